export { push } from './push';
export {
  payloadOf,
  type PushChannel,
  type PushFacility,
  type PushNotice,
  type PushPermission,
} from './types';
