import { extraText } from '@/platform/appSettings';
import type { DevicePlatform } from '@/platform/device';

// Deployment settings come from the build's app config (`extra`, filled from EXPO_PUBLIC_*
// variables). Whatever is left empty falls back to the local stand-in server:
// - web: the page's own origin (the server serves the web build and the API on one port);
// - Android emulator: http://10.0.2.2:8787 (the emulator's alias for the host machine);
// - iOS simulator: http://localhost:8787.
// A phone on a real network needs EXPO_PUBLIC_API_URL (and usually EXPO_PUBLIC_PING_URL) set.

export const API_BASE_PATH = '/_ah/api/tavrin/v1';
export const LOCAL_PORT = 8787;

export interface Deployment {
  api_url: string;
  ping_url: string;
  /** How often the reachability root is tried while it answers, and while it does not. */
  reachable_interval_ms: number;
  unreachable_interval_ms: number;
  analytics_url: string;
  update_url: string;
  email_url: string;
  support_email: string;
  share_android_url: string;
  share_ios_url: string;
  /** The browser build's public origin; a phone with the app opens its thread addresses in the app. */
  web_url: string;
  chatbot_url: string;
  fbAdsId: string;
  fbAdsFullId: string;
  admobid: { banner: string; intersititial: string };
}

type ReadSetting = (name: string) => string;

/** A whole number of milliseconds, at least 100; anything else gives the fallback. */
function millis(text: string, fallback: number): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isInteger(value) && value >= 100 ? value : fallback;
}

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

/** The probe's intervals a page may set before the app loads, in whole milliseconds. */
export interface PageProbeIntervals {
  reachableMs?: number;
  unreachableMs?: number;
}

/**
 * A probe interval the page set in `window.__tavrinProbeIntervals` before the app loaded ("" when none):
 * the browser tests ask for short ones, so that the one web export serves them and the benchmarks.
 */
function pageProbeInterval(name: keyof PageProbeIntervals): string {
  try {
    const set: unknown =
      typeof window !== 'undefined'
        ? (window as { __tavrinProbeIntervals?: unknown }).__tavrinProbeIntervals
        : undefined;
    const value =
      typeof set === 'object' && set !== null ? (set as Record<string, unknown>)[name] : undefined;
    return typeof value === 'number' && Number.isInteger(value) && value >= 100 ? String(value) : '';
  } catch {
    return '';
  }
}

function pageOrigin(): string | null {
  try {
    const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
    return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
  } catch {
    return null;
  }
}

/** Where the stand-in server is reached when the build names no server. */
export function localServerOrigin(platform: DevicePlatform): string {
  if (platform === 'web') return pageOrigin() ?? `http://localhost:${LOCAL_PORT}`;
  if (platform === 'android') return `http://10.0.2.2:${LOCAL_PORT}`;
  return `http://localhost:${LOCAL_PORT}`;
}

function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1] : null;
}

/** The deployment settings for a platform; `read` gives one `extra` text ("" when unset). */
export function buildDeployment(platform: DevicePlatform, read: ReadSetting = extraText): Deployment {
  const setting = (name: string, fallback: string): string => read(name).trim() || fallback;
  const isIOS = platform === 'ios';
  const pick = (android: string, ios: string): string => (isIOS ? read(ios) : read(android)).trim();

  const apiSetting = withoutTrailingSlash(read('apiUrl').trim());
  const serverOrigin = (apiSetting && originOf(apiSetting)) || localServerOrigin(platform);
  const api_url = apiSetting || `${serverOrigin}${API_BASE_PATH}`;

  const androidStoreId = setting('androidStoreId', 'app.tavrin');
  const iosStoreId = setting('iosStoreId', '0000000000');
  const supportEmail = setting('supportEmail', 'support@tavrin.app');
  // A browser cannot follow market: links; it gets the store's web page instead.
  const update_url = isIOS
    ? `itms-apps://apps.apple.com/app/id${iosStoreId}`
    : platform === 'web'
      ? `https://play.google.com/store/apps/details?id=${androidStoreId}`
      : `market://details?id=${androidStoreId}`;

  const probe = (page: keyof PageProbeIntervals, built: string): string =>
    (platform === 'web' && pageProbeInterval(page)) || read(built);

  return {
    api_url,
    ping_url: setting('pingUrl', `${serverOrigin}/`),
    reachable_interval_ms: millis(probe('reachableMs', 'reachableIntervalMs'), 10000),
    unreachable_interval_ms: millis(probe('unreachableMs', 'unreachableIntervalMs'), 5000),
    analytics_url: setting('analyticsUrl', `${api_url}/analytics`),
    update_url,
    email_url: `mailto:${supportEmail}?subject=Hello%20Tavrin`,
    support_email: supportEmail,
    share_android_url: setting('shareAndroidUrl', 'https://tavrin.app/android'),
    share_ios_url: setting('shareIosUrl', 'https://tavrin.app/ios'),
    web_url: withoutTrailingSlash(setting('webUrl', 'https://tavrin.app')),
    chatbot_url: setting('chatbotUrl', 'https://tavrin.app/chatbot'),
    fbAdsId: pick('fbAdsIdAndroid', 'fbAdsIdIos'),
    fbAdsFullId: pick('fbAdsFullIdAndroid', 'fbAdsFullIdIos'),
    admobid: {
      banner: pick('admobBannerAndroid', 'admobBannerIos'),
      intersititial: pick('admobInterstitialAndroid', 'admobInterstitialIos'),
    },
  };
}
