/*
 * Checks that a change of navigation state is reported only when the name of the leaf route
 * differs, so drawer movements and new parameters stay silent.
 */
import { changedRouteName } from './routeTracking';

/**
 * The two variants differ only in the drawer's history, which the leaf lookup does not read.
 */
const main = (drawerOpen: boolean) => ({
  index: 0,
  routes: [
    {
      name: 'MainPage',
      state: {
        index: 0,
        routes: [{ name: 'MainPage' }],
        history: drawerOpen ? [{ type: 'route' }, { type: 'drawer', status: 'open' }] : [{ type: 'route' }],
      },
    },
  ],
});
/**
 * Index 1 makes the added page the leaf, ahead of the main page's nested state.
 */
const withTop = (name: string) => ({ index: 1, routes: [...main(false).routes, { name }] });

// Without an earlier state the former name is empty, so MainPage counts as a change in the first
// row.
it.each([
  ['the first state', undefined, main(false), 'MainPage'],
  ['opening the drawer', main(false), main(true), null],
  ['closing the drawer', main(true), main(false), null],
  ['opening a page', main(false), withTop('SearchPage'), 'SearchPage'],
  ['closing it again', withTop('SearchPage'), main(false), 'MainPage'],
  ['the same page with new parameters', withTop('SearchPage'), withTop('SearchPage'), null],
])('%s reports %s', (_case, before, after, reported) => {
  expect(changedRouteName(before as never, after as never)).toBe(reported);
});
