import type { RestartApp } from './types';

export const restartApp = (async () => {
  try {
    window.location.reload();
  } catch {
    // the new appearance applies at the next load instead
  }
}) satisfies RestartApp;
