/*
 * Drives the ad strip through failed and successful loads against a mocked banner view and a fake
 * clock. Each mount of the mock records its props in the shared `loads` array, so the array's
 * length counts load attempts. Tests end an attempt by calling the newest entry's callbacks, then
 * advance time and check `hasAds` in the store.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import type { BannerViewProps } from '@/platform/ads';

import { AD_RETRY_MS, AdmobBanner } from './AdmobBanner';
import { navigator } from '@/routing/navigator';
import { renderWithStore, testStore } from '@/testing';

// The banner service's view: each drawing is one load, which the test ends as it likes.
const loads: BannerViewProps[] = [];
jest.mock('@/platform/ads', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  function BannerView(props: BannerViewProps) {
    // The empty dependency list records a mount once; a mere re-render, such as the one after
    // `onLoad`, must not count as another load.
    useEffect(() => {
      loads.push(props);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps
    return null;
  }
  return { BannerView };
});

// the placement setting, and a second network's banner unit that must not stand in for it
jest.mock('@/common/config', () => {
  const actual = jest.requireActual('@/common/config');
  return {
    ...actual,
    config: {
      ...actual.config,
      fbAdsId: 'placement-banner',
      admobid: { banner: 'other', intersititial: 'x' },
    },
  };
});

describe('AdmobBanner', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, because the mocked view pushes into this same array and the tests count
    // from zero.
    loads.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  const setup = () => {
    const { store } = testStore({ navigator });
    renderWithStore(<AdmobBanner />, store);
    const hasAds = () => store.getState().baseReducer.hasAds;
    const fail = () => act(() => loads[loads.length - 1].onError(new Error('no fill')));
    const load = () => act(() => loads[loads.length - 1].onLoad());
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { hasAds, fail, load, wait };
  };

  it('loads the placement of the configuration, at every try', () => {
    const { fail, wait } = setup();
    fail();
    wait(AD_RETRY_MS);
    expect(loads.map((props) => props.unitId)).toEqual(['placement-banner', 'placement-banner']);
  });

  it('gives up after five failed loads, 3000 ms apart', () => {
    const { hasAds, fail, wait } = setup();
    expect(loads).toHaveLength(1);
    // On pass 1 there is still one load at 2999 ms and a second at 3000. The fifth failure brings
    // the count to 5, so no timer starts and the final `wait(1)` adds nothing.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      fail();
      expect(hasAds()).toBe(false);
      wait(AD_RETRY_MS - 1);
      expect(loads).toHaveLength(attempt);
      wait(1);
    }
    expect(loads).toHaveLength(5);
    wait(AD_RETRY_MS * 10);
    expect(loads).toHaveLength(5);
    expect(hasAds()).toBe(false);
  });

  it('shows the banner when the third try loads', () => {
    const { hasAds, fail, load, wait } = setup();
    fail();
    wait(AD_RETRY_MS);
    fail();
    wait(AD_RETRY_MS);
    expect(loads).toHaveLength(3);
    load();
    expect(hasAds()).toBe(true);
    expect(screen.getByTestId('ads')).toBeTruthy();
  });

  // The successful load sets the count to 5 and the error makes it 6, past the limit, so no retry
  // is scheduled.
  it('after a loaded banner, one error removes it for the rest of the run', () => {
    const { hasAds, fail, load, wait } = setup();
    load();
    expect(hasAds()).toBe(true);
    fail();
    expect(hasAds()).toBe(false);
    wait(AD_RETRY_MS * 10);
    expect(loads).toHaveLength(1);
  });
});
