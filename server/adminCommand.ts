// The operator's command for administrator rights: npm run server:admin -- grant --device ID
import { existsSync } from 'node:fs';

import { setAdmin } from './auth';
import { type DB, openDatabase } from './db/open';
import { describePostgres, isPostgresAddress } from './db/postgres';
import { readSettings } from './settings';

const USAGE = 'usage: npm run server:admin -- grant|revoke --device DEVICE_ID | --member MEMBER_ID';

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/** Runs the command on the database the server would open; answers the exit code. */
export async function runAdminCommand(
  args: string[],
  env: Record<string, string | undefined>,
  cwd: string,
  io: Output,
): Promise<number> {
  const [verb, flag, value, ...rest] = args;
  // An id has 1 to 15 digits and no leading zero, so Number() holds it exactly: "42" gives 42,
  // while "0", "007" and "12x" give null and end in the usage message.
  const memberId = flag === '--member' && /^[1-9][0-9]{0,14}$/.test(value ?? '') ? Number(value) : null;
  // Past this check a null memberId means that --device was given, which the branches below rely
  // on. An extra word lands in rest and is refused rather than ignored.
  if (
    (verb !== 'grant' && verb !== 'revoke') ||
    !value ||
    rest.length > 0 ||
    (flag !== '--device' && memberId === null)
  ) {
    io.err(USAGE);
    return 2;
  }
  const { dbPath } = readSettings(env, cwd);
  // A memory database belongs to the process that opened it, so this command could never see the
  // server's. A PostgreSQL address is no path, so the file test is skipped for it.
  if (!isPostgresAddress(dbPath) && (dbPath === ':memory:' || !existsSync(dbPath))) {
    io.err(`no database at ${dbPath}: start the server and log in on the device first`);
    return 1;
  }
  let db: DB;
  try {
    db = await openDatabase(dbPath, { poolSize: 1 });
  } catch (error) {
    io.err(`cannot open the database at ${where(dbPath)}: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
  try {
    const change = await setAdmin(
      db,
      memberId === null ? { deviceId: value } : { memberId },
      verb === 'grant',
    );
    if (change.done) {
      io.out(`member ${change.memberId} is ${verb === 'grant' ? 'now' : 'no longer'} an administrator`);
      return 0;
    }
    if (change.reason === 'unknown') {
      io.err(memberId === null ? 'no member has logged in on that device' : 'no such member');
      return 1;
    }
    io.err('several members were made on that device; name one with --member:');
    for (const m of change.members) io.err(`  member ${m.id}, made ${new Date(m.created).toISOString()}`);
    return 1;
  } finally {
    // Runs on every return above and when setAdmin throws, so the connection never outlives the
    // command.
    await db.destroy();
  }
}

const where = (address: string) => (isPostgresAddress(address) ? describePostgres(address) : address);

if (require.main === module) {
  void runAdminCommand(process.argv.slice(2), process.env, process.cwd(), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((code) => {
    // Setting exitCode instead of calling process.exit() lets pending output drain before the
    // process ends.
    process.exitCode = code;
  });
}
