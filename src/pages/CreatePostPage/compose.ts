import type { AppConfig, Channel } from '@/api/types';

/** The channel a new post starts in: the feed's, unless that is the newest posts (then the placeholder). */
export function initialChannel(
  selected: Channel | null | undefined,
  latest: Readonly<Channel>,
  placeholder: Readonly<Channel>,
): Channel {
  const feed = selected ?? latest;
  return feed.id === latest.id ? { ...placeholder } : feed;
}

/** The channels this device may post into, in the server's order. */
export function postableChannels(appConfig: AppConfig | null | undefined, isIOS: boolean): Channel[] {
  const channels = appConfig && Array.isArray(appConfig.channels) ? appConfig.channels : [];
  return channels.filter(
    (channel) =>
      channel.allowPost === true &&
      (channel.platform === 'BOTH' || channel.platform === (isIOS ? 'IOS' : 'ANDROID')),
  );
}

/** What the picker lists: postable channels with an id, never the newest posts. */
export function pickerChannels(channels: readonly Channel[], latestId: string): Channel[] {
  return channels.filter(
    (channel) => typeof channel.id === 'string' && channel.id !== '' && channel.id !== latestId,
  );
}

/** The text key of the first reason not to send; the text itself goes out untrimmed. */
export function submitProblem(
  channel: Channel,
  text: string,
): 'post_channel_alert' | 'post_input_alert' | null {
  if (!channel.id) return 'post_channel_alert';
  if (text.trim() === '') return 'post_input_alert';
  return null;
}
