import type { MeasureTextWidth } from './types';

// Phones measure text only once it is drawn; a text view that must fit shrinks itself there.
export const measureTextWidth: MeasureTextWidth = () => null;
