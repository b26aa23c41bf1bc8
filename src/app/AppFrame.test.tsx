/*
 * Drives AppFrame through its gates with a real store and a fake API, the main content being a
 * stub. The start helper brings a login to one of three outcomes, and visible turns the screen
 * into five flags that are compared as a whole, so a page that should be absent is checked as
 * strictly as the one that should show. Later tests hold a request open to look at the pending
 * state, press the buttons, and follow the hardware back handler from mounting to unmounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import type { AppConfig, LoginReply } from '@/api/types';
import { config } from '@/common/config';
import { tool } from '@/common/tool';
import type { AppStore } from '@/store';
import { createAction } from '@/store/action';
import { navigator } from '@/routing/navigator';
import { fakeApi, goodLoginReply, rawAction, renderWithStore, restoredStore } from '@/testing';

import { AppFrame } from './AppFrame';

// The views over the page stack have their own tests; here only the gates matter.
jest.mock('./mainContent', () => ({
  // drawsAhead is left out, so AppFrame sees it as undefined and renders the main view only once
  // both gates are passed. That is why main is false in the table below while the terms wait.
  useMainContent: () => ({
    MainContent: function MainContent() {
      const { Text: T } = jest.requireActual('react-native');
      return <T testID="app.stack">stack</T>;
    },
    firstScreen: false,
  }),
}));
jest.mock('@/components/Indicator', () => ({ Indicator: () => null }));
// the native web view needs its native module, which tests do not have
jest.mock('@/platform/webview', () => ({
  WebView: ({ testID }: { testID?: string }) => {
    const { View } = jest.requireActual('react-native');
    return <View testID={testID} />;
  },
}));

const appConfig = (minVersion = 0): AppConfig =>
  ({ channels: [], minVersion, minVersionIOS: minVersion, noteVersion: 1 }) as unknown as AppConfig;
const reply = goodLoginReply;

type Outcome = 'FAIL' | 'NEED_UPDATE' | 'SUCCESS';

/**
 * Only SUCCESS gets a login reply. NEED_UPDATE is refused just like FAIL, and start then puts the
 * demanded update on top.
 */
function serverFor(outcome: Outcome) {
  return fakeApi({
    fetchAppConfig: jest.fn(async () => appConfig()),
    login: jest.fn(async () => (outcome === 'SUCCESS' ? reply : false)),
  });
}

// The version gate itself belongs to the login; under test the app's version name is not a
// number, so the frame is handed the ended login that the gate produces.
const updateDemanded = rawAction('LOGIN_END', {
  content: { result: true, status: 'NEED_UPDATE' },
  others: { appConfig: appConfig(999), userInfo: null, userOption: {} },
});

/**
 * Waits until the login has left PENDING before going on. For NEED_UPDATE the order matters: the
 * login first ends as FAIL, then the dispatched action replaces that result; sent earlier, it
 * could be overwritten by the login still running.
 */
async function start(outcome: Outcome, agreedBefore = false) {
  const api = serverFor(outcome);
  const store = (await restoredStore({ navigator, api })).store;
  // Goes in before the render, so the frame meets the agreement as if it had been given in an
  // earlier run.
  if (agreedBefore) store.dispatch(createAction('AGREE_TNC'));
  renderWithStore(<AppFrame myAppMode="LightMode" myAppSize={14} />, store);
  await waitFor(() => expect(store.getState().userReducer.loginResult).not.toBe('PENDING'));
  if (outcome === 'NEED_UPDATE') act(() => void store.dispatch(updateDemanded));
  return { api, store };
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * reported as false.
 */
const visible = () => ({
  init: screen.queryByTestId('init.page') !== null,
  relogin: screen.queryByTestId('init.relogin') !== null,
  update: screen.queryByTestId('init.update') !== null,
  tnc: screen.queryByTestId('tnc.page') !== null,
  main: screen.queryByTestId('app.stack') !== null,
});

beforeEach(() => {
  jest.spyOn(tool, 'showAlert').mockImplementation(() => undefined);
  jest.spyOn(tool, 'openUrl').mockImplementation(async () => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The agreement changes the result for SUCCESS alone: false gives the terms page, true the main
// content. In the FAIL and NEED_UPDATE rows both values show the same page.
it.each([
  ['FAIL', false, { init: true, relogin: true, update: false, tnc: false, main: false }],
  ['FAIL', true, { init: true, relogin: true, update: false, tnc: false, main: false }],
  ['NEED_UPDATE', false, { init: true, relogin: false, update: true, tnc: false, main: false }],
  ['NEED_UPDATE', true, { init: true, relogin: false, update: true, tnc: false, main: false }],
  ['SUCCESS', false, { init: false, relogin: false, update: false, tnc: true, main: false }],
  ['SUCCESS', true, { init: false, relogin: false, update: false, tnc: false, main: true }],
] as const)('a login ending %s with terms agreed %s shows %j', async (outcome, agreed, shown) => {
  await start(outcome, agreed);
  expect(visible()).toEqual(shown);
});

it('shows the welcome screen without a button while the first login runs', async () => {
  let answer: (value: LoginReply | false) => void = () => undefined;
  const api = fakeApi({
    fetchAppConfig: jest.fn(async () => appConfig()),
    login: jest.fn(() => new Promise<LoginReply | false>((resolve) => (answer = resolve))),
  });
  const store = (await restoredStore({ navigator, api })).store;
  renderWithStore(<AppFrame myAppMode="DarkMode" myAppSize={14} />, store);
  await waitFor(() => expect(api.login).toHaveBeenCalledTimes(1));
  expect(visible()).toEqual({ init: true, relogin: false, update: false, tnc: false, main: false });
  expect(screen.getByTestId('init.picture.dark')).toBeTruthy();
  // Ends the open login inside act, so its state updates do not arrive after the test is over.
  await act(async () => answer(false));
});

it('hides the relogin button while the new login runs, and logs in again only on the press', async () => {
  const { api, store } = await start('FAIL');
  expect(api.fetchAppConfig).toHaveBeenCalledTimes(1);
  api.login.mockImplementation(async () => reply);
  // Becomes the real release when the second config request is made; calling it lets that request
  // finish.
  let release: () => void = () => undefined;
  // Holding back the config keeps the second login in PENDING long enough to see the button gone.
  // With an immediate answer that state could pass between two checks.
  api.fetchAppConfig.mockImplementation(
    () => new Promise((resolve) => (release = () => resolve(appConfig()))),
  );

  fireEvent.press(screen.getByTestId('init.relogin'));
  await waitFor(() => expect(store.getState().userReducer.loginResult).toBe('PENDING'));
  expect(screen.queryByTestId('init.relogin')).toBeNull();

  await act(async () => release());
  await waitFor(() => expect(screen.getByTestId('tnc.page')).toBeTruthy());
  // One request from mounting and one from the press: the frame does not start a login by itself
  // after a failure.
  expect(api.fetchAppConfig).toHaveBeenCalledTimes(2);
});

it('opens the update link from the update button', async () => {
  await start('NEED_UPDATE');
  fireEvent.press(screen.getByTestId('init.update'));
  expect(tool.openUrl).toHaveBeenCalledWith(config.update_url);
});

it('shows the main content once the terms are agreed, and keeps the agreement', async () => {
  const { store } = await start('SUCCESS');
  fireEvent.press(screen.getByTestId('tnc.agree'));
  expect(screen.getByTestId('app.stack')).toBeTruthy();
  expect(store.getState().userReducer.tncAggrement).toBe(true);
});

it('asks before leaving when the back button reaches the frame, and stops listening when it goes', async () => {
  const remove = jest.fn();
  let handler: (() => boolean | null | undefined) | undefined;
  // Captures the listener instead of registering it, so the test can play the back button by
  // calling handler, and hands out a subscription whose remove is counted.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    handler = listener;
    return { remove };
  });
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const store: AppStore = (await restoredStore({ navigator, api: serverFor('FAIL') })).store;
  const view = renderWithStore(<AppFrame myAppMode="LightMode" myAppSize={14} />, store);
  await waitFor(() => expect(store.getState().userReducer.loginResult).toBe('FAIL'));

  // Returning true tells React Native that the press was handled; otherwise its default would
  // close the app without waiting for the answer.
  expect(handler?.()).toBe(true);
  const [message, confirmText, onConfirm, cancelText] = (tool.showAlert as jest.Mock).mock.calls[0];
  expect([message, confirmText, cancelText]).toEqual(['是否要離開應用？', '確定', '取消']);
  expect(exit).not.toHaveBeenCalled();
  // Stands for pressing the confirm button: the exit count goes from 0 to 1 only here, not when
  // the question is shown.
  onConfirm();
  expect(exit).toHaveBeenCalledTimes(1);

  // Unmounting runs the cleanup of the frame's effect, which must drop the back-button
  // subscription exactly once.
  view.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
