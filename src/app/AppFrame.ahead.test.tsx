/*
 * Renders the real AppFrame over a restored store and a fake API whose login stays open until the
 * test answers it, then checks what is drawn and what has started at each gate. The stub for the
 * main content counts the runs of its effect, so the two can be told apart: its element in the
 * tree means drawn, the count means started. A test calls startWith, which returns once the login
 * has been requested, and then ends that login through the returned answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { AppConfig, LoginReply } from '@/api/types';
import { createAction } from '@/store/action';
import { navigator } from '@/routing/navigator';
import { fakeApi, goodLoginReply, renderWithStore, restoredStore } from '@/testing';

import { AppFrame } from './AppFrame';

// In a browser the main content is drawn, hidden, while the login runs and while the terms wait; nothing
// in it acts before the gates are passed.
const mockShownAt = jest.fn();
// drawsAhead is true here, which makes AppFrame put the main view into an Activity while a gate is
// still up. Jest lifts this call above the imports; the factory may name mockShownAt only because
// of its "mock" prefix.
jest.mock('./mainContent', () => ({
  drawsAhead: true,
  useMainContent: () => ({
    MainContent: function MainContent() {
      const { Text: T } = jest.requireActual('react-native');
      // React holds back effects inside a hidden Activity, so this count stays 0 while the stub is
      // merely drawn and becomes 1 when the gate opens.
      jest.requireActual('react').useEffect(() => mockShownAt(), []);
      return <T testID="app.stack">stack</T>;
    },
    firstScreen: false,
  }),
}));
jest.mock('@/components/Indicator', () => ({ Indicator: () => null }));

const appConfig = { channels: [], minVersion: 0, minVersionIOS: 0 } as unknown as AppConfig;
const reply = goodLoginReply;

async function startWith(agreed: boolean) {
  let answer: (value: LoginReply | false) => void = () => undefined;
  const api = fakeApi({
    fetchAppConfig: jest.fn(async () => appConfig),
    login: jest.fn(() => new Promise<LoginReply | false>((resolve) => (answer = resolve))),
  });
  const store = (await restoredStore({ navigator, api })).store;
  // Agreed before the first render, so a successful login leads straight to the main content;
  // otherwise the terms page comes between.
  if (agreed) store.dispatch(createAction('AGREE_TNC'));
  renderWithStore(<AppFrame myAppMode="LightMode" myAppSize={14} />, store);
  // answer is a no-op until login is called and its promise hands over resolve. Answering before
  // this point would leave the login pending for good.
  await waitFor(() => expect(api.login).toHaveBeenCalledTimes(1));
  // a failed login is tried once more: that one gets the same answer at once
  const answerWith = (value: LoginReply | false) =>
    act(async () => {
      // Set before the open call is resolved: a retry under the old mock would get another promise
      // that stays pending.
      api.login.mockImplementation(async () => value);
      answer(value);
    });
  return { api, answer: answerWith };
}

// The counter is shared by the whole file, and the exact counts below hold only if it starts from
// zero.
beforeEach(() => mockShownAt.mockClear());

it('draws the main content hidden while the login runs, and starts it only once the login succeeds', async () => {
  const { api, answer } = await startWith(true);
  expect(screen.getByTestId('init.page')).toBeTruthy();
  // drawn already (a browser hides it: the test renderer keeps no styles for that)
  expect(screen.getByTestId('app.stack', { includeHiddenElements: true })).toBeTruthy();
  expect(mockShownAt).not.toHaveBeenCalled();
  expect(api.fetchMessages).not.toHaveBeenCalled();

  await answer(reply);
  await waitFor(() => expect(screen.queryByTestId('init.page')).toBeNull());
  expect(screen.getByTestId('app.stack')).toBeVisible();
  expect(mockShownAt).toHaveBeenCalledTimes(1);
  // the start-up requests go once the content shows
  await waitFor(() => expect(api.fetchMessages).toHaveBeenCalled());
});

it('keeps the content drawn under the terms page, and starts it once the member agrees', async () => {
  const { api, answer } = await startWith(false);
  await answer(reply);
  expect(screen.getByTestId('tnc.page')).toBeTruthy();
  expect(screen.getByTestId('app.stack', { includeHiddenElements: true })).toBeTruthy();
  expect(mockShownAt).not.toHaveBeenCalled();
  expect(api.fetchMessages).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('tnc.agree'));
  await waitFor(() => expect(mockShownAt).toHaveBeenCalledTimes(1));
  expect(screen.queryByTestId('tnc.page')).toBeNull();
  await waitFor(() => expect(api.fetchMessages).toHaveBeenCalled());
});

it('drops the content drawn ahead when the login fails, and starts nothing of it', async () => {
  const { api, answer } = await startWith(true);
  await answer(false);
  expect(screen.getByTestId('init.relogin')).toBeTruthy();
  // Hidden elements are included so that null proves removal. FAIL brings the relogin button, so
  // the frame no longer draws ahead.
  expect(screen.queryByTestId('app.stack', { includeHiddenElements: true })).toBeNull();
  expect(mockShownAt).not.toHaveBeenCalled();
  expect(api.fetchMessages).not.toHaveBeenCalled();
});
