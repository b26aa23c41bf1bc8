import { devModeSetting, extraText } from '../appSettings';
import type { AnalyticsSettings } from './types';

/** The collector address and development flag baked into the build; `configure` may replace them. */
export function defaultSettings(): AnalyticsSettings {
  return { url: extraText('analyticsUrl').trim(), enabled: !devModeSetting() };
}
