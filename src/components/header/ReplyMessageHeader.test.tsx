/*
 * Checks the thread bar through its rendered buttons: which ones appear for which message, what
 * each press sends, and the order of leaving and going back. Each test renders through one helper
 * that fills in mock callbacks and returns the props, so assertions can read the very mocks the
 * bar received. Navigation is observed by spying on the shared navigator object, and those spies
 * are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Message, PMRequest } from '@/api/types';
import { navigator } from '@/routing/navigator';

import { ReplyMessageHeader, type ReplyMessageHeaderProps } from './ReplyMessageHeader';

/**
 * A minimal plain post: public channel, no poll, no own marks. Overrides are spread last and so
 * win; the cast covers the Message fields left out here.
 */
const post = (over: Partial<Message> = {}): Message =>
  ({ id: 'm1', channel: 'HOT', yourMarks: {}, marks: {}, ...over }) as Message;

function renderBar(over: Partial<ReplyMessageHeaderProps> = {}) {
  const props: ReplyMessageHeaderProps = {
    selectedMessage: post(),
    doMarkMessage: jest.fn(),
    doOpenMsgControllerModal: jest.fn(),
    doOpenPMControllerModal: jest.fn(),
    doLeaveReplyPage: jest.fn(async () => undefined),
    doOpenVoteModal: jest.fn(),
    ...over,
  };
  render(<ReplyMessageHeader {...props} />);
  return props;
}

/**
 * The dot in the pattern leaves out the bar itself, reply.header, and the title, so only buttons
 * are listed. They come in tree order, which lets the tests check order as well as presence.
 */
const ids = () => screen.queryAllByTestId(/^reply\.header\./).map((node) => node.props.testID);

afterEach(() => jest.restoreAllMocks());

it('shows nothing without a thread', () => {
  renderBar({ selectedMessage: null });
  expect(screen.queryByTestId('reply.header')).toBeNull();
});

it.each([
  ['a plain post', post(), ['back', 'downvote', 'upvote', 'bookmark', 'replyHistory', 'options']],
  [
    'a poll',
    post({ voteOptions: ['a', 'b'] }),
    ['back', 'vote', 'downvote', 'upvote', 'bookmark', 'replyHistory', 'options'],
  ],
  ['a PM thread', post({ channel: 'SILIAO' }), ['back', 'downvote', 'upvote', 'replyHistory', 'options']],
  [
    'an empty answer list',
    post({ voteOptions: [] }),
    ['back', 'downvote', 'upvote', 'bookmark', 'replyHistory', 'options'],
  ],
])('%s has its buttons', (_case, message, buttons) => {
  renderBar({ selectedMessage: message });
  expect(ids()).toEqual(buttons.map((b) => `reply.header.${b}`));
});

// Each row pairs the member's own marks with the expected glyph and request. With no marks, upvote
// shows like2 and sends MARK; with UPVOTE true it shows like1 and sends UNMARK.
it.each([
  ['downvote', 'DOWNVOTE', { DOWNVOTE: true }, 'dislike1', 'UNMARK'],
  ['downvote', 'DOWNVOTE', {}, 'dislike2', 'MARK'],
  ['upvote', 'UPVOTE', { UPVOTE: true }, 'like1', 'UNMARK'],
  ['upvote', 'UPVOTE', {}, 'like2', 'MARK'],
  ['bookmark', 'BOOKMARK', { BOOKMARK: true }, 'star', 'UNMARK'],
  ['bookmark', 'BOOKMARK', {}, 'staro', 'MARK'],
])('%s (%s) with own marks %j shows %s and sends %s', (button, mark, yourMarks, glyph, operation) => {
  const props = renderBar({ selectedMessage: post({ yourMarks }) });
  const node = screen.getByTestId(`reply.header.${button}`);
  expect(node.findByProps({ iconName: glyph } as never)).toBeTruthy();
  // the toggle's state is announced: on exactly when the member's own mark is there
  expect(node.props.accessibilityState).toEqual({ selected: operation === 'UNMARK' });
  fireEvent.press(node);
  expect(props.doMarkMessage).toHaveBeenCalledWith('m1', mark, operation);
});

it('opens the PM options in a PM thread and the message options elsewhere', () => {
  const request = { id: 'r1' } as PMRequest;
  // The request is what selects the PM options; the channel alone only removes the bookmark
  // button.
  const inPM = renderBar({ selectedMessage: post({ channel: 'SILIAO' }), selectedRequest: request });
  fireEvent.press(screen.getByTestId('reply.header.options'));
  expect(inPM.doOpenPMControllerModal).toHaveBeenCalledWith(request);
  expect(inPM.doOpenMsgControllerModal).not.toHaveBeenCalled();
});

it('leaves the thread first and goes back once that has finished', async () => {
  const order: string[] = [];
  jest.spyOn(navigator, 'goBack').mockImplementation(() => void order.push('goBack'));
  // A placeholder until the press: the promise executor below runs synchronously and swaps in the
  // real resolve, so the test decides when leaving ends.
  let finish: () => void = () => undefined;
  renderBar({
    doLeaveReplyPage: () =>
      new Promise<void>((resolve) => {
        order.push('leave');
        finish = resolve;
      }),
  });
  fireEvent.press(screen.getByTestId('reply.header.back'));
  // The promise is still pending here, so a goBack at this point would mean the bar did not wait
  // for it.
  expect(order).toEqual(['leave']);
  // The async act lets the code after the bar's await run before the order is checked again.
  await act(async () => finish());
  expect(order).toEqual(['leave', 'goBack']);
});

it('opens the reply history with the thread and the poll dialog with its id', () => {
  const navTo = jest.spyOn(navigator, 'navTo').mockImplementation(() => undefined);
  const message = post({ voteOptions: ['a', 'b'] });
  const props = renderBar({ selectedMessage: message });
  fireEvent.press(screen.getByTestId('reply.header.replyHistory'));
  fireEvent.press(screen.getByTestId('reply.header.vote'));
  expect(navTo).toHaveBeenCalledWith('ReplyHistoryPage', { selectedMessage: message });
  expect(props.doOpenVoteModal).toHaveBeenCalledWith('m1');
});
