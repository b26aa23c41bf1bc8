import type { AccessibilityProps } from 'react-native';

/**
 * The props that announce a toggle's state: a vote, the bookmark, the selected channel. Phones
 * read "selected"; a browser's screen reader reads a pressed button (aria-pressed), since
 * "selected" is no state of a button there. None for a button that is no toggle.
 */
export type ToggleProps = (on: boolean | undefined) => AccessibilityProps;

/** What a button that opens something says of it (the menu's button): open or shut. */
export interface ButtonState {
  selected?: boolean;
  expanded?: boolean;
}

/** The props that announce a button's states, toggle and disclosure together; none for a plain button. */
export type ButtonStateProps = (state: ButtonState) => AccessibilityProps;

/** A key pressed on a control that has the keyboard's focus. */
export interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * The props that let a control that is no button take the keyboard's focus and its keys (a slider): a
 * browser's Tab stops there and the keys go to `onKey`. None on a phone, whose screen reader moves such a
 * control by its accessibility actions.
 */
export type KeyboardProps = (onKey: (press: KeyPress) => void) => object;
