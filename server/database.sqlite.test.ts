/*
 * Checks how the server treats its SQLite file: what it reports at start, what it does when the
 * file or its log disappears while in use, and what it logs when writes fail. The first tests run
 * the server as a separate process, because they need its exit code and printed output, and reach
 * it over HTTP. The last one builds the app inside the test on a read-only connection, which makes
 * writes fail on demand and lets the log lines be collected.
 */
import { copyFileSync, mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { API_BASE, buildServer } from './app';
import { createMember, issueToken } from './auth';
import type { Database as Tables } from './db/schema';
import type { LoginReply, Refusal } from './test/harness';
import { type ServerProcess, startServerProcess } from './test/process';

// Several tests start real server processes, some more than one, which can outlast Jest's default
// of five seconds.
jest.setTimeout(60_000);

const json = { 'content-type': 'application/json' };

/** A request over the network; the body read as the record the caller names. */
async function call<T = unknown>(
  origin: string,
  method: string,
  p: string,
  token: string | null,
  body?: unknown,
) {
  const res = await fetch(`${origin}${API_BASE}${p}`, {
    method,
    headers: { ...json, ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Error answers are parsed as JSON too, so a refusal can be read like a success. T is a cast and
  // checks nothing at run time.
  return { status: res.status, body: (await res.json()) as T };
}

describe('the database file', () => {
  let dir: string;
  let file: string;
  let server: ServerProcess | null = null;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-db-'));
    file = path.join(dir, 'tavrin.db');
  });
  afterEach(async () => {
    // The process must be gone before its directory is deleted. The optional call covers tests
    // that never started one, and the reset below keeps a stopped server from being stopped again
    // after a later test.
    await server?.stop('SIGKILL');
    server = null;
    rmSync(dir, { recursive: true, force: true });
  });

  it('says at start whether it created a database or opened the one there', async () => {
    server = await startServerProcess({ TAVRIN_DB: file });
    expect(server.output()).toContain(`created a new database ${file}`);
    await server.stop();
    server = await startServerProcess({ TAVRIN_DB: file });
    expect(server.output()).toContain(`opened the existing database ${file}`);
    // Holds because each process has its own output: the line about creating the file belongs to
    // the first one.
    expect(server.output()).not.toContain('created');
  });

  it.each([
    ['the database file removed', (f: string) => unlinkSync(f), 'was removed'],
    ['its log removed', (f: string) => unlinkSync(`${f}-wal`), 'log'],
    [
      'the file replaced by another',
      (f: string) => {
        // Puts the same bytes back under the same name, but as a new file. The path exists again
        // while the server still holds the old file open, so checking for existence or content
        // alone would miss this case.
        copyFileSync(f, `${f}.copy`);
        unlinkSync(f);
        copyFileSync(`${f}.copy`, f);
      },
      'was replaced',
    ],
  ])('stops taking writes, says why and exits non-zero with %s', async (_label, lose, why) => {
    server = await startServerProcess({ TAVRIN_DB: file, TAVRIN_DB_WATCH_MS: '60000' });
    const { origin } = server;
    const login = await call<LoginReply>(origin, 'POST', '/loginJWT', null, {
      deviceId: 'd',
      authToken: null,
    });
    const post = { channel: 'CHAT', text: '第一', request_id: null, replymsg_id: null };
    // A write accepted beforehand shows that the 503 below comes from the loss and not from the
    // request.
    expect((await call(origin, 'POST', '/messages/1', login.body.authToken, post)).status).toBe(200);
    lose(file);
    // the timer is a minute away: the next request itself must notice
    const after = await call<Refusal>(origin, 'POST', '/messages/1', login.body.authToken, {
      ...post,
      text: '第二',
    });
    expect(after.status).toBe(503);
    expect(after.body.message).toMatch(/lost its database/);
    // The request still gets its answer first; the process then ends with code 1.
    expect(await server.exited).toBe(1);
    // The dot does not match a line break, so the reason has to stand on the same line as the
    // prefix.
    expect(server.output()).toMatch(new RegExp(`Tavrin server: the database .*${why}`));
  });

  it('notices by itself, with no request coming', async () => {
    server = await startServerProcess({ TAVRIN_DB: file, TAVRIN_DB_WATCH_MS: '100' });
    // Nothing is sent to the server after its start, so the 100 ms timer has to find the loss.
    unlinkSync(file);
    expect(await server.exited).toBe(1);
    expect(server.output()).toContain('was removed');
  });

  it('writes every 5xx to the error output with its cause, never a token, device id or query', async () => {
    // A writable server first makes the schema, the member and the token, since the read-only
    // connection used afterwards could create none of them.
    const setup = await buildServer({ settings: { dbPath: file, webDir: null } });
    const member = await createMember(setup.ctx.db, 'secret-device-id', Date.now());
    const token = await issueToken(setup.ctx.db, member.id, null, null, Date.now());
    await setup.close();
    const lines: string[] = [];
    const app = await buildServer({
      db: new Kysely<Tables>({
        dialect: new SqliteDialect({ database: new Database(file, { readonly: true }) }),
      }),
      settings: { webDir: null, requestsPerMinute: 0, newMembersPerWindow: 0 },
      errorLog: (line) => lines.push(line),
    });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const login = await call(origin, 'POST', '/loginJWT', null, {
        deviceId: 'secret-device-id',
        authToken: null,
      });
      // The caller learns nothing of the cause, which goes to the error log alone.
      expect(login).toEqual({ status: 500, body: { statusCode: 500, message: 'internal error' } });
      const write = await call(origin, 'PUT', '/user?x=private-query', token, { options: { optPM: false } });
      expect(write.status).toBe(500);
      // One line per failed request, in the order they were sent.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(
        /^Tavrin server: POST \/_ah\/api\/tavrin\/v1\/loginJWT answered 500: .*readonly/,
      );
      // The request went to /user?x=private-query, yet the path in the log ends at /user: the
      // query is cut off before the line is written.
      expect(lines[1]).toMatch(/PUT \/_ah\/api\/tavrin\/v1\/user answered 500/);
      const all = lines.join('\n');
      for (const secret of [token, 'secret-device-id', 'private-query']) expect(all).not.toContain(secret);
    } finally {
      await app.close();
      // The connection was opened here and handed to the app, so the test ends it itself, after
      // the app has closed.
      await app.ctx.db.destroy();
    }
  });
});
