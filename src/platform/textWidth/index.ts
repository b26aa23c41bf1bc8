export { measureTextWidth } from './textWidth';
export type { MeasureTextWidth } from './types';
