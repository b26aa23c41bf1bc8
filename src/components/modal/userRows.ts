import type { Message } from '@/api/types';

export type UserRowKey = 'pm' | 'kick' | 'deepKick';

/** What the thread's author may do to one replier: invite (when the thread qualifies), kick, kick and remove. */
export function userRows(
  post: Pick<Message, 'myPost' | 'pmavaliable'>,
  reply: Pick<Message, 'postMode'>,
): UserRowKey[] {
  const kicked = reply.postMode === 'BE_KICKED';
  const rows: UserRowKey[] = [];
  if (post.pmavaliable === true && !kicked) rows.push('pm');
  if (post.myPost === true && !kicked) rows.push('kick');
  if (post.myPost === true) rows.push('deepKick');
  return rows;
}
