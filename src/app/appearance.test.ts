/*
 * Checks how stored text becomes a look and a base size. The two parsers are tried alone, then
 * readAppearance is run over AsyncStorage, which is cleared before each case so no stored value
 * carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tool } from '@/common/tool';

import { parseMode, parseSize, readAppearance } from './appearance';

describe('parseMode', () => {
  it.each([
    ['DarkMode', 'DarkMode'],
    ['LightMode', 'LightMode'],
    ['darkmode', 'LightMode'],
    [' DarkMode', 'LightMode'],
    ['', 'LightMode'],
    [null, 'LightMode'],
  ])('%j gives %s', (stored, mode) => {
    expect(parseMode(stored)).toBe(mode);
  });
});

// parseInt stops at the first non-digit, so '18px' gives 18; '0', '-3' and '1000' do parse but lie
// outside 9 to 64 and fall back to 14.
describe('parseSize', () => {
  it.each([
    [null, 14],
    ['', 14],
    ['16', 16],
    ['12', 12],
    ['18px', 18],
    ['abc', 14],
    ['0', 14],
    ['-3', 14],
    ['1000', 14],
  ])('%j gives %d', (stored, base) => {
    expect(parseSize(stored)).toBe(base);
  });
});

describe('readAppearance', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it('reads the stored mode and size', async () => {
    await AsyncStorage.multiSet([
      ['Mode', 'DarkMode'],
      ['Size', '18'],
    ]);
    await expect(readAppearance()).resolves.toEqual({ mode: 'DarkMode', size: 18 });
  });

  it('starts light at 14 when nothing is stored', async () => {
    await expect(readAppearance()).resolves.toEqual({ mode: 'LightMode', size: 14 });
  });

  it('starts light at 14 when reading fails', async () => {
    // The first read already rejects, so both values come from the catch branch.
    jest.spyOn(tool, 'getValueByKey').mockRejectedValue(new Error('disk'));
    await expect(readAppearance()).resolves.toEqual({ mode: 'LightMode', size: 14 });
  });
});
