/**
 * The width in pixels of one line of bold or regular text in the app's own font at `fontSize`, or null
 * where the platform cannot tell before drawing (its text view then shrinks the text to fit by itself).
 */
export type MeasureTextWidth = (text: string, fontSize: number, bold: boolean) => number | null;
