/*
 * Runs the phone side of the linking options in a real navigation container with a small stack,
 * and checks which pages an address leads to. The system's link source is faked: one variable
 * holds the address the app starts with, and a captured listener delivers those that come later. A
 * test for a cold start must therefore set the address before drawing, and one for a running app
 * must wait until the listener is registered.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { config } from '@/common/config';

import { createLinking } from './linking';
import type { RootStackParamList } from '@/routing/routes';

const Stack = createStackNavigator();
/**
 * The stack needs a component for each route; these draw just a name, as the tests look at the
 * navigation state.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

// what the system hands the app: the address it was opened with, and those that come while it runs
let initialUrl: string | null = null;
let urlListener: ((event: { url: string }) => void) | undefined;
beforeEach(() => {
  initialUrl = null;
  urlListener = undefined;
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initialUrl);
  // Keeping the listener lets a test play the system and send an address. Removal clears it, so an
  // address cannot reach a container that has unsubscribed.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: never) => {
    urlListener = listener;
    return { remove: () => (urlListener = undefined) };
  }) as never);
});
afterEach(() => jest.restoreAllMocks());

const ref = createNavigationContainerRef<RootStackParamList>();
/**
 * The same `ref` serves the container and `currentRouteName`, so the linking options see the page
 * that really shows when an address comes. The readiness check covers calls made before the
 * navigator is drawn.
 */
function renderApp() {
  render(
    <NavigationContainer
      ref={ref}
      linking={createLinking({
        threadId: () => undefined,
        currentRouteName: () => (ref.isReady() ? ref.getCurrentRoute()?.name : undefined),
      })}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainPage" component={page('main')} />
        <Stack.Screen name="ReplyMessagePage" component={page('reply')} />
        <Stack.Screen name="HistoryPage" component={page('history')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
/**
 * Reads the page through the state's index and gives the whole stack by name, so one comparison
 * covers both the top page and what lies beneath it.
 */
const top = () => {
  const state = ref.getRootState() as NavigationState;
  const route = state.routes[state.index];
  return { stack: state.routes.map((r) => r.name), name: route.name, params: route.params };
};

describe('addresses on a phone', () => {
  it('takes the browser build’s public origin and the app’s scheme', () => {
    expect(config.web_url).toBe('https://tavrin.app');
    // No `webUrl` is passed, so the first prefix comes from the configuration's default.
    expect(createLinking({ threadId: () => undefined })?.prefixes).toEqual([
      'https://tavrin.app',
      'tavrin://',
    ]);
  });

  it.each([
    ['a thread’s app link', 'https://tavrin.app/reply/42'],
    ['a thread’s app link with a query and a trailing slash', 'https://tavrin.app/reply/42/?from=share'],
    ['the app’s scheme', 'tavrin://reply/42'],
  ])('%s opened cold lands on the thread over the feed', async (_label, url) => {
    initialUrl = url;
    renderApp();
    await waitFor(() => expect(top().name).toBe('ReplyMessagePage'));
    expect(top()).toEqual({
      stack: ['MainPage', 'ReplyMessagePage'],
      name: 'ReplyMessagePage',
      params: { postId: '42' },
    });
  });

  // The first address matches no prefix. The second does, but its last segment decodes to "../x",
  // and the dots and the slash are not allowed in a post id.
  it.each([
    ['another host', 'https://elsewhere.example/reply/42'],
    ['an id that cannot be a post’s', 'https://tavrin.app/reply/..%2Fx'],
  ])('%s opens the feed alone', async (_label, url) => {
    initialUrl = url;
    renderApp();
    await waitFor(() => expect(ref.isReady()).toBe(true));
    // Gives a late navigation the chance to happen; without it the check could pass too early.
    await act(async () => undefined);
    expect(top().stack).toEqual(['MainPage']);
  });

  it('an app link that comes while the app runs opens its thread', async () => {
    renderApp();
    await waitFor(() => expect(ref.isReady() && urlListener !== undefined).toBe(true));
    expect(top().stack).toEqual(['MainPage']);
    act(() => urlListener?.({ url: 'https://tavrin.app/reply/7' }));
    await waitFor(() => expect(top().name).toBe('ReplyMessagePage'));
    expect(top().params).toEqual({ postId: '7' });
  });

  // Over the footprints the thread is pushed, which makes three pages. Over thread 7 it is
  // replaced, so the stack stays at two.
  it.each([
    ['over the page that shows', 'HistoryPage', ['MainPage', 'HistoryPage', 'ReplyMessagePage']],
    ['in place of the thread that shows', 'ReplyMessagePage', ['MainPage', 'ReplyMessagePage']],
  ])('a thread address that comes while the app runs opens %s', async (_label, showing, stack) => {
    renderApp();
    await waitFor(() => expect(ref.isReady() && urlListener !== undefined).toBe(true));
    act(() =>
      ref.navigate(
        showing as 'HistoryPage',
        (showing === 'ReplyMessagePage' ? { postId: '7' } : undefined) as never,
      ),
    );
    await waitFor(() => expect(top().name).toBe(showing));
    // The key identifies one page instance, so it tells a replaced page from one that merely
    // received new parameters.
    const before = ref.getCurrentRoute()?.key;
    act(() => urlListener?.({ url: 'https://tavrin.app/reply/8' }));
    // Waiting for the page's name would not do: in the second row a thread page is on top already,
    // and only the id changes from 7 to 8.
    await waitFor(() => expect(top().params).toEqual({ postId: '8' }));
    expect(top().stack).toEqual(stack);
    // a new page, which loads the thread its address names
    expect(ref.getCurrentRoute()?.key).not.toBe(before);
  });
});
