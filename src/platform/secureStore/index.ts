export { secureTokenStore } from './secureTokenStore';
export { AUTH_TOKEN_KEY } from './types';
export type { SecureTokenStore } from './types';
