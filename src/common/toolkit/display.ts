import type { Channel, Message } from '@/api/types';

import { color } from '../Color';
import { t } from '../i18n';

export function getAvatarColor(isHost: boolean): string {
  return isHost ? color.color_main : color.text_main;
}

export function getChannelName(
  message: Pick<Message, 'channel'> | null | undefined,
  channels: readonly Channel[] | null | undefined,
): string {
  const list = channels ?? [];
  const wanted = message?.channel;
  // A message without a channel must not match a server entry without an id (a link entry).
  if (typeof wanted !== 'string' || wanted === '') return t('channel_def');
  const found = list.find((channel) => channel.id === wanted);
  return found && found.name != null ? String(found.name) : t('channel_def');
}

let viewKeyCounter = 0;

/** A key no other view of this run has. */
export function getViewKey(prefix: string): string {
  viewKeyCounter += 1;
  return `${prefix}_${viewKeyCounter}_${new Date().toISOString()}`;
}
