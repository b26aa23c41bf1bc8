import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { earlyRequests } from './earlyRequests';
import type { RootStackParamList, RouteName } from './routes';

// The navigation service: screens, thunks and notification handlers open pages through it
// without holding the container. What is asked of it before the container is handed over is the
// platform's to keep or drop (earlyRequests). The service takes the action builders with the
// container, so it holds no react-navigation code of its own.

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteLike = { key?: string; name: string; params?: object; state?: AnyState };

export type NavContainer = Pick<
  NavigationContainerRef<ParamListBase>,
  'dispatch' | 'getRootState' | 'isReady'
>;

/** The actions the service sends, built by react-navigation's own creators. */
export interface NavActions {
  navigate(name: string, params: object | undefined): NavigationAction;
  openDrawer(): NavigationAction;
  closeDrawer(): NavigationAction;
  pop(): NavigationAction;
}

let container: NavContainer | null = null;
let actions: NavActions | null = null;

/** Runs `run` now when the container is ready; before that, as the platform's early requests decide. */
function whenReady(run: (builders: NavActions) => void): void {
  const builders = actions;
  if (builders && ready()) {
    run(builders);
    return;
  }
  earlyRequests.keep(() => actions && run(actions));
}

function ready(): NavContainer | null {
  if (!container) return null;
  try {
    return container.isReady() ? container : null;
  } catch {
    return null;
  }
}

/** The page on top: the stack's route at its index (the drawer around the main page is no page of its own). */
function topOf(state: AnyState | undefined): RouteLike | undefined {
  if (!state || !Array.isArray(state.routes) || state.routes.length === 0) return undefined;
  const index =
    typeof state.index === 'number' && state.index >= 0 && state.index < state.routes.length
      ? state.index
      : state.routes.length - 1;
  return state.routes[index] as RouteLike;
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

function dispatchTo(action: NavigationAction): void {
  const ref = ready();
  if (!ref) return;
  try {
    ref.dispatch(action);
  } catch {
    // an action that the current stack cannot handle is ignored
  }
}

export const navigator = {
  /** Hands over a ready container (null takes it back and forgets what was asked before). */
  setTopLevelNavigator(ref: NavContainer | null, builders: NavActions | null = null): void {
    container = ref;
    actions = ref ? builders : null;
    const asked = earlyRequests.takeAll();
    if (!ref) return;
    for (const run of asked) run();
  },

  /** Opens the route on top, or goes back down to it when it is already in the stack. */
  navTo<R extends RouteName>(routeName: R, params?: RootStackParamList[R]): void {
    whenReady((build) => dispatchTo(build.navigate(routeName, params)));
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
    whenReady((build) =>
      dispatchTo({
        ...(isDrawerOpen(rootState()) ? build.closeDrawer() : build.openDrawer()),
        target: drawerKey(),
      }),
    );
  },

  openDrawer(): void {
    whenReady((build) => dispatchTo({ ...build.openDrawer(), target: drawerKey() }));
  },

  closeDrawer(): void {
    whenReady((build) => dispatchTo({ ...build.closeDrawer(), target: drawerKey() }));
  },

  goBack(): void {
    whenReady((build) => {
      const state = rootState();
      if (!state || (state.routes?.length ?? 0) < 2) return;
      dispatchTo(build.pop());
    });
  },

  getCurrentRoute(state?: AnyState): RouteLike | undefined {
    return topOf(state ?? rootState());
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
