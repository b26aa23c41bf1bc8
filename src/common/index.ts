// The common services hub: one shared instance of each service.
export { api } from '@/api';
export { navigator } from '@/routing/navigator';

export { color } from './Color';
export { config } from './config';
export { constant } from './constant';
export { size } from './Size';
export { tncHTML } from './tnc';
export { tool } from './tool';
