import { getColorHexByHashCode, parseHashToName, toAplh } from './names';

describe('parseHashToName', () => {
  it.each([
    ['0123456789abcdef0123', 'D9tZ'],
    ['00000000000000000000', 'AaaA'],
    ['ffffffffffffffffff', 'Ppp1'],
    ['0123456789ab', 'D9t9'],
    ['FFFFFFFFFFFFFFFFFF', 'Ppp1'], // capital digits read the same
    ['zzzz456789abcdef0123', '99tZ'], // a group without a leading hex digit gives 9
    ['01zz456789abcdef0123', 'B9tZ'], // only the leading run counts: 0x01
    ['', '9999'],
  ])('%s gives %s', (hash, name) => {
    expect(parseHashToName(hash, false, false)).toBe(name);
  });

  it.each([
    [true, true, '被踢'],
    [false, true, '被踢'],
    [true, false, '樓主'],
  ])('isHost %s, isKicked %s gives %s', (isHost, isKicked, name) => {
    expect(parseHashToName('0123456789abcdef0123', isHost, isKicked)).toBe(name);
  });

  it('does not crash on a hash that is not text', () => {
    expect(parseHashToName(undefined as unknown as string)).toBe('9999');
  });
});

describe('toAplh', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, '0'],
    [34, '8'],
    [35, '9'],
    [36, '9'],
    [-1, '9'],
    [2.5, '9'],
    [Number.NaN, '9'],
  ])('%s gives %s', (value, symbol) => {
    expect(toAplh(value)).toBe(symbol);
  });
});

describe('getColorHexByHashCode', () => {
  it.each([
    ['0123456789abcdef0123', undefined, '#177'],
    ['0123456789abcdef0123', 5, '#577'],
    ['ffffffffffffffffff', undefined, '#77f'],
    ['06c', 1, '#067'], // red from the first character, green from the second
    ['06c', 2, '#07c'],
    ['06c', 99, '#07c'], // past the end: the last character
    ['0', 1, '#077'],
    ['', 1, '#777'],
    ['0z', 1, '#07f'], // not a hex digit: blue, as a real colour digit
  ])('%s at %s gives %s', (hash, position, hex) => {
    expect(getColorHexByHashCode(hash, position)).toBe(hex);
  });
});
