// `npm start`, as a new member runs it: over the same database file again, and with --fresh to start over.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface Run {
  code: number | null;
  out: string;
  err: string;
}

/** Runs the start script until its server listens (then stops it) or until it ends by itself. */
function start(db: string, args: string[] = []): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts/start.mjs'), ...args], {
      cwd: root,
      env: {
        ...process.env,
        TAVRIN_DB: db,
        TAVRIN_SKIP_BUILD: '1',
        TAVRIN_WEB_DIR: path.dirname(db),
        PORT: '0',
        HOST: '127.0.0.1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const run: Run = { code: null, out: '', err: '' };
    child.stdout.on('data', (chunk) => {
      run.out += String(chunk);
      if (run.out.includes('Tavrin is running')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => (run.err += String(chunk)));
    child.on('exit', (code) => resolve({ ...run, code }));
  });
}

describe('npm start', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-start-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the community over a restart, and --fresh starts over on a new one, its log gone too', async () => {
    const db = path.join(dir, 'tavrin.db');
    expect((await start(db)).out).toContain(`created a new database ${db}`);
    expect((await start(db)).out).toContain(`opened the existing database ${db}`);
    // the old file's log and its shared-memory index, left beside a new file, must not survive
    // either; both are written here, since whether a stopped server leaves them depends on timing
    writeFileSync(`${db}-wal`, 'old writes');
    writeFileSync(`${db}-shm`, 'old index');
    const fresh = await start(db, ['--fresh']);
    expect(fresh.out).toContain(`Removed ${db}, ${db}-wal, ${db}-shm.`);
    expect(fresh.out).toContain(`created a new database ${db}`);
    expect(fresh.out).toContain('Tavrin is running');
  }, 60_000);

  it.each([
    ['a PostgreSQL address, which it refuses', 'postgres://tavrin@127.0.0.1:1/tavrin', 2],
    ['no database file yet, which it says', 'tavrin.db', 0],
  ])(
    '--fresh with %s',
    async (_label, db, code) => {
      const target = db.includes('://') ? db : path.join(dir, db);
      const run = await start(target, ['--fresh']);
      expect(run.code).toBe(code);
      if (code) {
        expect(run.err).toContain('--fresh removes a database file only');
        expect(run.out).not.toContain('listening');
      } else {
        expect(run.out).toContain(`No database at ${target} yet.`);
        expect(existsSync(target)).toBe(true);
      }
    },
    60_000,
  );
});
