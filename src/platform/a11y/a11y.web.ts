import type { AccessibilityProps } from 'react-native';

import type { ToggleProps } from './types';

// react-native-web passes aria-* props through to the element
export const toggleProps: ToggleProps = (on) =>
  on === undefined ? {} : ({ 'aria-pressed': on } as AccessibilityProps);
