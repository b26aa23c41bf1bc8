export { restartApp } from './restart';
export type { RestartApp } from './types';
