/*
 * Renders a post's cell and the detail line of a thread, then checks figures, colours and presses
 * by test id. The cell tests go through renderCell, which supplies mock handlers and returns the
 * props, so a test can press a part and ask which handler ran. Colours are compared with the
 * shared palette, so a new shade there needs no change here. The two components differ on zeros:
 * the cell hides them, the detail shows them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Message } from '@/api/types';
import { color } from '@/common/Color';
import { makeMessage } from '@/testing';

import { PostCell, type PostCellProps } from './PostCell';
import { PostDetail } from './PostDetail';

/**
 * Returns the props so that a test can read mocks it did not supply itself. The extra props are
 * spread last and win over the defaults, and each call makes new mocks, so call counts start at
 * zero.
 */
function renderCell(message: Message & { unread?: boolean }, extra: Partial<PostCellProps> = {}) {
  const props: PostCellProps = {
    message,
    channelName: '暢所欲言',
    isAdmin: false,
    onCellPress: jest.fn(),
    onOpenMsgControllerModalPress: jest.fn(),
    onOpenAdminControllerModalPress: jest.fn(),
    openVoteModalPress: jest.fn(),
    doMarkMessage: jest.fn(),
    testID: 'cell',
    ...extra,
  };
  render(<PostCell {...props} />);
  return props;
}

/**
 * A style may be one object or nested arrays with empty entries. Flattening them and keeping the
 * last backgroundColor follows the way React Native resolves styles: red, then false, then blue
 * gives blue.
 */
const background = (testID: string) => {
  const style = screen.getByTestId(testID).props.style;
  return [style].flat(Infinity).reduce((found, entry) => entry?.backgroundColor ?? found, undefined);
};

describe('PostCell', () => {
  it('shows only the age on the left of a post without replies or votes', () => {
    renderCell(makeMessage({ text: '\n\n   hello there  \n' }));
    expect(screen.getByTestId('cell.text')).toHaveTextContent('hello there', { exact: true });
    expect(screen.getByTestId('cell.age.text')).toHaveTextContent('5分鐘', { exact: true });
    // For the votes only the count nodes are missing; the buttons themselves are still drawn.
    for (const hidden of ['cell.replyCount', 'cell.replies', 'cell.upvote.count', 'cell.downvote.count']) {
      expect(screen.queryByTestId(hidden)).toBeNull();
    }
    for (const absent of ['cell.mine', 'cell.pm', 'cell.vote', 'cell.admin']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
  });

  it('shows counts, flags and the marks of the member', () => {
    // The two reply figures and the two vote figures all differ, so one drawn in another's place
    // would fail.
    renderCell(
      makeMessage({
        replies: 7,
        replyCount: 3,
        marks: { UPVOTE: 12, DOWNVOTE: 2 },
        yourMarks: { UPVOTE: true, DOWNVOTE: false, BOOKMARK: true },
        myPost: true,
        pmavaliable: true,
        voteOptions: ['a', 'b'],
      }),
      { isAdmin: true },
    );
    expect(screen.getByTestId('cell.replies.text')).toHaveTextContent('7');
    expect(screen.getByTestId('cell.replyCount.text')).toHaveTextContent('3');
    expect(screen.getByTestId('cell.upvote.count')).toHaveTextContent('12');
    expect(screen.getByTestId('cell.downvote.count')).toHaveTextContent('2');
    // a bookmark never shows a number
    expect(screen.queryByTestId('cell.bookmark.count')).toBeNull();
    for (const shown of ['cell.mine', 'cell.pm', 'cell.vote', 'cell.admin']) {
      expect(screen.getByTestId(shown)).toBeTruthy();
    }
    // Reads the accessibility state, so it covers what a screen reader is told, apart from the
    // icon colours checked below.
    expect(screen.getByTestId('cell.upvote')).toBeSelected();
    expect(screen.getByTestId('cell.downvote')).not.toBeSelected();
    // the member's own marks are drawn in the warning colour, the others in the main text colour
    expect(screen.getByTestId('cell.upvote.icon')).toHaveStyle({ color: color.warn });
    expect(screen.getByTestId('cell.bookmark.icon')).toHaveStyle({ color: color.warn });
    expect(screen.getByTestId('cell.downvote.icon')).toHaveStyle({ color: color.text_main });
  });

  it.each([
    ['the adult channel', { channel: 'SEX' }, color.color_sub],
    ['a post marked as adult', { yourMarks: { VIO_SEX: true } }, color.color_sub],
    ['any other post', { channel: 'TALK' }, color.color_main],
  ])('gives %s its badge colour', (_, overrides, expected) => {
    renderCell(makeMessage(overrides as Partial<Message>));
    expect(background('cell.channel')).toBe(expected);
  });

  it.each([
    [true, color.background_unread],
    [false, color.background_sub],
  ])('draws the panel of a post with unread %s', (unread, expected) => {
    // unread is joined on beside the message, as the parameter type of renderCell allows.
    renderCell({ ...makeMessage(), unread });
    expect(background('cell.panel')).toBe(expected);
  });

  it.each([
    ['upvote', 'UPVOTE', { UPVOTE: true }, 'UNMARK'],
    ['upvote', 'UPVOTE', { UPVOTE: false }, 'MARK'],
    ['downvote', 'DOWNVOTE', { DOWNVOTE: true }, 'UNMARK'],
    ['downvote', 'DOWNVOTE', {}, 'MARK'],
    ['bookmark', 'BOOKMARK', { BOOKMARK: true }, 'UNMARK'],
    ['bookmark', 'BOOKMARK', { BOOKMARK: false }, 'MARK'],
  ])('pressing %s sends %s with the toggle of the member mark', (button, mark, yourMarks, operation) => {
    const message = makeMessage({ yourMarks });
    const props = renderCell(message);
    fireEvent.press(screen.getByTestId(`cell.${button}`));
    // The operation is the opposite of the present state: true sends UNMARK, while false or a
    // missing entry, as in the downvote case with an empty object, sends MARK.
    expect(props.doMarkMessage).toHaveBeenCalledWith(message.id, mark, operation);
    // The mark buttons lie inside the pressable cell, so the press must end at the button, or
    // marking a post would open its thread as well.
    expect(props.onCellPress).not.toHaveBeenCalled();
  });

  it('sends the glyph presses to their own handlers', () => {
    // The vote and admin glyphs are absent by default, so the options and isAdmin are needed for
    // the lookups to find them.
    const props = renderCell(makeMessage({ voteOptions: ['a', 'b'] }), { isAdmin: true });
    fireEvent.press(screen.getByTestId('cell.options'));
    fireEvent.press(screen.getByTestId('cell.admin'));
    fireEvent.press(screen.getByTestId('cell.vote'));
    expect(props.onOpenMsgControllerModalPress).toHaveBeenCalledTimes(1);
    expect(props.onOpenAdminControllerModalPress).toHaveBeenCalledTimes(1);
    expect(props.openVoteModalPress).toHaveBeenCalledTimes(1);
    expect(props.onCellPress).not.toHaveBeenCalled();
  });

  it.each(['cell.mine', 'cell.pm', 'cell.channel', 'cell.text'])(
    'opens the thread from the mark %s',
    (mark) => {
      const props = renderCell(makeMessage({ myPost: true, pmavaliable: true }));
      // fireEvent looks for a handler on the node and then on its ancestors, so a press on a part
      // without one climbs to the cell.
      fireEvent.press(screen.getByTestId(mark));
      expect(props.onCellPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('PostDetail', () => {
  it('shows every figure, zeros included, and the age since creation', () => {
    render(<PostDetail parentMessage={makeMessage()} testID="detail" />);
    // The same default message leaves these zeros out of the cell; here each must be present as
    // text.
    for (const figure of ['replyCount', 'replies', 'upvote', 'downvote']) {
      expect(screen.getByTestId(`detail.${figure}.text`)).toHaveTextContent('0', { exact: true });
    }
    // The cell shows 5分鐘 for the same default message, so the two components measure the age from
    // different times of the post.
    expect(screen.getByTestId('detail.age.text')).toHaveTextContent('3小時', { exact: true });
  });

  it('shows nothing without a post', () => {
    render(<PostDetail parentMessage={null} testID="detail" />);
    // The root itself has to be absent, not just empty of figures.
    expect(screen.queryByTestId('detail')).toBeNull();
  });
});
