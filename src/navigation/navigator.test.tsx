/*
 * Checks the navigation service in three situations: with no container, with a container handed
 * over after the request, and on a real stack with a drawer inside its main page. The service is
 * one shared object, so the container it holds passes from test to test unless it is taken away.
 * Operations on the drawn stack run inside `act`, so the state read afterwards is the settled one.
 */
import { act } from '@testing-library/react-native';

import { navActions } from './navActions';
import { navigator } from '@/routing/navigator';
import { ref, renderStack, root, stackNames } from './testing/stack';

// The first group relies on this: a container left from another test would make its operations act
// on a stack.
afterEach(() => navigator.setTopLevelNavigator(null));

describe('navigator without a container', () => {
  it.each([
    ['navTo', () => navigator.navTo('HistoryPage')],
    ['goBack', () => navigator.goBack()],
    ['toogleDrawer', () => navigator.toogleDrawer()],
    ['openDrawer', () => navigator.openDrawer()],
    ['closeDrawer', () => navigator.closeDrawer()],
    ['navToHistoryPage', () => navigator.navToHistoryPage()],
  ])('%s does nothing', (_name, operation) => {
    expect(operation).not.toThrow();
    expect(navigator.getCurrentRoute()).toBeUndefined();
    // Without a container the route is undefined but its name is an empty string, so callers can
    // compare names without a check.
    expect(navigator.getCurrentRouteName()).toBe('');
  });
});

describe('requests made before the container is handed over, on a phone', () => {
  it.each([
    ['navTo', () => navigator.navTo('SearchPage', { text: 'a' })],
    ['navToHistoryPage', () => navigator.navToHistoryPage()],
    ['openDrawer', () => navigator.openDrawer()],
    ['toogleDrawer', () => navigator.toogleDrawer()],
  ])('%s changes nothing, not even once the container is handed over', (_name, operation) => {
    // The stack is drawn but withheld from the service, so the operation runs while the service
    // has no container.
    renderStack({ handOver: false });
    operation();
    act(() => navigator.setTopLevelNavigator(ref, navActions));
    expect(stackNames()).toEqual(['MainPage']);
    // The drawer's state is nested in the main page's route, and an open drawer leaves an "open"
    // entry there. Searching the serialized state finds it at any depth.
    expect(JSON.stringify(root().routes[0].state)).not.toContain('"open"');
  });
});

// The state is passed in directly, so no container is needed. A missing index means the last
// route, and a nested state is not entered: the drawer row gives MainPage, not Feed.
describe('the page on top of a state', () => {
  it.each([
    ['an empty state', { routes: [] }, ''],
    ['the top page', { index: 1, routes: [{ name: 'MainPage' }, { name: 'SearchPage' }] }, 'SearchPage'],
    [
      'the drawer on the main page',
      { index: 0, routes: [{ name: 'MainPage', state: { index: 0, routes: [{ name: 'Feed' }] } }] },
      'MainPage',
    ],
    ['a state without an index', { routes: [{ name: 'MainPage' }, { name: 'HistoryPage' }] }, 'HistoryPage'],
  ])('%s', (_case, state, name) => {
    expect(navigator.getCurrentRouteName(state as never)).toBe(name);
  });
});

describe('navigator on a real stack', () => {
  it('opens pages on top, goes back, and goes down to a page that lies lower', () => {
    renderStack();
    act(() => navigator.navToHistoryPage());
    act(() => navigator.navTo('ReplyMessagePage'));
    expect(stackNames()).toEqual(['MainPage', 'HistoryPage', 'ReplyMessagePage']);

    // the footprints page under the thread: the thread closes, no second footprints page opens
    act(() => navigator.navToHistoryPage());
    expect(stackNames()).toEqual(['MainPage', 'HistoryPage']);

    act(() => navigator.goBack());
    expect(stackNames()).toEqual(['MainPage']);
    // With a single page left, going back must neither empty the stack nor throw.
    act(() => navigator.goBack());
    expect(stackNames()).toEqual(['MainPage']);
  });

  it('hands parameters to the page and keeps the top page when it is the target', () => {
    renderStack();
    act(() => navigator.navTo('SearchPage', { text: 'a' }));
    // The second request finds its page on top, so the text changes from "a" to "b" and the stack
    // stays at two pages.
    act(() => navigator.navTo('SearchPage', { text: 'b' }));
    const routes = root().routes;
    expect(routes.map((r) => r.name)).toEqual(['MainPage', 'SearchPage']);
    expect(routes[1].params).toEqual({ text: 'b' });
  });

  it('toggles the drawer and names the main page whether it is open or closed', () => {
    renderStack();
    // The drawer records being open as an entry in its history, which is gone again once it
    // closes.
    const drawerOpen = () =>
      JSON.stringify((root().routes[0].state as { history?: unknown[] }).history).includes('"open"');
    expect(navigator.getCurrentRouteName()).toBe('MainPage');
    act(() => navigator.toogleDrawer());
    expect(drawerOpen()).toBe(true);
    expect(navigator.getCurrentRouteName()).toBe('MainPage');
    act(() => navigator.toogleDrawer());
    expect(drawerOpen()).toBe(false);
    // Opening and closing by name must end closed, just as two toggles do.
    act(() => navigator.openDrawer());
    act(() => navigator.closeDrawer());
    expect(drawerOpen()).toBe(false);
  });
});
