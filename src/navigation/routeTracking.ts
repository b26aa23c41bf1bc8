import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigator } from '@/routing/navigator';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The top page's route name to report after a change of the stack's state, or null when it stayed the same. */
export function changedRouteName(previous: AnyState, current: AnyState): string | null {
  const before = navigator.getCurrentRouteName(previous ?? ({ routes: [] } as never));
  const after = navigator.getCurrentRouteName(current ?? ({ routes: [] } as never));
  return before === after ? null : after;
}
