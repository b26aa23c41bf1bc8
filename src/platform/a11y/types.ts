import type { AccessibilityProps } from 'react-native';

/**
 * The props that announce a toggle's state: a vote, the bookmark, the selected channel. Phones
 * read "selected"; a browser's screen reader reads a pressed button (aria-pressed), since
 * "selected" is no state of a button there. None for a button that is no toggle.
 */
export type ToggleProps = (on: boolean | undefined) => AccessibilityProps;
