/*
 * Checks the keyboard and screen-reader moves as tables of input, starting value and expected
 * result, with bounds 50 and 250.
 */
import { valueForAction, valueForKey } from './sliderKeys';

describe('the reply-count slider without a finger', () => {
  // Fractions are rounded before the step: 100.6 becomes 101, then 102. Steps past a bound stop
  // there: 245 plus 10 gives 250.
  it.each([
    ['ArrowRight', 100, 101],
    ['ArrowUp', 100, 101],
    ['ArrowLeft', 100, 99],
    ['ArrowDown', 100, 99],
    ['PageUp', 100, 110],
    ['PageDown', 100, 90],
    ['Home', 100, 50],
    ['End', 100, 250],
    ['ArrowRight', 250, 250],
    ['PageDown', 55, 50],
    ['PageUp', 245, 250],
    ['ArrowRight', 100.6, 102],
    ['Tab', 100, null],
    ['a', 100, null],
  ])('%s from %d gives %p', (key, value, next) => {
    expect(valueForKey(key, value, 50, 250)).toBe(next);
  });

  it.each([
    ['increment', 100, 110],
    ['decrement', 55, 50],
    ['activate', 100, null],
  ])("a screen reader's %s from %d gives %p", (action, value, next) => {
    expect(valueForAction(action, value, 50, 250)).toBe(next);
  });
});
