import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RouteName } from '@/routing/routes';

// Every page has an address in the browser. Opening one cold (a shared link, a reload) shows that
// page over the feed when it can stand alone: the bookmarks, the footprints, the PM requests,
// the settings, the appearance, a search with its text and a thread by its post id. The others
// need what the app was doing (the post being written, the thread of a reply history): their
// addresses open the feed.

const PATHS: Readonly<Record<RouteName, string>> = {
  MainPage: '',
  ReplyMessagePage: 'reply',
  ReplyHistoryPage: 'reply-history',
  PMRequestPage: 'pm',
  BookMarkPage: 'bookmark',
  HistoryPage: 'history',
  SearchPage: 'search',
  SettingPage: 'setting',
  AppStylePage: 'style',
  CreatePostPage: 'post',
};

const STANDALONE: ReadonlySet<RouteName> = new Set([
  'PMRequestPage',
  'BookMarkPage',
  'HistoryPage',
  'SearchPage',
  'SettingPage',
  'AppStylePage',
]);

/** Post ids as the server makes them; anything else in an address is no thread. */
const POST_ID = /^[A-Za-z0-9_-]{1,64}$/;

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = { name: string; params?: object };

const routeByPath = new Map(Object.entries(PATHS).map(([name, path]) => [path, name as RouteName]));

const textParam = (params: object | undefined, key: string): string | undefined => {
  const value: unknown = params ? (params as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * The address of the page on top of the stack. A thread's address carries its post id: the
 * route's own, or else the open thread's (`threadId`).
 */
export function pathOfState(state: AnyState | undefined, threadId?: string): string {
  const routes = (state?.routes ?? []) as RouteLike[];
  const index = typeof state?.index === 'number' ? state.index : routes.length - 1;
  const top = routes[index];
  if (!top || !Object.prototype.hasOwnProperty.call(PATHS, top.name)) return '/';
  const name = top.name as RouteName;
  if (name === 'ReplyMessagePage') {
    const id = textParam(top.params, 'postId') ?? threadId;
    return id && POST_ID.test(id) ? `/reply/${id}` : '/reply';
  }
  if (name === 'SearchPage') {
    const text = textParam(top.params, 'text');
    return text ? `/search?text=${encodeURIComponent(text)}` : '/search';
  }
  return `/${PATHS[name]}`;
}

/** The pages an address opens: the feed with the addressed page over it, or the feed alone. */
export function stateOfPath(path: string): PartialState<NavigationState> {
  const feed = { routes: [{ name: 'MainPage' }] } as PartialState<NavigationState>;
  let url: URL;
  try {
    url = new URL(path, 'http://app.invalid');
  } catch {
    return feed;
  }
  let segments: string[];
  try {
    segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return feed;
  }
  const over = (name: RouteName, params?: object) =>
    ({
      index: 1,
      routes: [{ name: 'MainPage' }, params ? { name, params } : { name }],
    }) as PartialState<NavigationState>;

  const [first, second, ...rest] = segments;
  const name = first === undefined ? undefined : routeByPath.get(first);
  if (name === 'ReplyMessagePage') {
    return second && rest.length === 0 && POST_ID.test(second) ? over(name, { postId: second }) : feed;
  }
  if (!name || second !== undefined || !STANDALONE.has(name)) return feed;
  if (name === 'SearchPage') {
    const text = url.searchParams.get('text');
    return text && text.trim() !== '' ? over(name, { text }) : over(name);
  }
  return over(name);
}

/** Whether an address opens the feed alone; then `pathOfState` gives "/" for it. */
export function opensFeedAlone(path: string): boolean {
  return (stateOfPath(path).routes?.length ?? 1) === 1;
}
