import type { Channel, Message } from '@/api/types';

/** Bar durations in minutes, by their place in the menu. */
export const BLOCK_MINUTES = [0, 30, 60, 1440, 10080] as const;
export const blockLabels = (): string[] => BLOCK_MINUTES.map((minutes) => `${minutes} 分鍾`);

const PM_CHANNEL = 'SILIAO';

/** A message can move when it sits in a channel that is no PM conversation. */
export function canMove(message: Pick<Message, 'channel'>): boolean {
  return typeof message.channel === 'string' && message.channel !== '' && message.channel !== PM_CHANNEL;
}

/** The channels a post may be moved into: every configured entry with an id, in the configured order. */
export function moveTargets(channels: readonly Channel[] | null | undefined): Channel[] {
  return (channels ?? []).filter((channel) => typeof channel.id === 'string' && channel.id !== '');
}
