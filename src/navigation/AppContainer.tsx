import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { color } from '@/common/Color';
import { size } from '@/common/Size';
import { MainHeader } from '@/components/header';
import { watchEdgeSwipe } from '@/platform/edgeSwipe';
import { createFrameStyles } from '@/styles/frame';
import { useStyles } from '@/styles/useStyles';

import { DrawerContent } from './DrawerContent';
import { drawerOverlayLabel } from './drawerLabels';
import { DrawerPanel } from './DrawerPanel';
import { HiddenUnlessFocused } from './HiddenUnlessFocused';
import { createLinking } from './linking';
import { navActions } from './navActions';
import { navigator } from '@/routing/navigator';
import {
  AppStylePage,
  BookMarkPage,
  CreatePostPage,
  HistoryPage,
  MainPage,
  PMRequestPage,
  ReplyHistoryPage,
  ReplyMessagePage,
  SearchPage,
  SettingPage,
} from './pages';
import type { DrawerParamList, RootStackParamList } from '@/routing/routes';
import { ScreenPropsProvider, useScreenProps, type ScreenProps } from './screenProps';

const Stack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

// taken once when the stack is built; in a browser `size` already follows the phone-wide column
const DRAWER_WIDTH = size.drawerW;

/**
 * The stack draws no bar of its own: the main page gets its bar from the drawer navigator, so
 * turning this header on would put two bars above it. With gestures off, a swipe does not dismiss
 * a page.
 */
const stackOptions: StackNavigationOptions = {
  presentation: 'modal',
  gestureEnabled: false,
  headerShown: false,
};

/** The appearance page starts from the look in force, which the stack hands to its pages. */
function AppStyleScreen(): React.JSX.Element {
  const { myAppMode, myAppSize } = useScreenProps();
  return <AppStylePage myAppMode={myAppMode} myAppSize={myAppSize} />;
}

/**
 * These render functions live outside the components, so the navigators receive the same function
 * on every render. `DrawerPanel` reads the drawer status through a hook and therefore has to be
 * rendered inside the drawer's content.
 */
const renderDrawerContent = () => (
  <DrawerPanel>
    <DrawerContent />
  </DrawerPanel>
);
const renderMainHeader = () => <MainHeader />;
/**
 * Wraps each page of the stack from within its own screen, which is where the focus and route
 * hooks of `HiddenUnlessFocused` get their values.
 */
const renderScreenLayout = ({ children }: { children: React.ReactNode }) => (
  <HiddenUnlessFocused>{children}</HiddenUnlessFocused>
);

/** The main page inside the channel drawer; the drawer slides over both the bar and the page. */
function MainDrawer(): React.JSX.Element {
  const styles = useStyles(createFrameStyles);
  const area = useRef<View>(null);
  // in a browser a swipe from the left edge opens the drawer, as on phones
  useEffect(
    () =>
      watchEdgeSwipe(area.current, () => {
        if (navigator.getCurrentRouteName() === 'MainPage') navigator.openDrawer();
      }),
    [],
  );
  return (
    <View ref={area} style={styles.drawerArea}>
      <Drawer.Navigator
        drawerContent={renderDrawerContent}
        screenOptions={{
          drawerType: 'front',
          drawerStyle: { width: DRAWER_WIDTH, backgroundColor: color.background_sub },
          overlayColor: color.background_modal,
          overlayAccessibilityLabel: drawerOverlayLabel(),
          header: renderMainHeader,
          headerShown: true,
        }}
      >
        <Drawer.Screen name="Feed" component={MainPage} />
      </Drawer.Navigator>
    </View>
  );
}

/**
 * Created at module level so that there is one ref for the container below and for any code that
 * imports it; it can be used only once the container is ready.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface AppContainerProps extends ScreenProps {
  /** The open thread's post id, for its address in a browser. */
  openThreadId?: () => string | undefined;
  /** Called after every change of the navigation state, with the state before and after it. */
  onNavigationStateChange?: (
    previous: NavigationState | undefined,
    current: NavigationState | undefined,
  ) => void;
}

/** The page stack with the main page at its bottom. */
export function AppContainer({
  myAppMode,
  myAppSize,
  openThreadId,
  onNavigationStateChange,
}: AppContainerProps): React.JSX.Element {
  const threadIdRef = useRef(openThreadId);
  threadIdRef.current = openThreadId;
  const linking = useMemo(
    () =>
      createLinking({
        threadId: () => threadIdRef.current?.(),
        currentRouteName: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
      }),
    [],
  );
  const screenProps = useMemo(() => ({ myAppMode, myAppSize }), [myAppMode, myAppSize]);
  const previous = useRef<NavigationState | undefined>(undefined);
  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      dark: myAppMode === 'DarkMode',
      colors: {
        ...DefaultTheme.colors,
        primary: color.color_main,
        background: color.background_sub,
        card: color.background_header,
        text: color.text_main,
        border: color.divider,
      },
    }),
    [myAppMode],
  );

  // the service acts once the container is ready (what was asked of it before is carried out then)
  useEffect(() => () => navigator.setTopLevelNavigator(null), []);

  return (
    <ScreenPropsProvider value={screenProps}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        documentTitle={{ enabled: false }}
        onReady={() => {
          // a page opened by its address is reported like any other
          const initial = navigationRef.getRootState();
          onNavigationStateChange?.(undefined, initial);
          previous.current = initial;
          navigator.setTopLevelNavigator(navigationRef, navActions);
        }}
        onStateChange={(state) => {
          onNavigationStateChange?.(previous.current, state);
          previous.current = state;
        }}
      >
        <Stack.Navigator
          initialRouteName="MainPage"
          screenOptions={stackOptions}
          screenLayout={renderScreenLayout}
        >
          <Stack.Screen name="MainPage" component={MainDrawer} />
          <Stack.Screen name="ReplyMessagePage" component={ReplyMessagePage} />
          <Stack.Screen name="ReplyHistoryPage" component={ReplyHistoryPage} />
          <Stack.Screen name="PMRequestPage" component={PMRequestPage} />
          <Stack.Screen name="BookMarkPage" component={BookMarkPage} />
          <Stack.Screen name="HistoryPage" component={HistoryPage} />
          <Stack.Screen name="SearchPage" component={SearchPage} />
          <Stack.Screen name="SettingPage" component={SettingPage} />
          <Stack.Screen name="AppStylePage" component={AppStyleScreen} />
          <Stack.Screen name="CreatePostPage" component={CreatePostPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenPropsProvider>
  );
}

export default AppContainer;
