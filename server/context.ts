import type { DB } from './db/open';
import type { Notifier } from './push/notifier';
import type { Settings } from './settings';

/** What every route needs: the database, the settings, the anonymous hasher, the clock and the notifier. */
export interface Ctx {
  db: DB;
  settings: Settings;
  hash: (threadId: number, memberId: number) => string;
  now: () => number;
  notifier: Notifier;
}
