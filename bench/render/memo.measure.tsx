// The app's feed as it is: memoised rows and cards, each card render counted.
import { mockCardRenders, FEED, keep, measureFeed } from './feed';

jest.mock('@/components/post', () => {
  const actual = jest.requireActual('@/components/post');
  const { createElement, memo } = jest.requireActual<typeof import('react')>('react');
  const View = actual.PostCell.type;
  // memoised as the card itself is, so it draws exactly when the card would
  const Counted = memo(function CountedPostCell(props: object) {
    mockCardRenders.count += 1;
    return createElement(View, props);
  });
  return { ...actual, PostCell: Counted, default: Counted };
});

it('draws the feed with memoised cells', async () => {
  const figures = await measureFeed();
  keep('memo', figures);
  expect(figures.drawn).toBe(FEED);
});
