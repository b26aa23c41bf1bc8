import type { ToggleProps } from './types';

export const toggleProps: ToggleProps = (on) =>
  on === undefined ? {} : { accessibilityState: { selected: on } };
