/*
 * Gives the phones' accessibility props: toggle and open states go into accessibilityState, and no
 * keyboard props are added.
 */
import type { ButtonStateProps, KeyboardProps, ToggleProps } from './types';

export const toggleProps: ToggleProps = (on) =>
  on === undefined ? {} : { accessibilityState: { selected: on } };

export const keyboardProps: KeyboardProps = () => ({});

export const buttonStateProps: ButtonStateProps = ({ selected, expanded }) => {
  // With neither state given, accessibilityState is left out altogether.
  if (selected === undefined && expanded === undefined) return {};
  return { accessibilityState: { selected, expanded } };
};
