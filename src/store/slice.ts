// Helpers every slice shares: a change that changes nothing keeps the record, and an emptied list
// that was empty keeps its identity, so that screens comparing by identity skip their redraw.
import { idText } from './message/ids';

/** The record with the changes, or the same record when every field already holds its value. */
export function patch<S extends object>(state: S, changes: Partial<S>): S {
  for (const key of Object.keys(changes) as (keyof S)[]) {
    if (state[key] !== changes[key]) return { ...state, ...changes };
  }
  return state;
}

/** An empty list: the same one when it already was. */
export function emptied<T>(list: T[]): T[] {
  return list.length === 0 ? list : [];
}

export interface UnreadMerge<T> {
  /** The entry's activity moved since the list held it (its thread's reply count differs). */
  moved: (before: T, now: T) => boolean;
  /** The entry marked unread; the same entry when it already is. */
  markUnread: (entry: T) => T;
}

/**
 * Takes a fresh fetch of a list with unread marks (the footprints, the PM requests): entries that were
 * unread stay unread, entries whose activity moved since the last fetch become unread, and ids no longer
 * listed leave the unread list. The unread list keeps its identity when it does not change.
 */
export function mergeUnread<T extends { id: unknown; unread?: boolean }>(
  old: T[],
  unread: string[],
  fetched: T[],
  { moved, markUnread }: UnreadMerge<T>,
): { list: T[]; unread: string[] } {
  const wasUnread = new Set(unread);
  const previous = new Map<string, T>();
  for (const entry of old) {
    const id = idText(entry.id);
    if (id !== undefined && !previous.has(id)) previous.set(id, entry);
  }
  const added: string[] = [];
  const listed = new Set<string>();
  const list = fetched.map((entry) => {
    const id = idText(entry.id);
    if (id === undefined) return entry;
    listed.add(id);
    if (wasUnread.has(id)) return markUnread(entry);
    const before = previous.get(id);
    if (before && (moved(before, entry) || before.unread)) {
      if (!added.includes(id)) added.push(id);
      return markUnread(entry);
    }
    return entry;
  });
  const kept = unread.filter((id) => listed.has(id));
  if (added.length === 0 && kept.length === unread.length) return { list, unread };
  return { list, unread: kept.concat(added) };
}
