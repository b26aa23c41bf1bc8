export { deviceFacts } from './deviceFacts';
export type { DeviceFacts, DevicePlatform } from './types';
export { PHONE_MAX_WIDTH, phoneColumnWidth, readAppWindow } from './appWindow';
