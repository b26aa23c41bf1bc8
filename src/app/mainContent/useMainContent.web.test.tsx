import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { loadingEndAction, loadingStartAction } from '@/store/base/actions';
import { renderWithStore, restoredStore } from '@/testing';

import { BUSY_WAIT_MS, RETRY_FIRST_MS, useMainContent } from './useMainContent.web';

// the bundle loaded on demand; the first `mockFailures` loads of it fail, as offline
let mockFailures = 0;
let mockLoads = 0;
jest.mock('./importMainContent', () => ({
  importMainContent: async () => {
    mockLoads += 1;
    if (mockFailures > 0) {
      mockFailures -= 1;
      throw new Error('offline');
    }
    const { Text: T } = jest.requireActual('react-native');
    return { MainContent: () => <T testID="app.stack">stack</T> };
  },
}));

function Probe() {
  const MainContent = useMainContent();
  return MainContent ? (
    <MainContent myAppMode="LightMode" myAppSize={14} />
  ) : (
    <Text testID="app.firstScreen">first</Text>
  );
}

/** Lets animation frames, timers and the import's promises run. */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// the browser's window events, which the test renderer's window lacks
const windowEvents = new EventTarget();
beforeAll(() => {
  Object.assign(window, {
    addEventListener: windowEvents.addEventListener.bind(windowEvents),
    removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
  });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// one module instance holds what is loaded, so the cases run in the order they build on
describe('the main content in a browser', () => {
  it('waits while the screen is blocked, is tried again after a failed load, and stays once in', async () => {
    mockFailures = 2;
    const { store } = await restoredStore();
    store.dispatch(loadingStartAction());
    renderWithStore(<Probe />, store);
    await pass(BUSY_WAIT_MS / 2);
    expect(mockLoads).toBe(0);
    expect(screen.getByTestId('app.firstScreen')).toBeTruthy();

    act(() => {
      store.dispatch(loadingEndAction());
    });
    await pass(100);
    expect(mockLoads).toBe(1); // failed
    expect(screen.getByTestId('app.firstScreen')).toBeTruthy();

    await pass(RETRY_FIRST_MS);
    expect(mockLoads).toBe(2); // failed again: the next try waits longer, or the browser coming online
    expect(screen.getByTestId('app.firstScreen')).toBeTruthy();

    await act(async () => {
      windowEvents.dispatchEvent(new Event('online'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(mockLoads).toBe(3);
    expect(screen.getByTestId('app.stack')).toBeTruthy();

    // a later mount has it at once, without loading again
    screen.unmount();
    renderWithStore(<Probe />, store);
    expect(screen.getByTestId('app.stack')).toBeTruthy();
    expect(mockLoads).toBe(3);
  });
});
