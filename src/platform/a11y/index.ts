export { buttonStateProps, toggleProps } from './a11y';
export type { ButtonState, ButtonStateProps, ToggleProps } from './types';
