import 'react-native-gesture-handler/jestSetup';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navActions } from './navActions';
import { navigator, PENDING_KEEP_MS } from '@/routing/navigator';

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const MainPage = page('main');

function MainDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ drawerType: 'front', headerShown: false }}>
      <Drawer.Screen name="Feed" component={MainPage} />
    </Drawer.Navigator>
  );
}

const ref = createNavigationContainerRef();

function renderStack({ handOver = true } = {}) {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'modal', animation: 'none' }}>
        <Stack.Screen name="MainPage" component={MainDrawer} />
        <Stack.Screen name="HistoryPage" component={page('history')} />
        <Stack.Screen name="ReplyMessagePage" component={page('reply')} />
        <Stack.Screen name="SearchPage" component={page('search')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (handOver) navigator.setTopLevelNavigator(ref, navActions);
}

const root = () => ref.getRootState() as NavigationState;
const stackNames = () => root().routes.map((r) => r.name);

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
    expect(navigator.getCurrentRouteName()).toBe('');
  });
});

describe('requests made before the container is handed over', () => {
  afterEach(() => jest.useRealTimers());

  it('are carried out in order once it is, and only then', () => {
    renderStack({ handOver: false });
    navigator.navToHistoryPage();
    navigator.navTo('SearchPage', { text: 'a' });
    expect(stackNames()).toEqual(['MainPage']);
    act(() => navigator.setTopLevelNavigator(ref, navActions));
    expect(stackNames()).toEqual(['MainPage', 'HistoryPage', 'SearchPage']);
    // carried out once: handing the container over again repeats nothing
    act(() => navigator.setTopLevelNavigator(ref, navActions));
    expect(stackNames()).toEqual(['MainPage', 'HistoryPage', 'SearchPage']);
  });

  it.each([
    ['asked too long before', () => jest.advanceTimersByTime(PENDING_KEEP_MS + 1)],
    ['forgotten when the container is taken back', () => navigator.setTopLevelNavigator(null)],
  ])('are dropped when %s', (_case, meanwhile) => {
    jest.useFakeTimers();
    renderStack({ handOver: false });
    navigator.navToHistoryPage();
    act(meanwhile);
    act(() => navigator.setTopLevelNavigator(ref, navActions));
    expect(stackNames()).toEqual(['MainPage']);
  });
});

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
    act(() => navigator.goBack());
    expect(stackNames()).toEqual(['MainPage']);
  });

  it('hands parameters to the page and keeps the top page when it is the target', () => {
    renderStack();
    act(() => navigator.navTo('SearchPage', { text: 'a' }));
    act(() => navigator.navTo('SearchPage', { text: 'b' }));
    const routes = root().routes;
    expect(routes.map((r) => r.name)).toEqual(['MainPage', 'SearchPage']);
    expect(routes[1].params).toEqual({ text: 'b' });
  });

  it('toggles the drawer and names the main page whether it is open or closed', () => {
    renderStack();
    const drawerOpen = () =>
      JSON.stringify((root().routes[0].state as { history?: unknown[] }).history).includes('"open"');
    expect(navigator.getCurrentRouteName()).toBe('MainPage');
    act(() => navigator.toogleDrawer());
    expect(drawerOpen()).toBe(true);
    expect(navigator.getCurrentRouteName()).toBe('MainPage');
    act(() => navigator.toogleDrawer());
    expect(drawerOpen()).toBe(false);
    act(() => navigator.openDrawer());
    act(() => navigator.closeDrawer());
    expect(drawerOpen()).toBe(false);
  });
});
