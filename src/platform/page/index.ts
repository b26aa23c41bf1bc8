export { appDocument } from './page';
export type { AppDocument } from './types';
