import { analytics, type AnalyticsParams } from '@/platform/analytics';

import { config } from '../config';
import { quietly } from './quietly';

// The collector's address and the development switch are deployment settings kept in `config`.
quietly(() => analytics.configure({ url: config.analytics_url, enabled: !config.isDevMode }));

export function track(name: string, params: AnalyticsParams = {}): void {
  if (config.isDevMode) return;
  quietly(() => analytics.logEvent(name, params));
}

// The collector may keep a user id and user properties; one that does not simply ignores them.
interface AnalyticsUser {
  setUserId?: (id: string) => void;
  setUserProperty?: (name: string, value: string) => void;
}

export function setUserId(id: string | number): void {
  if (config.isDevMode) return;
  quietly(() => (analytics as AnalyticsUser).setUserId?.(String(id)));
}

export function setUserProperty(name: string, value: string): void {
  if (config.isDevMode) return;
  quietly(() => (analytics as AnalyticsUser).setUserProperty?.(name, value));
}
