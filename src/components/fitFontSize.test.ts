import { fitFontSize } from './fitFontSize';

// A stand-in font: each character is `em` wide at size 1, bold adds a tenth, and `extra` pixels of
// side bearing do not scale with the size (so one proportional step is not always enough).
const fakeFont =
  (em: Record<string, number>, extra = 0) =>
  (text: string, fontSize: number, bold: boolean) =>
    [...text].reduce((sum, ch) => sum + (em[ch] ?? 1), 0) * fontSize * (bold ? 1.1 : 1) + extra;

const latin = fakeFont({ Q: 0.78, v: 0.56, W: 0.94, M: 0.83, i: 0.28, l: 0.28 });

describe('fitFontSize', () => {
  it.each([
    ['a narrow name keeps the wanted size', 'ilil', 13.6, 37, latin],
    ['four broad letters shrink', 'QvWM', 13.6, 37, latin],
    ['four full-width characters shrink further', '樓主樓主', 13.6, 37, fakeFont({})],
    ['a fixed bearing needs steps after the first guess', 'QvWM', 13.6, 37, fakeFont({}, 6)],
    ['a name wider than anything still gets a positive size', 'WWWW', 40, 3, latin],
  ])('%s', (_, text, wanted, room, measure) => {
    const got = fitFontSize(text, wanted, room, true, measure);
    expect(got).toBeGreaterThan(0);
    expect(got).toBeLessThanOrEqual(wanted);
    if (got > 0.5) expect(measure(text, got, true)).toBeLessThanOrEqual(room);
    // the largest half step that fits, not just any size that fits
    if (got < wanted) expect(measure(text, got + 0.5, true)).toBeGreaterThan(room);
  });

  it('keeps the wanted size for what cannot be measured or has no room to fit', () => {
    const cannot = () => null;
    expect(fitFontSize('QvWM', 13.6, 37, true, cannot)).toBe(13.6);
    expect(fitFontSize('', 13.6, 37, true, latin)).toBe(13.6);
    expect(fitFontSize('QvWM', 13.6, 0, true, latin)).toBe(13.6);
    expect(fitFontSize('QvWM', 13.6, Number.NaN, true, latin)).toBe(13.6);
  });

  it('measures in the weight it is asked for', () => {
    const regular = fitFontSize('QvWM', 13.6, 40, false, latin);
    const bold = fitFontSize('QvWM', 13.6, 40, true, latin);
    expect(bold).toBeLessThan(regular);
  });
});
