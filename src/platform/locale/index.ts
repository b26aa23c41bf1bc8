export { deviceLanguageTag } from './locale';
export type { DeviceLanguageTag } from './types';
