// How many post cards draw when one post of a 150-post feed is voted on: the app's memoised
// card against a card that draws whenever its row does (the baseline), on the same store and feed.
import '@/components/testing/quietFonts';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import React from 'react';

import type { ApiClient, AppConfig } from '@/api/types';
import { fakeApi } from '@/store/testing/fakeServices';
import { makeMessage, makeTestStore, renderWithStore } from '@/components/testing/fixtures';
import { MainPage } from '@/pages/MainPage';
import { createAction } from '@/store/action';

/**
 * Shared by the mocked card and the test: `mode` is read on each card render, so one mocked module
 * serves both measurements.
 */
const mockBench = { mode: 'memo' as 'memo' | 'plain', counts: { memo: 0, plain: 0 } };

jest.mock('@/components/post', () => {
  const actual = jest.requireActual('@/components/post');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const Real = actual.PostCell;
  // The counter sits inside `memo`, so it rises only when a card's props differ by shallow
  // comparison.
  const Memo = memo(function MemoCounted(props: object) {
    mockBench.counts.memo += 1;
    return <Real {...props} />;
  });
  function PlainCounted(props: object) {
    mockBench.counts.plain += 1;
    return <Real {...props} />;
  }
  return {
    ...actual,
    // This outer function is not memoised and runs whenever its row draws. Both wrappers are
    // created once above, so a redraw updates the card instead of remounting it.
    PostCell: (props: object) =>
      mockBench.mode === 'memo' ? <Memo {...props} /> : <PlainCounted {...props} />,
  };
});

const FEED = 150;
const flush = () =>
  act(async () => {
    // Twenty microtask turns let chained promises settle inside `act`; timers are not waited for.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * Sets the mode before rendering, since the first draw already reads it, and builds a new store
 * and feed for each call.
 */
async function measure(which: 'memo' | 'plain') {
  mockBench.mode = which;
  const feed = Array.from({ length: FEED }, (_, i) => makeMessage({ id: `p${i}` }));
  const api = fakeApi({
    fetchMessages: jest.fn(async (query) => ({ items: query.filter ? [] : feed })),
    fetchPMRequest: jest.fn(async () => ({ items: [] })),
  });
  const { store } = makeTestStore({ services: { api: api as unknown as ApiClient } });
  store.dispatch(
    createAction('LOGIN_END', {
      content: { result: true, status: 'SUCCESS' },
      others: {
        userInfo: { userId: 1, authToken: 't' },
        appConfig: { channels: [] } as unknown as AppConfig,
      },
    }),
  );
  const view = renderWithStore(<MainPage />, store);
  await flush();
  // a window tall enough for every card, so the list draws all of them
  fireEvent(screen.getByTestId('main.list.scroll'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: FEED * 200 } },
  });
  // Waits 20 × 60 ms, about 1.2 s of real time, for the list's timed batches.
  for (let batch = 0; batch < 20; batch += 1) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 60));
    });
  }
  const drawn = feed.filter(({ id }) => screen.queryByTestId(`main.post.${id}`)).length;
  // With all 150 drawn this is index 75, the post `p75`; taking half of `drawn` keeps the target
  // among the drawn cards when they run from the top.
  const target = feed[Math.floor(drawn / 2)];
  // Queued before the press, so the vote receives this answer.
  api.markMessage.mockResolvedValueOnce({ ...target, marks: { UPVOTE: 1 }, yourMarks: { UPVOTE: true } });
  // Drops the renders of the initial draw, leaving only those the vote causes.
  mockBench.counts[which] = 0;
  fireEvent.press(screen.getByTestId(`main.post.${target.id}.upvote`));
  await flush();
  const renders = mockBench.counts[which];
  view.unmount();
  return { drawn, renders };
}

// The two runs must follow one another because they share `mockBench`.
it('counts card renders for one vote', async () => {
  const memoised = await measure('memo');
  const baseline = await measure('plain');
  const out = process.env.RENDER_BENCH_OUT;
  const result = { feed: FEED, memoised, baseline };
  if (out) writeFileSync(out, JSON.stringify(result));
  expect(memoised.drawn).toBeGreaterThan(0);
});
