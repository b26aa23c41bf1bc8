import type { AccessibilityProps } from 'react-native';

import type { ButtonStateProps, ToggleProps } from './types';

// react-native-web passes aria-* props through to the element
export const toggleProps: ToggleProps = (on) =>
  on === undefined ? {} : ({ 'aria-pressed': on } as AccessibilityProps);

// a button that opens a menu is read as open or shut (aria-expanded), not as pressed
export const buttonStateProps: ButtonStateProps = ({ selected, expanded }) =>
  ({
    ...toggleProps(selected),
    ...(expanded === undefined ? {} : { 'aria-expanded': expanded }),
  }) as AccessibilityProps;
