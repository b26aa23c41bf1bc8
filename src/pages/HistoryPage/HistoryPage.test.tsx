/*
 * Checks the history page's unread marks and its clearing of all footprints. Both tests start from
 * a store that already knows older footprints, since a post can only count as unread against an
 * earlier reply count. The alert is mocked, so the test confirms by calling the handler it was
 * given.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { color } from '@/common/Color';
import { tool } from '@/common/tool';
import { makeMessage, renderWithStore } from '@/testing';
import { createAction } from '@/store/action';
import { flush, listPageStore } from '@/pages/testing/listPage';

import { HistoryPage } from './HistoryPage';

describe('HistoryPage', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(tool, 'showAlert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  async function show() {
    // The server reports 1 and 4 replies, while the store is given 1 and 2 beforehand. So h2 has
    // grown from 2 to 4 and turns unread, and h1 stays read.
    const seen = [makeMessage({ id: 'h1', replies: 1 }), makeMessage({ id: 'h2', replies: 4 })];
    const made = listPageStore((query) => (query.filter === 'MY_HISTORY' ? seen : []), {
      actMessage: jest.fn(async () => true),
    });
    // the last known footprints, from which h2 has since got new replies
    made.store.dispatch(
      createAction('FETCH_HISTORY_MESSAGE_END', {
        content: { result: true, object: [{ ...seen[0] }, { ...seen[1], replies: 2 }] },
      }),
    );
    // Rendered only after the older footprints are stored, because mounting starts the load that
    // is compared with them.
    renderWithStore(<HistoryPage />, made.store);
    await flush();
    return made;
  }

  it('marks the posts with new replies unread', async () => {
    const { api } = await show();
    expect(api.fetchMessages).toHaveBeenCalledWith(
      expect.objectContaining({ filter: 'MY_HISTORY', limit: 150 }),
    );
    const panel = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`history.post.${id}.panel`).props.style);
    expect(panel('h2').backgroundColor).toBe(color.background_unread);
    expect(panel('h1').backgroundColor).not.toBe(color.background_unread);
  });

  it('clears all only after "確定", then shows the empty text', async () => {
    const { api, store } = await show();
    fireEvent.press(screen.getByTestId('header.right'));
    expect(alert).toHaveBeenCalledWith('從本頁清除所有『足跡』？', '確定', expect.any(Function), '取消');
    // Opening the dialog alone must not clear anything.
    expect(api.actMessage).not.toHaveBeenCalled();

    // The third argument is the confirm handler.
    const [, , onConfirm] = alert.mock.calls[0];
    onConfirm();
    await flush();
    expect(api.actMessage).toHaveBeenCalledWith('UN_HISTORY_ALL', null);
    expect(store.getState().messageReducer.historyMessages).toEqual([]);
    expect(store.getState().messageReducer.messageUnreadList).toEqual([]);
    expect(screen.getByTestId('history.list.empty')).toHaveTextContent('行過路過吾好錯過！仲吾快D留下足跡？');
  });
});
