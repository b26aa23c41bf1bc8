export { devLog, registerSecret, setDevLogEnabled } from './devLog';
export type { DevLog } from './types';
