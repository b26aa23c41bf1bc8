export { buttonStateProps, keyboardProps, toggleProps } from './a11y';
export type { ButtonState, ButtonStateProps, KeyboardProps, KeyPress, ToggleProps } from './types';
