import { badRequest } from './errors';

/**
 * The cursor names the thread and the last reply delivered; replies are ordered by id, which only grows,
 * so a page never repeats or skips a reply while new ones arrive.
 */
export const encodeCursor = (threadId: number, lastId: number) =>
  Buffer.from(`${threadId}:${lastId}`, 'utf8').toString('base64url');

export function decodeCursor(cursor: string, threadId: number): number {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  const match = /^([1-9][0-9]{0,14}):([1-9][0-9]{0,14})$/.exec(text);
  if (!match || Number(match[1]) !== threadId) throw badRequest('bad cursor');
  return Number(match[2]);
}
