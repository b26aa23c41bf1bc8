import { statSync } from 'node:fs';

/** A file's identity: the same path holding another file (or none) is a different database. */
const identity = (file: string): string | null => {
  try {
    const st = statSync(file);
    return `${st.dev}:${st.ino}`;
  } catch {
    return null;
  }
};

export interface DatabaseWatch {
  /** Null while the database file and its log are the ones opened; otherwise what happened to them. */
  lost(): string | null;
  stop(): void;
}

/**
 * Notices that the database file or its write-ahead log was removed or replaced while the server runs:
 * SQLite would go on writing to the unlinked file and every write since would be gone at the next start.
 * Checked on every request and by a timer, which reports once.
 */
export function watchDatabase(path: string, everyMs: number, onLost: (why: string) => void): DatabaseWatch {
  const main = identity(path);
  let log = identity(`${path}-wal`);
  let why: string | null = main === null ? `the database file ${path} is missing` : null;
  let told = false;
  const check = (): string | null => {
    if (why) return why;
    const now = identity(path);
    if (now !== main) {
      why = now === null ? `the database file ${path} was removed` : `the database file ${path} was replaced`;
      return why;
    }
    const wal = identity(`${path}-wal`);
    if (log === null) log = wal;
    else if (wal !== log) {
      why =
        wal === null
          ? `the database log ${path}-wal was removed`
          : `the database log ${path}-wal was replaced`;
    }
    return why;
  };
  const tell = () => {
    const lost = check();
    if (lost && !told) {
      told = true;
      onLost(lost);
    }
    return lost;
  };
  const timer = setInterval(tell, everyMs);
  timer.unref();
  return { lost: tell, stop: () => clearInterval(timer) };
}
