import { tool } from '@/common/tool';
import { restartApp } from '@/platform/restart';

export type ChosenMode = 'DarkMode' | 'LightMode';

/** Stores the chosen look and restarts, so that start-up applies it; a failed write restarts all the same. */
export async function applyAppearance(mode: ChosenMode, base: number): Promise<void> {
  await tool.saveValueByKey('Mode', mode);
  await tool.saveValueByKey('Size', String(base));
  await restartApp();
}
