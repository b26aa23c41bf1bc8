import { createHmac, randomBytes } from 'node:crypto';

import type { DB } from './db/open';

/** The key of the anonymous hashes: the configured one, or one generated once and kept in the database. */
export async function loadSecret(db: DB, configured: string | null): Promise<string> {
  if (configured) return configured;
  const read = () => db.selectFrom('settings').select('value').where('key', '=', 'secret').executeTakeFirst();
  const row = await read();
  if (row) return row.value;
  // instances starting together on one database keep the key that was stored first
  await db
    .insertInto('settings')
    .values({ key: 'secret', value: randomBytes(32).toString('hex') })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  return (await read())!.value;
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
