// Draws the main page over a 150-post feed on a real store, lets the list draw every card, then
// votes on one post. React's profiler gives the time spent rendering; a counting card gives how many
// cards drew. The two measure files run this with and without memoised cells.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import React, { Profiler } from 'react';

import type { AppConfig, Message } from '@/api/types';
import { MainPage, MainStart } from '@/pages/MainPage';
import { makeMessage, renderWithStore, signedInStore } from '@/testing';

export const FEED = 150;
// "mock" in the name lets the jest.mock factories of the measure files count into it
export const mockCardRenders = { count: 0 };

export interface FeedFigures {
  /** Cards on screen once the list has settled. */
  drawn: number;
  /** Milliseconds React spent drawing the page until every card was on screen. */
  mountMs: number;
  /** Cards drawn again by one vote. */
  voteRenders: number;
  /** Milliseconds React spent on the vote's redraw. */
  voteMs: number;
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

// a realistic mix: replies, polls, the viewer's own votes and bookmarks
function feedPost(i: number): Message {
  return makeMessage({
    id: `p${i}`,
    text: `第 ${i + 1} 個秘密：今日放工搭車，見到有人喺車廂入面食魚蛋，成卡車都係咖喱味。`,
    replies: i % 7,
    replyCount: i % 7,
    marks: { UPVOTE: i % 5, DOWNVOTE: i % 3 },
    yourMarks: { UPVOTE: i % 4 === 0, DOWNVOTE: false, BOOKMARK: i % 6 === 0, VIO_SEX: false },
    ...(i % 9 === 0
      ? {
          voteOptions: ['係', '唔係', '睇情況'],
          voteCount: 1,
          voteDetails: { 係: 3, 唔係: 1, 睇情況: 0 },
          yourVotes: i % 18 === 0 ? ['係'] : [],
          totalVotePerson: 4,
        }
      : {}),
  });
}

export async function measureFeed(): Promise<FeedFigures> {
  const feed = Array.from({ length: FEED }, (_, i) => feedPost(i));
  // the feed lists the posts; the bookmark and history lists are empty
  const { store, api } = signedInStore({
    answer: (query) => (query.filter ? [] : feed),
    appConfig: { channels: [] } as unknown as AppConfig,
  });
  let reactMs = 0;
  const onRender = (_id: string, _phase: string, actualDuration: number) => {
    reactMs += actualDuration;
  };
  mockCardRenders.count = 0;
  // the start-up requests (the feed's among them) are the main screen's, not the page's
  const view = renderWithStore(
    <>
      <MainStart />
      <Profiler id="feed" onRender={onRender}>
        <MainPage />
      </Profiler>
    </>,
    store,
  );
  await flush();
  // a window tall enough for every card: the list draws them all, batch after batch
  const scroll = screen.getByTestId('main.list.scroll');
  const tall = FEED * 400;
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: tall } } });
  fireEvent(scroll, 'contentSizeChange', 390, tall);
  fireEvent.scroll(scroll, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: tall },
      layoutMeasurement: { width: 390, height: tall },
    },
  });
  let drawn = 0;
  for (let wait = 0; wait < 100; wait += 1) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 60));
    });
    const now = feed.filter(({ id }) => screen.queryByTestId(`main.post.${id}`)).length;
    if (now === FEED || (now === drawn && wait > 5)) {
      drawn = now;
      break;
    }
    drawn = now;
  }
  const mountMs = reactMs;

  const target = feed[Math.floor(FEED / 2)];
  api.markMessage.mockResolvedValueOnce({ ...target, marks: { UPVOTE: 9, DOWNVOTE: 0 } });
  mockCardRenders.count = 0;
  reactMs = 0;
  fireEvent.press(screen.getByTestId(`main.post.${target.id}.upvote`));
  await flush();
  const figures = { drawn, mountMs, voteRenders: mockCardRenders.count, voteMs: reactMs };
  view.unmount();
  return figures;
}

/** Keeps the figures for bench/render.bench.ts, which prints them. */
export function keep(which: 'memo' | 'plain', figures: FeedFigures): void {
  const out = process.env.RENDER_BENCH_OUT;
  if (out) writeFileSync(`${out}.${which}.json`, JSON.stringify(figures));
}
