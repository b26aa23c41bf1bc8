export { toggleProps } from './a11y';
export type { ToggleProps } from './types';
