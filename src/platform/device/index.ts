export { deviceFacts } from './deviceFacts';
export type { DeviceFacts, DevicePlatform } from './types';
