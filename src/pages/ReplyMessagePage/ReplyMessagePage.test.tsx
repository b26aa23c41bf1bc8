/*
 * Mounts the thread page on a test store and checks loading, replying, the limits on a muted
 * member and the cleanup on leaving. `openThread` logs a member in, selects a PM request if asked,
 * chooses the thread and only then renders, because the page fetches on mount only when a thread
 * is already selected. The tests then press or type by test id and read the outcome from the
 * screen, the store or the fake API.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { Message } from '@/api/types';
import { navigator } from '@/routing/navigator';
import { fakeApi, makeMessage, renderWithStore, testStore } from '@/testing';
import { createAction } from '@/store/action';
import { goToReplyPageAction } from '@/store/message/threadActions';

import { ReplyMessagePage } from './ReplyMessagePage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reports the page as being on top at all times. `addListener` has to return a function, since
  // the page's effect uses it as its cleanup; the focus handler itself is never called here.
  useNavigation: () => ({ isFocused: () => true, addListener: () => () => undefined }),
}));

/**
 * Answers arrive through promise chains, so queued callbacks get twenty turns inside act before
 * anything is asserted.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

const post = makeMessage({ id: 'p', text: 'the post', replierId: 0 });

async function openThread(
  items: unknown[] | false,
  { isBlocked = false, pm = false }: { isBlocked?: boolean; pm?: boolean } = {},
) {
  // Passing `false` instead of a list makes the fetch answer as a failed load.
  const api = fakeApi({ fetchMessages: jest.fn(async () => (items === false ? false : { items })) });
  const { store } = testStore({ navigator, api });
  store.dispatch(
    createAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: { userInfo: { userId: 7, authToken: 'token', type: 'USER', isBlocked }, appConfig: null },
    }),
  );
  // With a request selected, the page shows the reply field even to a blocked member.
  if (pm) {
    store.dispatch(
      createAction('GOTO_PM_MESSAGE', {
        content: {
          result: true,
          object: { id: 'q', authorParentHash: 'a', receiverParentHash: 'b' } as never,
        },
      }),
    );
  }
  await act(async () => {
    await store.dispatch(goToReplyPageAction(pm ? { ...post, channel: 'SILIAO' } : post));
  });
  const view = renderWithStore(<ReplyMessagePage />, store);
  await flush();
  return { api, store, view };
}

/**
 * The hash is built from the id, so 'r1' gets 'r10000' and replies with different ids have
 * different author hashes unless `fields` overrides them.
 */
const reply = (id: string, fields: Partial<Message> = {}) =>
  makeMessage({ id, parentId: 'p', replierId: 2, authorParentHash: `${id}0000`, ...fields });

describe('ReplyMessagePage', () => {
  it('loads the open thread and draws its replies and the post', async () => {
    const { api } = await openThread([
      reply('r2', { replyMsgId: 'r1', replyMsgText: 'first' }),
      reply('r1'),
      post,
    ]);
    expect(api.fetchMessages).toHaveBeenCalledWith({ parentId: 'p', limit: 100 });
    for (const id of ['r2', 'r1', 'p']) expect(screen.getByTestId(`reply.cell.${id}`)).toBeTruthy();
    expect(screen.getByTestId('reply.cell.p.avatar')).toHaveTextContent('樓主');
    expect(screen.getByTestId('reply.cell.r2.quote.text')).toHaveTextContent('first');
  });

  it.each([
    ['an empty reply list', []],
    ['a failed load', false],
    [
      'replies that answer no loaded reply and have no time',
      [reply('r5', { replyMsgId: 'gone', replyMsgText: 'x', create: undefined as never })],
    ],
    ['malformed entries', [null, 'text', reply('r6')]],
  ])('keeps a working page after %s', async (_, items) => {
    await openThread(items as unknown[] | false);
    expect(screen.getByTestId('reply.input.field')).toBeTruthy();
    expect(screen.getByTestId('reply.header')).toBeTruthy();
  });

  it('answers, mentions and keeps the text through a failed send', async () => {
    const { api, store } = await openThread([reply('r1'), post]);
    api.createMessage.mockResolvedValue(false);
    // Answering makes r1 the target, and the avatar press then writes the mention with its
    // trailing space. Both must remain after the server answers false, so that the member can send
    // again.
    fireEvent.press(screen.getByTestId('reply.cell.r1.answer'));
    fireEvent.press(screen.getByTestId('reply.cell.p.avatar'));
    await flush();
    expect(store.getState().messageReducer.replyText).toBe('@樓主 ');
    expect(screen.getByTestId('reply.target')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('reply.input.send')));
    await flush();
    expect(api.createMessage).toHaveBeenCalledWith(
      expect.objectContaining({ parentId: 'p', replyMsgId: 'r1', text: '@樓主 ' }),
    );
    expect(store.getState().messageReducer.replyText).toBe('@樓主 ');
    expect(store.getState().messageReducer.selectedReplyMessage?.id).toBe('r1');
  });

  // The last checks hold for both rows: being muted disables the answer and options presses even
  // in the PM thread, where the reply field itself is still shown.
  it.each([
    ['a muted member in a public thread', { isBlocked: true }, false],
    ['a muted member in a PM thread', { isBlocked: true, pm: true }, true],
  ])('gives %s a reply field: %p', async (_, who, hasField) => {
    const { store } = await openThread([reply('r1'), post], who);
    expect(screen.queryByTestId('reply.input') !== null).toBe(hasField);
    fireEvent.press(screen.getByTestId('reply.cell.r1.answer'));
    fireEvent.press(screen.getByTestId('reply.cell.r1.options'));
    expect(store.getState().messageReducer.selectedReplyMessage).toBeNull();
    expect(store.getState().modalReducer.showMsgControllerModal).toBe(false);
  });

  it('leaves the thread in the store when the page goes away', async () => {
    const { store, view } = await openThread([reply('r1'), post]);
    fireEvent.changeText(screen.getByTestId('reply.input.field'), 'half written');
    // Unmounting runs the page's cleanup, which leaves the thread only if the selected id is still
    // the one last loaded, as it is here. The half-written text must go with it.
    view.unmount();
    await flush();
    const state = store.getState().messageReducer;
    expect(state.selectedMessage).toBeNull();
    expect(state.replyText).toBe('');
    expect(state.userInPost).toEqual([]);
  });

  // Nothing is dispatched before rendering, so no thread is selected and the page returns a bare
  // container without header, list or field.
  it('shows an empty page while no thread is chosen', async () => {
    const { store } = testStore({ navigator });
    renderWithStore(<ReplyMessagePage />, store);
    expect(screen.getByTestId('reply.page')).toBeTruthy();
    expect(screen.queryByTestId('reply.header')).toBeNull();
  });
});
