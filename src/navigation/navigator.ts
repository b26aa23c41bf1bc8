import {
  CommonActions,
  DrawerActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

// The navigation service: screens, thunks and notification handlers open pages through it
// without holding the container. It does nothing until the container is handed over.

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = { key?: string; name: string; params?: object; state?: AnyState };

export type NavContainer = Pick<
  NavigationContainerRef<ParamListBase>,
  'dispatch' | 'getRootState' | 'isReady'
>;

let container: NavContainer | null = null;

function ready(): NavContainer | null {
  if (!container) return null;
  try {
    return container.isReady() ? container : null;
  } catch {
    return null;
  }
}

/** The route at the current index, descending through nested navigators. */
function leafOf(state: AnyState | undefined): RouteLike | undefined {
  let current: AnyState | undefined = state;
  let leaf: RouteLike | undefined;
  while (current && Array.isArray(current.routes) && current.routes.length > 0) {
    const index =
      typeof current.index === 'number' && current.index >= 0 && current.index < current.routes.length
        ? current.index
        : current.routes.length - 1;
    leaf = current.routes[index] as RouteLike;
    current = leaf.state;
  }
  return leaf;
}

function rootState(): AnyState | undefined {
  const ref = ready();
  if (!ref) return undefined;
  try {
    return ref.getRootState();
  } catch {
    return undefined;
  }
}

/** Whether the drawer around the main page is open in the given (root) state. */
function isDrawerOpen(state: AnyState | undefined): boolean {
  const main = state?.routes?.find((r) => r.name === 'MainPage') as RouteLike | undefined;
  const drawer = main?.state as { history?: unknown[] } | undefined;
  const history = Array.isArray(drawer?.history) ? drawer.history : [];
  return history.some((h) => (h as { type?: string; status?: string } | null)?.status === 'open');
}

function dispatchTo(action: Parameters<NavContainer['dispatch']>[0]): void {
  const ref = ready();
  if (!ref) return;
  try {
    ref.dispatch(action);
  } catch {
    // an action that the current stack cannot handle is ignored
  }
}

export const navigator = {
  setTopLevelNavigator(ref: NavContainer | null): void {
    container = ref;
  },

  /** Opens the route on top, or goes back down to it when it is already in the stack. */
  navTo<R extends RouteName>(routeName: R, params?: RootStackParamList[R]): void {
    // `pop` closes the pages above a route that lies lower in the stack
    dispatchTo(CommonActions.navigate(routeName, params, { pop: true }));
  },

  navToPMRequestPage(): void {
    navigator.navTo('PMRequestPage');
  },

  navToBookmarkPage(): void {
    navigator.navTo('BookMarkPage');
  },

  navToHistoryPage(): void {
    navigator.navTo('HistoryPage');
  },

  toogleDrawer(): void {
    if (isDrawerOpen(rootState())) navigator.closeDrawer();
    else navigator.openDrawer();
  },

  openDrawer(): void {
    dispatchTo({ ...DrawerActions.openDrawer(), target: drawerKey() });
  },

  closeDrawer(): void {
    dispatchTo({ ...DrawerActions.closeDrawer(), target: drawerKey() });
  },

  goBack(): void {
    const state = rootState();
    if (!state || (state.routes?.length ?? 0) < 2) return;
    dispatchTo(StackActions.pop());
  },

  getCurrentRoute(state?: AnyState): RouteLike | undefined {
    return leafOf(state ?? rootState());
  },

  getCurrentRouteName(state?: AnyState): string {
    const name = navigator.getCurrentRoute(state)?.name;
    return typeof name === 'string' ? name : '';
  },
};

/** The key of the drawer navigator nested in the "MainPage" route of the stack. */
function drawerKey(): string | undefined {
  const main = rootState()?.routes?.find((r) => r.name === 'MainPage') as RouteLike | undefined;
  return (main?.state as { key?: string } | undefined)?.key;
}

export type Navigator = typeof navigator;
export default navigator;
