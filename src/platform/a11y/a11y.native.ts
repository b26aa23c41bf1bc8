/*
 * Turns toggle and disclosure flags into React Native's accessibilityState, or into no props when
 * the flags are undefined.
 */
import type { ButtonStateProps, ToggleProps } from './types';

export const toggleProps: ToggleProps = (on) =>
  on === undefined ? {} : { accessibilityState: { selected: on } };

export const buttonStateProps: ButtonStateProps = ({ selected, expanded }) => {
  if (selected === undefined && expanded === undefined) return {};
  return { accessibilityState: { selected, expanded } };
};
