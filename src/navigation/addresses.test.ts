/*
 * Checks both directions between navigation states and browser addresses, then joins them in a
 * round trip. States are plain objects, so no navigator has to run.
 */
import { pathOfState, stateOfPath } from './addresses';

/**
 * The last route given is the one on top, because the index points at the end of the list.
 */
const stack = (...routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes }) as Parameters<typeof pathOfState>[0];
const main = { name: 'MainPage' };

describe('the address of a page', () => {
  it.each([
    ['the feed', stack(main), undefined, '/'],
    ['bookmarks', stack(main, { name: 'BookMarkPage' }), undefined, '/bookmark'],
    ['footprints', stack(main, { name: 'HistoryPage' }), undefined, '/history'],
    [
      'a search with its text',
      stack(main, { name: 'SearchPage', params: { text: '食 飯&?' } }),
      undefined,
      '/search?text=%E9%A3%9F%20%E9%A3%AF%26%3F',
    ],
    [
      'a search without text',
      stack(main, { name: 'SearchPage', params: { text: '' } }),
      undefined,
      '/search',
    ],
    ['the open thread', stack(main, { name: 'ReplyMessagePage' }), 'p42', '/reply/p42'],
    [
      'a thread opened by its address',
      stack(main, { name: 'ReplyMessagePage', params: { postId: '7' } }),
      'p42',
      '/reply/7',
    ],
    ['a thread whose id cannot be an address', stack(main, { name: 'ReplyMessagePage' }), '../x', '/reply'],
    [
      'the page on top, not the one below',
      stack(main, { name: 'HistoryPage' }, { name: 'ReplyMessagePage' }),
      '9',
      '/reply/9',
    ],
    ['an unknown route', stack(main, { name: 'Nowhere' }), undefined, '/'],
    ['no state at all', undefined, undefined, '/'],
  ])('%s', (_, state, threadId, path) => {
    // A thread's own `postId` wins over the open thread's id: '7' beats 'p42'. The id '../x'
    // contains characters outside the accepted set, so the address is left without one.
    expect(pathOfState(state, threadId)).toBe(path);
  });
});

describe('the pages an address opens', () => {
  // The expected state has the feed at index 0 and the addressed page above it, so going back from
  // a cold start reaches the feed.
  const over = (name: string, params?: object) => ({
    index: 1,
    routes: [{ name: 'MainPage' }, params ? { name, params } : { name }],
  });
  const feed = { routes: [{ name: 'MainPage' }] };

  it.each([
    ['/bookmark', over('BookMarkPage')],
    ['/history', over('HistoryPage')],
    ['/pm', over('PMRequestPage')],
    ['/setting', over('SettingPage')],
    ['/style', over('AppStylePage')],
    ['/search', over('SearchPage')],
    ['/search?text=%E9%A3%9F%20%E9%A3%AF', over('SearchPage', { text: '食 飯' })],
    ['/search?text=%20%20', over('SearchPage')],
    ['/reply/123', over('ReplyMessagePage', { postId: '123' })],
    // pages that need what the app was doing open the feed
    ['/post', feed],
    ['/reply-history', feed],
    ['/reply', feed],
    // nothing else reaches a page
    ['/', feed],
    ['/reply/1/2', feed],
    ['/reply/..%2Fadmin', feed],
    ['/reply/%E0%A4%A', feed],
    ['/bookmark/extra', feed],
    ['/constructor', feed],
    ['/nowhere', feed],
  ])('%s', (path, state) => {
    // '..%2Fadmin' stays one segment while the address is split, then decodes to '../admin' and
    // fails the id pattern. '%E0%A4%A' cannot be decoded at all; the error is caught and gives the
    // feed.
    expect(stateOfPath(path)).toEqual(state);
  });

  it('gives every page an address that opens it again, when it can stand alone', () => {
    for (const [name, params] of [
      ['BookMarkPage'],
      ['SearchPage', { text: 'a/b?c' }],
      ['ReplyMessagePage', { postId: 'abc_1' }],
    ] as const) {
      // No thread id is passed to `pathOfState`, so the post id has to survive through the route's
      // parameters alone. The text 'a/b?c' tests the escaping: unescaped characters could be taken
      // for parts of the address.
      const state = stack(main, params ? { name, params } : { name });
      expect(stateOfPath(pathOfState(state))).toEqual(over(name, params));
    }
  });
});
