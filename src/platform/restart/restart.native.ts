import { reloadAppAsync } from 'expo';

import type { RestartApp } from './types';

export const restartApp = (async () => {
  try {
    await reloadAppAsync('appearance changed');
  } catch {
    // the new appearance applies at the next start instead
  }
}) satisfies RestartApp;
