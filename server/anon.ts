import { createHmac, randomBytes } from 'node:crypto';

import type { DB } from './db/open';

/** The key of the anonymous hashes: the configured one, or one generated once and kept in the database. */
export function loadSecret(db: DB, configured: string | null): string {
  if (configured) return configured;
  const row = db.prepare("SELECT value FROM settings WHERE key = 'secret'").get() as
    { value: string } | undefined;
  if (row) return row.value;
  const made = randomBytes(32).toString('hex');
  db.prepare("INSERT INTO settings (key, value) VALUES ('secret', ?)").run(made);
  return made;
}

/**
 * A member's anonymous hash inside one thread: the same member in the same thread always gets the same
 * hash, and nobody can link two threads' hashes or recover the member without the key.
 */
export function makeHasher(secret: string): (threadId: number, memberId: number) => string {
  // a feed asks for the same few hundred hashes over and over: remember them, within a bound
  const known = new Map<string, string>();
  return (threadId, memberId) => {
    const key = `thread:${threadId}:member:${memberId}`;
    let hash = known.get(key);
    if (hash === undefined) {
      hash = createHmac('sha256', secret).update(key).digest('hex').slice(0, 32);
      if (known.size >= HASHES_KEPT) known.clear();
      known.set(key, hash);
    }
    return hash;
  };
}

const HASHES_KEPT = 50_000;
