import type { Channel } from '@/api/types';

// Channels come from the server's configuration (and from the stored state): a field of the
// wrong kind is drawn as nothing rather than handed to a text view, which would throw.

type ChannelLike = Partial<Pick<Channel, 'name' | 'icon' | 'url'>> | null | undefined;

/** The channel's name as shown; "" when the record has none that can be drawn. */
export function channelLabel(channel: ChannelLike): string {
  const name: unknown = channel?.name;
  if (typeof name === 'string') return name;
  return typeof name === 'number' && Number.isFinite(name) ? String(name) : '';
}

/** The channel's FontAwesome 5 glyph; "code-branch" when it names none. */
export function channelIcon(channel: ChannelLike): string {
  const icon: unknown = channel?.icon;
  return typeof icon === 'string' && icon !== '' ? icon : 'code-branch';
}

/** The address of a link entry, or none for a channel with a feed. */
export function channelLink(channel: ChannelLike): string | undefined {
  const url: unknown = channel?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
