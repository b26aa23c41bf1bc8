// A real stack and drawer for the navigation service's tests, with stand-in pages.
import 'react-native-gesture-handler/jestSetup';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navActions } from '../navActions';
import { navigator } from '@/routing/navigator';

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

/**
 * Each call makes a new component type, and React remounts a screen whose type changes, so call it
 * outside of anything that renders again.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
/**
 * Made once at module level because MainDrawer can render repeatedly.
 */
const MainPage = page('main');

/**
 * The drawer sits inside the "MainPage" route because the navigator looks under that name for the
 * drawer's key and its open status.
 */
function MainDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ drawerType: 'front', headerShown: false }}>
      <Drawer.Screen name="Feed" component={MainPage} />
    </Drawer.Navigator>
  );
}

/**
 * One ref shared by all renders of a test file; it follows the container mounted last.
 */
export const ref = createNavigationContainerRef();

export function renderStack({ handOver = true } = {}) {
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
  // Handed over after render, when the container is mounted and can report itself ready.
  if (handOver) navigator.setTopLevelNavigator(ref, navActions);
}

/**
 * The cast drops undefined, so call this after renderStack.
 */
export const root = () => ref.getRootState() as NavigationState;
/**
 * Names run from the bottom of the stack to the top.
 */
export const stackNames = () => root().routes.map((r) => r.name);
