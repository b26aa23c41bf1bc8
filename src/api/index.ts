import { config } from '@/common/config';
import { devLog } from '@/platform/devLog';
import { secureTokenStore } from '@/platform/secureStore';

import { createApi } from './client';

export { createApi } from './client';
export type { ApiOptions, WireClient } from './client';
export type * from './types';

/** The one server client of the app; settings are read at each call. */
export const api = createApi({
  baseUrl: () => config.api_url,
  timeoutMs: () => config.connection_timeout,
  appVersion: () => config.app_version,
  tokenStore: secureTokenStore,
  log: (...parts) => {
    if (config.isDevMode) devLog(...parts);
  },
});
