/*
 * Drives the banner through the store alone: it is absent at first, appears on
 * SHOW_PUSH_NOTIFICATION and is gone again after CLOSE_PUSH_NOTIFICATION.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { navigator } from '@/routing/navigator';
import { renderWithStore, testStore } from '@/testing';
import { createAction, objectBody } from '@/store/action';

import { InAppNotificationView } from './InAppNotificationView';

describe('InAppNotificationView', () => {
  it('shows the text on one line while the banner is up, and nothing otherwise', () => {
    const { store } = testStore({ navigator });
    renderWithStore(<InAppNotificationView />, store);
    expect(screen.queryByTestId('app.pushBanner')).toBeNull();
    // Eight characters repeated 20 times give 160, too long for one line on a phone. numberOfLines
    // cuts the text only when drawn, so the full string is still found in the tree.
    const long = '密密斟有新訊息：'.repeat(20);
    act(() => {
      store.dispatch(createAction('SHOW_PUSH_NOTIFICATION', objectBody(long)));
    });
    const text = screen.getByTestId('app.pushBanner.text');
    expect(text).toHaveTextContent(long);
    expect(text.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('app.pushBanner').props.pointerEvents).toBe('none');
    act(() => {
      store.dispatch(createAction('CLOSE_PUSH_NOTIFICATION'));
    });
    expect(screen.queryByTestId('app.pushBanner')).toBeNull();
  });
});
