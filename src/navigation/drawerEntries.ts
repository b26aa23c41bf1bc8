import type { AppConfig, Channel } from '@/api/types';

/** Whether a channel of the configuration is offered in the drawer on this device. */
export function isListedChannel(channel: Channel | null | undefined, isIOS: boolean): boolean {
  if (!channel || typeof channel !== 'object') return false;
  if (typeof channel.id !== 'string' || channel.id === '') return false;
  if (channel.allowSelect !== true) return false;
  switch (channel.platform) {
    case 'BOTH':
      return true;
    case 'IOS':
      return isIOS;
    case 'ANDROID':
      return !isIOS;
    default:
      return false;
  }
}

/** The drawer's entries: the newest-posts channel first, then the server's channels in their order. */
export function drawerEntries(
  latest: Channel,
  appConfig: AppConfig | null | undefined,
  isIOS: boolean,
): Channel[] {
  const served = Array.isArray(appConfig?.channels) ? appConfig.channels : [];
  return [latest, ...served].filter((channel) => isListedChannel(channel, isIOS));
}
