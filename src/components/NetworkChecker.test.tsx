import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { config } from '@/common/config';
import { size } from '@/common/Size';

import { NetworkChecker, REACHABLE_INTERVAL_MS, UNREACHABLE_INTERVAL_MS } from './NetworkChecker';
import { navigator } from '@/routing/navigator';
import { renderWithStore, testStore } from '@/testing';

// The monitor's native half, as a phone would report it: on Wi-Fi, reachability unknown.
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getCurrentState: jest.fn(() =>
      Promise.resolve({ type: 'wifi', isConnected: true, isInternetReachable: null, details: {} }),
    ),
  },
}));

// how long the server root takes to answer a probe
const LATENCY_MS = 10;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

describe('NetworkChecker', () => {
  // the status the server root answers with at the moment
  let status = 200;
  const fetchMock = jest.fn((url: string) => {
    void url;
    const answer = { status } as Response;
    return new Promise<Response>((resolve) => setTimeout(() => resolve(answer), LATENCY_MS));
  });

  beforeEach(() => {
    jest.useFakeTimers();
    status = 200;
    fetchMock.mockClear();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const setup = async () => {
    const made = testStore({ navigator });
    const view = renderWithStore(<NetworkChecker />, made.store);
    const wait = async (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      await flush();
    };
    await flush();
    await wait(LATENCY_MS);
    const hasNetowrk = () => made.store.getState().baseReducer.hasNetowrk;
    const probes = () => fetchMock.mock.calls.length;
    // the next probe is due `interval` after the last answer: nothing before, one then, and its answer
    const nextProbeAfter = async (interval: number) => {
      const before = probes();
      await wait(interval - 1);
      expect(probes()).toBe(before);
      await wait(1);
      expect(probes()).toBe(before + 1);
      await wait(LATENCY_MS);
    };
    return { hasNetowrk, wait, view, probes, nextProbeAfter };
  };

  it('probes the server root every 10 s while it answers and every 5 s while it does not', async () => {
    const { hasNetowrk, probes, nextProbeAfter } = await setup();
    expect(probes()).toBeGreaterThan(0);
    expect(fetchMock.mock.calls.every(([url]) => url === config.ping_url)).toBe(true);
    expect(hasNetowrk()).toBe(true);
    expect(screen.queryByTestId('network.banner')).toBeNull();

    status = 503;
    await nextProbeAfter(REACHABLE_INTERVAL_MS);
    // unreachable: the strip shows and the probe speeds up
    expect(hasNetowrk()).toBe(false);
    expect(screen.getByTestId('network.banner')).toHaveTextContent('沒有網絡');
    // inside the safe area, which already keeps clear of the status bar: right under the page's bar
    expect(StyleSheet.flatten(screen.getByTestId('network.banner').props.style).top).toBe(size.headerH);
    await nextProbeAfter(UNREACHABLE_INTERVAL_MS);
    expect(hasNetowrk()).toBe(false);

    status = 200;
    await nextProbeAfter(UNREACHABLE_INTERVAL_MS);
    expect(hasNetowrk()).toBe(true);
    expect(screen.queryByTestId('network.banner')).toBeNull();
    // reachable again: back to the slow pace
    await nextProbeAfter(REACHABLE_INTERVAL_MS);
    expect(hasNetowrk()).toBe(true);
  });

  it('shows the strip as soon as the device loses its network', async () => {
    const { hasNetowrk } = await setup();
    expect(hasNetowrk()).toBe(true);
    act(() => {
      DeviceEventEmitter.emit('netInfo.networkStatusDidChange', {
        type: 'none',
        isConnected: false,
        isInternetReachable: false,
        details: null,
      });
    });
    await flush();
    expect(hasNetowrk()).toBe(false);
    expect(screen.getByTestId('network.banner')).toBeTruthy();
  });
});
