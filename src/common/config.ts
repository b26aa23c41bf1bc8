/*
 * Builds one frozen record of device facts, deployment settings, fixed limits and ready-made
 * values, and shares the one made from the real device facts at load. The channel names are looked
 * up while the record is built. Tests can call the builder with their own facts, settings reader
 * and dev mode.
 */
import { LATEST_CHANNEL_ID } from '@/api/client';
import type { ActionResult, Channel } from '@/api/types';
import { devModeSetting } from '@/platform/appSettings';
import { deviceFacts, type DeviceFacts } from '@/platform/device';

import { buildDeployment, type Deployment } from './deployment';
import { t } from './i18n';
import { FETCH_REPLY_MAX, FETCH_REPLY_MIN } from './replyBounds';

export type { Channel } from '@/api/types';

export interface Config extends Deployment {
  isDevMode: boolean;
  /**
   * A missing fact becomes empty text here and in uuid, model and device_version, so readers never
   * meet null.
   */
  app_version: string;
  isIOS: boolean;
  isIpad: boolean;
  isIphoneLH: boolean;
  uuid: string;
  model: string;
  device_version: string;
  connection_timeout: number;
  fetch_reply_min: number;
  fetch_reply_max: number;
  fetch_post_max: number;
  max_message_length: number;
  max_reply_length: number;
  pmrequest_message_length: number;
  homeMessageId: string;
  channel_placeholder: Readonly<Channel>;
  channel_latest: Readonly<Channel>;
  sexChannel: string;
  noNetworkBody: Readonly<ActionResult>;
  failBody: Readonly<ActionResult>;
}

/**
 * Frozen at both levels because Object.freeze is shallow; one body is shared by all its readers,
 * and a write would change it for the rest.
 */
const fixedResult = (status: string): Readonly<ActionResult> =>
  Object.freeze({ content: Object.freeze({ result: false, status }) });

/** Builds the settings record from the device facts and the build's deployment settings. */
export function buildConfig(
  facts: DeviceFacts,
  readSetting?: (name: string) => string,
  isDevMode: boolean = devModeSetting(),
): Readonly<Config> {
  const isIOS = facts.platform === 'ios';
  // An id that is not text becomes '', so the search below cannot throw.
  const deviceId = typeof facts.deviceId === 'string' ? facts.deviceId : '';
  // Looks at the id alone; the platform is added below. It also keeps an iPad 1180 points high
  // from passing as a tall iPhone under the 812 limit.
  const onIpad = deviceId.includes('iPad');
  return Object.freeze({
    isDevMode,
    app_version: String(facts.appVersion ?? ''),
    isIOS,
    isIpad: isIOS && onIpad,
    isIphoneLH: isIOS && facts.windowHeight >= 812 && !onIpad,
    uuid: String(facts.uniqueId ?? ''),
    model: String(facts.model ?? ''),
    device_version: String(facts.systemVersion ?? ''),
    connection_timeout: 20000,
    ...buildDeployment(facts.platform, readSetting),
    fetch_reply_min: FETCH_REPLY_MIN,
    fetch_reply_max: FETCH_REPLY_MAX,
    fetch_post_max: 150,
    max_message_length: 240,
    max_reply_length: 800,
    pmrequest_message_length: 100,
    homeMessageId: '1',
    channel_placeholder: Object.freeze({
      id: null,
      name: t('post_channel_alert'),
      platform: 'BOTH',
      icon: '',
      allowPost: false,
      allowSelect: false,
    }),
    channel_latest: Object.freeze({
      id: LATEST_CHANNEL_ID,
      name: t('channel_all'),
      platform: 'BOTH',
      icon: 'home',
      allowPost: true,
      allowSelect: true,
    }),
    sexChannel: 'SEX',
    noNetworkBody: fixedResult('NO_NETOWRK'),
    failBody: fixedResult('FAIL'),
  });
}

/**
 * Built on first import, so the device facts have to be ready by then.
 */
export const config = buildConfig(deviceFacts);
