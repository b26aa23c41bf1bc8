import { tool } from '@/common/tool';
import type { AppMode } from '@/navigation/screenProps';

export interface Appearance {
  mode: AppMode;
  size: number;
}

export const DEFAULT_BASE_SIZE = 14;

// Sizes outside this range would give zero or negative font sizes (the smallest is the base − 8)
// or an unusable layout; the appearance page only ever stores values well inside it.
const MIN_BASE_SIZE = 9;
const MAX_BASE_SIZE = 64;

/** "DarkMode" only for exactly that stored text; anything else is the light look. */
export function parseMode(stored: string | null | undefined): AppMode {
  return stored === 'DarkMode' ? 'DarkMode' : 'LightMode';
}

/** The stored base size as a decimal integer; the default when none is stored or it is unusable. */
export function parseSize(stored: string | null | undefined): number {
  if (typeof stored !== 'string' || stored.trim() === '') return DEFAULT_BASE_SIZE;
  const value = Number.parseInt(stored, 10);
  if (!Number.isFinite(value) || value < MIN_BASE_SIZE || value > MAX_BASE_SIZE) return DEFAULT_BASE_SIZE;
  return value;
}

/** Reads the stored "Mode" and then "Size"; a failed read leaves the light look and base 14. */
export async function readAppearance(): Promise<Appearance> {
  try {
    const mode = await tool.getValueByKey('Mode');
    const size = await tool.getValueByKey('Size');
    return { mode: parseMode(mode), size: parseSize(size) };
  } catch {
    return { mode: 'LightMode', size: DEFAULT_BASE_SIZE };
  }
}
