import type { AccessibilityProps } from 'react-native';

import type { ButtonStateProps, KeyboardProps, ToggleProps } from './types';

// react-native-web hands a view's key events and its tab stop to the element
export const keyboardProps: KeyboardProps = (onKey) => ({ onKeyDown: onKey, focusable: true, tabIndex: 0 });

// react-native-web passes aria-* props through to the element
export const toggleProps: ToggleProps = (on) =>
  on === undefined ? {} : ({ 'aria-pressed': on } as AccessibilityProps);

// a button that opens a menu is read as open or shut (aria-expanded), not as pressed
export const buttonStateProps: ButtonStateProps = ({ selected, expanded }) =>
  ({
    ...toggleProps(selected),
    ...(expanded === undefined ? {} : { 'aria-expanded': expanded }),
  }) as AccessibilityProps;
