// The baseline: the same feed with its rows and cards unmemoised, so every card draws whenever the list does.
import { mockCardRenders, FEED, keep, measureFeed } from './feed';

jest.mock('@/components/post', () => {
  const actual = jest.requireActual('@/components/post');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const View = actual.PostCell.type;
  function CountedPostCell(props: object) {
    mockCardRenders.count += 1;
    return createElement(View, props);
  }
  return { ...actual, PostCell: CountedPostCell, default: CountedPostCell };
});
jest.mock('@/pages/MainPage/MainPostItem', () => {
  const actual = jest.requireActual('@/pages/MainPage/MainPostItem');
  return { ...actual, MainPostItem: actual.MainPostItem.type };
});

it('draws the feed with plain cells', async () => {
  const figures = await measureFeed();
  keep('plain', figures);
  expect(figures.drawn).toBe(FEED);
});
