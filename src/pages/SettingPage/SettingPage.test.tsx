/*
 * Drives the settings page through a test store and a fake server, and checks both what the store
 * ends up holding and what the controls show. Each test calls showPage, which builds a new store,
 * logs in and renders; events are then fired at elements found by testID. Changes that wait for
 * the server need flush before their outcome can be read, while the slider and the modals are
 * checked right after the event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import type { AppConfig } from '@/api/types';
import { tool } from '@/common/tool';
import { navigator } from '@/routing/navigator';
import { fakeApi, renderWithStore, testStore } from '@/testing';
import { createAction } from '@/store/action';

import { SettingPage } from './SettingPage';

const track = jest.spyOn(tool, 'track').mockImplementation(() => undefined);

/**
 * Twenty microtask turns let a chain of awaited promises settle, and act applies the state updates
 * they cause. Only promises are waited for, not timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * By default the member is online, the server accepts each change and there is a notice; a test
 * overrides just what it needs. serverAnswers is the resolved value of both switch calls, so false
 * stands for a refusal, not for a rejected promise.
 */
function showPage({ online = true, serverAnswers = true, noteContent = 'hello' } = {}) {
  const api = fakeApi({
    switchNotification: jest.fn(async () => serverAnswers),
    switchPM: jest.fn(async () => serverAnswers),
  });
  const { store } = testStore({ navigator, api });
  store.dispatch(
    createAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: { appConfig: { noteContent, noteVersion: 1, noteType: 'TEXT' } as unknown as AppConfig },
    }),
  );
  // Sent after the login, so the page is drawn for a member who is logged in but has no
  // connection.
  if (!online) store.dispatch(createAction('DISCONNECTED'));
  renderWithStore(<SettingPage />, store);
  return { store, api };
}

// the position the native switch is given (iOS names it `value`, Android `on`)
const switchOf = (id: string) => {
  const view = screen.getByTestId(`setting.${id}.switch`);
  return { view, props: { value: view.props.value ?? view.props.on } };
};

describe('SettingPage', () => {
  it('records the view and shows the version line', () => {
    showPage();
    expect(track).toHaveBeenCalledWith('VIEW_PAGE', { PAGE: 'SettingPage' });
    expect(screen.getByTestId('setting.version').props.children).toMatch(/^Ver\. /);
  });

  it.each([
    ['push', 'switchNotification', 'optNotification'],
    ['pm', 'switchPM', 'optPM'],
  ] as const)('the %s switch moves only once the server took the change', async (id, call, key) => {
    const { store, api } = showPage();
    expect(switchOf(id).props.value).toBe(true);
    fireEvent(switchOf(id).view, 'valueChange', false);
    // Without this wait the checks below would run before the fake server's answer was handled.
    await flush();
    expect(api[call]).toHaveBeenCalledWith(false);
    expect(store.getState().userReducer.userOption[key]).toBe(false);
    // switchOf looks the element up again, so this reads the position after the new render.
    expect(switchOf(id).props.value).toBe(false);
  });

  it.each<[string, { online?: boolean; serverAnswers?: boolean }]>([
    ['offline', { online: false }],
    ['refused by the server', { serverAnswers: false }],
  ])('%s, the switches stay where they were', async (_label, options) => {
    const { api } = showPage(options);
    for (const id of ['push', 'showAlert', 'pm']) fireEvent(switchOf(id).view, 'valueChange', false);
    await flush();
    expect(switchOf('push').props.value).toBe(true);
    expect(switchOf('pm').props.value).toBe(true);
    // The banner switch is checked only offline: a refusal cannot hold it back, since it makes no
    // server call.
    if (options.online === false) {
      expect(switchOf('showAlert').props.value).toBe(true);
      expect(api.switchNotification).not.toHaveBeenCalled();
    }
  });

  it('the banner switch asks nothing of the server', async () => {
    const { api } = showPage();
    fireEvent(switchOf('showAlert').view, 'valueChange', false);
    await flush();
    expect(switchOf('showAlert').props.value).toBe(false);
    expect(api.switchNotification).not.toHaveBeenCalled();
    expect(api.switchPM).not.toHaveBeenCalled();
  });

  // Values are rounded to whole replies: 49.6 gives 50, 137.4 gives 137, and 250, the top of the
  // range, stays as it is.
  it.each([
    [49.6, 50],
    [137.4, 137],
    [250, 250],
  ])('the slider at %d stores and shows %d', (value, stored) => {
    const { store } = showPage();
    fireEvent(screen.getByTestId('setting.replyMax.slider'), 'valueChange', value);
    expect(store.getState().messageReducer.fetchReplyMessageNumber).toBe(stored);
    expect(screen.getByTestId('setting.replyMax.label')).toHaveTextContent(
      `讀取回覆數量 ( 50 ~ 250 ) : ${stored}`,
    );
  });

  it("a phone's screen reader moves the slider by its actions, and hears its value", () => {
    const { store } = showPage();
    const slider = screen.getByTestId('setting.replyMax.slider');
    expect(slider.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // One step is 10: from the starting 100 up to 110, and the decrement below brings it back to
    // 100.
    expect(store.getState().messageReducer.fetchReplyMessageNumber).toBe(110);
    fireEvent(screen.getByTestId('setting.replyMax.slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(store.getState().messageReducer.fetchReplyMessageNumber).toBe(100);
    expect(screen.getByTestId('setting.replyMax.slider').props['aria-valuetext']).toBe('100');
  });

  it('the notice row shows only with a notice, and opens it', () => {
    const { store } = showPage();
    fireEvent.press(screen.getByTestId('setting.note.press'));
    expect(store.getState().modalReducer.showNoteModal).toBe(true);
    // The first page goes away before the second is drawn, so the query below cannot find its
    // notice row.
    screen.unmount();
    showPage({ noteContent: '' });
    expect(screen.queryByTestId('setting.note')).toBeNull();
  });

  it('the terms row opens the terms over the page; agreeing only closes them', () => {
    const { store } = showPage();
    fireEvent.press(screen.getByTestId('setting.tnc.press'));
    expect(screen.getByTestId('tncModal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tncModal.close'));
    expect(screen.queryByTestId('tncModal')).toBeNull();
    // Closing the terms from here leaves the stored agreement as it was, false in this store.
    expect(store.getState().userReducer.tncAggrement).toBe(false);
  });

  it('shares the invitation with both download links', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    showPage();
    fireEvent.press(screen.getByTestId('setting.share.press'));
    await flush();
    const [content] = share.mock.calls[0];
    // The message joins its lines with CRLF; splitting on it lets the order be checked:
    // invitation, Android, iOS.
    const lines = (content as { message: string }).message.split('\r\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('下載最新 Tavrin App，齊齊玩匿名講秘密! ');
    expect(lines[1]).toMatch(/ \(Android版本\)$/);
    expect(lines[2]).toMatch(/ \(iOS版本\)$/);
  });
});
