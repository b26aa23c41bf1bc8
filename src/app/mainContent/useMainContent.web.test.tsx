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
  const { MainContent, firstScreen } = useMainContent();
  if (MainContent) return <MainContent myAppMode="LightMode" myAppSize={14} />;
  return <Text testID={firstScreen ? 'app.firstScreen' : 'app.emptyFrame'}>waiting</Text>;
}

/** Lets animation frames, timers and the import's promises run. */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// the browser's window events, address, history and focus, which the test renderer lacks
const windowEvents = new EventTarget();
const replaceState = jest.fn();
const openAt = (pathname: string) => Object.assign(window, { location: { pathname, search: '' } });
beforeAll(() => {
  Object.assign(window, {
    addEventListener: windowEvents.addEventListener.bind(windowEvents),
    removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
    history: { state: null, replaceState },
  });
  Object.assign(globalThis, { document: { activeElement: null } });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// one module instance holds what is loaded, so the cases run in the order they build on
describe('the main content in a browser', () => {
  it('is asked for at once behind an empty frame when the address names a page other than the feed', async () => {
    mockFailures = 1;
    openAt('/search');
    const { store } = await restoredStore();
    store.dispatch(loadingStartAction());
    renderWithStore(<Probe />, store);
    expect(screen.getByTestId('app.emptyFrame')).toBeTruthy();
    await pass(100);
    expect(mockLoads).toBe(1); // failed: the next case starts with nothing loaded
    expect(replaceState).not.toHaveBeenCalled();
    screen.unmount();
  });

  it('waits while the screen is blocked, is tried again after a failed load, and stays once in', async () => {
    mockFailures = 2;
    mockLoads = 0;
    // an address of a page that cannot stand alone opens the feed, shown at once as "/"
    openAt('/post');
    const { store } = await restoredStore();
    store.dispatch(loadingStartAction());
    renderWithStore(<Probe />, store);
    expect(replaceState).toHaveBeenCalledWith(null, '', '/');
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
