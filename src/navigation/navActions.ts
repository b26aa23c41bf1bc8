import { CommonActions, DrawerActions, StackActions } from '@react-navigation/native';

import type { NavActions } from '@/routing/navigator';

/** react-navigation's creators of the actions the navigation service sends. */
export const navActions: NavActions = {
  // `pop` closes the pages above a route that lies lower in the stack
  navigate: (name, params) => CommonActions.navigate(name, params, { pop: true }),
  openDrawer: () => DrawerActions.openDrawer(),
  closeDrawer: () => DrawerActions.closeDrawer(),
  pop: () => StackActions.pop(),
};
