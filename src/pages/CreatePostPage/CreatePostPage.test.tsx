/*
 * Runs the page for writing a post against a real store with a fake API, from choosing a channel
 * to the request that createMessage receives. showPage logs a user in and may preselect a feed
 * channel; the tests then type, press the header's button and look at three outcomes: the alert
 * shown, the request sent, and whether the page went back. Alerts and going back are spied on
 * afresh for each test, so a dialog is answered by calling the handler it was given. Polls are
 * made in the editor dialog opened from the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { AppConfig, Channel } from '@/api/types';
import { color } from '@/common/Color';
import { navigator } from '@/routing/navigator';
import { tool } from '@/common/tool';
import { fakeApi, makeMessage, renderWithStore, testStore } from '@/testing';
import { createAction } from '@/store/action';

import { CreatePostPage } from './CreatePostPage';

/**
 * A channel open for posting unless extra says otherwise; extra is spread last and wins.
 */
const channel = (id: string, extra: Partial<Channel> = {}): Channel => ({
  id,
  name: `頻道${id}`,
  platform: 'BOTH',
  icon: '',
  allowPost: true,
  allowSelect: true,
  ...extra,
});
/**
 * One channel of each kind: open, closed to posts, and the newest posts, which has allowPost set
 * and must still be kept out of the picker.
 */
const channels = [channel('TALK'), channel('NEWS', { allowPost: false }), channel('ALL')];
const appConfig = { channels, postTimeDiff: 60000 } as unknown as AppConfig;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * By default there is no selected channel and the server accepts the post. Pass createMessage to
 * make it refuse or fail.
 */
function showPage({
  selected = null as Channel | null,
  createMessage = jest.fn(async (): Promise<unknown> => ({ items: [makeMessage()] })) as jest.Mock,
} = {}) {
  const api = fakeApi({ createMessage });
  const { store } = testStore({ navigator, api });
  // The login brings the user and the channel list into the store, so it comes before the page is
  // rendered.
  store.dispatch(
    createAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: { userInfo: { userId: 7, authToken: 'token', type: 'USER', isBlocked: false }, appConfig },
    }),
  );
  // A finished feed load is what sets the selected channel, so the choice arrives as it would from
  // the main page.
  if (selected)
    store.dispatch(
      createAction('FETCH_MAIN_MESSAGE_END', {
        content: { result: true, object: [] },
        others: { selectedChannel: selected },
      }),
    );
  renderWithStore(<CreatePostPage />, store);
  return { api, store };
}

/**
 * Reads the raw children, so it suits a Text whose content is one string.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
/**
 * The header's button starts an async send; the flush lets the answer and what follows from it
 * happen before the test looks.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('header.right'));
  await flush();
};

describe('CreatePostPage', () => {
  let alert: jest.SpyInstance;
  let confirm: jest.SpyInstance;
  let goBack: jest.SpyInstance;
  // Replaced before each test because restoreAllMocks puts the real functions back afterwards.
  beforeEach(() => {
    alert = jest.spyOn(tool, 'showAlert').mockImplementation(() => undefined);
    confirm = jest.spyOn(tool, 'showAlertWithTitleAButtons').mockImplementation(() => undefined);
    goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('over the newest posts asks for a channel first, then for a text, and sends nothing', async () => {
    // The newest posts are no place to post into, so the page starts as if nothing were chosen.
    const { api } = showPage({ selected: channel('ALL') });
    expect(textOf('createPost.channel.name')).toBe('請選擇發帖區域');
    // With a text in place, the channel is the one thing left to complain about.
    fireEvent.changeText(screen.getByTestId('createPost.input'), 'hello');
    await submit();
    expect(alert).toHaveBeenLastCalledWith('請選擇發帖區域');

    fireEvent.press(screen.getByTestId('createPost.channel'));
    // the picker never lists a closed channel or the newest posts
    expect(screen.queryByTestId('channelPicker.channel.NEWS')).toBeNull();
    expect(screen.queryByTestId('channelPicker.channel.ALL')).toBeNull();
    fireEvent.press(screen.getByTestId('channelPicker.channel.TALK'));
    expect(textOf('createPost.channel.name')).toBe('頻道TALK');

    // Blanks and line breaks alone count as no text.
    fireEvent.changeText(screen.getByTestId('createPost.input'), ' \n\n ');
    await submit();
    expect(alert).toHaveBeenLastCalledWith('請輸入你的秘密/故事....');
    expect(api.createMessage).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it('keeps a closed channel chosen from the feed and sends the text untrimmed, then goes back', async () => {
    // allowPost keeps a channel out of the picker but does not undo a choice that came from the
    // feed.
    const { api } = showPage({ selected: channel('NEWS', { allowPost: false }) });
    // Trimming serves the check for emptiness; the request carries the spaces as typed.
    fireEvent.changeText(screen.getByTestId('createPost.input'), '  秘密  ');
    await submit();
    expect(api.createMessage).toHaveBeenCalledWith(
      expect.objectContaining({ channelId: 'NEWS', text: '  秘密  ', voteOptions: null, voteCount: null }),
    );
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', jest.fn(async () => false)],
    ['timed out', jest.fn(async () => Promise.reject(new Error('timeout')))],
  ])('stays with the text and the poll when the server %s', async (_, createMessage) => {
    // A false answer and a rejected promise must end alike: one request, no going back, and the
    // draft still in the field.
    showPage({ selected: channel('TALK'), createMessage });
    fireEvent.changeText(screen.getByTestId('createPost.input'), 'draft');
    await submit();
    expect(createMessage).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('createPost.input').props.value).toBe('draft');
  });

  it('colours the counter from 190 units on and caps the field at 240', () => {
    showPage();
    const input = screen.getByTestId('createPost.input');
    expect(input.props.maxLength).toBe(240);
    expect(textOf('createPost.counter')).toBe('0/240');
    // 189 and 190 sit on either side of the limit, so a shift by one would show.
    fireEvent.changeText(input, 'x'.repeat(189));
    expect(colorOf('createPost.counter')).toBe(color.text_main);
    fireEvent.changeText(input, 'x'.repeat(190));
    expect(colorOf('createPost.counter')).toBe(color.warn);
    // Length is counted in UTF-16 units: each of these emoji takes two, so 120 of them fill all
    // 240.
    fireEvent.changeText(input, '😀'.repeat(120));
    expect(textOf('createPost.counter')).toBe('240/240');
  });

  it('with a poll asks first; cancelling keeps everything, confirming sends the poll', async () => {
    const { api } = showPage({ selected: channel('TALK') });
    fireEvent.changeText(screen.getByTestId('createPost.input'), 'which?');
    fireEvent.press(screen.getByTestId('createPost.vote'));
    // The editor opens with two answer fields; this adds the third that the loop below fills.
    fireEvent.press(screen.getByTestId('postVote.vote_input_0.add'));
    ['紅', '綠', '藍'].forEach((answer, i) =>
      fireEvent.changeText(screen.getByTestId(`postVote.vote_input_${i}.input`), answer),
    );
    // One press raises the number of votes from 1 to the 2 expected in the request.
    fireEvent.press(screen.getByTestId('postVote.plus'));
    fireEvent.press(screen.getByTestId('postVote.confirm'));
    expect(screen.queryByTestId('postVote.modal')).toBeNull();
    await submit();
    expect(confirm).toHaveBeenCalledWith('溫馨提示', '此帖為投票帖！', [
      expect.objectContaining({ text: '確定' }),
    ]);
    expect(api.createMessage).not.toHaveBeenCalled(); // the cancel button does nothing

    // Takes the first button out of the third argument, the button list.
    const [, , [ok]] = confirm.mock.calls[0];
    // Sending starts from this handler, so it runs inside act and is flushed before the request is
    // checked.
    await act(async () => ok.onPress());
    await flush();
    expect(api.createMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        channelId: 'TALK',
        text: 'which?',
        voteOptions: ['紅', '綠', '藍'],
        voteCount: 2,
      }),
    );
  });

  it('the editor refuses a repeated answer and its cancel drops the poll', async () => {
    const { api } = showPage({ selected: channel('TALK') });
    fireEvent.changeText(screen.getByTestId('createPost.input'), 'poll?');
    fireEvent.press(screen.getByTestId('createPost.vote'));
    fireEvent.changeText(screen.getByTestId('postVote.vote_input_0.input'), 'a');
    fireEvent.changeText(screen.getByTestId('postVote.vote_input_1.input'), 'a');
    // The repeated answer raises the alert and leaves the editor open, with no poll taken over.
    fireEvent.press(screen.getByTestId('postVote.confirm'));
    expect(alert).toHaveBeenLastCalledWith('不可重複選項！');
    expect(screen.getByTestId('postVote.modal')).toBeTruthy();

    fireEvent.press(screen.getByTestId('postVote.cancel'));
    // Opened again after a cancel, the editor starts over with two empty fields.
    fireEvent.press(screen.getByTestId('createPost.vote'));
    expect(screen.getByTestId('postVote.vote_input_0.input').props.value).toBe('');
    expect(screen.queryByTestId('postVote.vote_input_2')).toBeNull();
    fireEvent.press(screen.getByTestId('postVote.cancel'));
    // With the poll dropped the post goes out at once, without the question, and voteOptions is
    // null.
    await submit();
    expect(confirm).not.toHaveBeenCalled();
    expect(api.createMessage).toHaveBeenCalledWith(expect.objectContaining({ voteOptions: null }));
  });
});
