/*
 * Starts the server as a separate process, writes through its HTTP interface, kills it and starts
 * it again on the same database. Whatever was answered with 200 before the kill must be readable
 * afterwards: the login, the post, its replies, a bookmark and a changed option. This covers the
 * death of the process, not a power cut.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { API_BASE } from './paths';
import { onPostgres, testDatabaseAddress } from './test/database';
import type { ItemList, LoginReply } from './test/harness';
import { type ServerProcess, startServerProcess } from './test/process';

jest.setTimeout(60_000);

describe('durability', () => {
  let dir: string;
  let server: ServerProcess | null = null;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-durable-'));
  });
  afterEach(async () => {
    // The process goes first, even after a failed test, so that it no longer holds files in the
    // directory being removed.
    await server?.stop('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write through a SIGKILL', async () => {
    // Both starts share this object, so the second server opens the database the first one left.
    // The intervals are 0 because the replies follow one another without a pause.
    const env = {
      TAVRIN_DB: onPostgres() ? await testDatabaseAddress() : path.join(dir, 'tavrin.db'),
      TAVRIN_POST_INTERVAL_MS: '0',
      TAVRIN_REPLY_INTERVAL_MS: '0',
    };
    server = await startServerProcess(env);
    // The origin is read at each call, so after the restart the same helper reaches the new
    // process.
    const call = async <T>(method: string, p: string, token: string | null, body?: unknown): Promise<T> => {
      const res = await fetch(`${server!.origin}${API_BASE}${p}`, {
        method,
        headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(res.status).toBe(200);
      return (await res.json()) as T;
    };
    const login = await call<LoginReply>('POST', '/loginJWT', null, { deviceId: 'd', authToken: null });
    const token = login.authToken;
    const post = (
      await call<ItemList>('POST', '/messages/1', token, {
        channel: 'CHAT',
        text: '唔好唔見',
        request_id: null,
        replymsg_id: null,
      })
    ).items[0];
    const replies: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      replies.push(
        (
          await call<ItemList>('POST', `/messages/${post.id}`, token, {
            text: `r${i}`,
            request_id: null,
            replymsg_id: null,
          })
        ).items[0].id,
      );
    }
    await call('POST', `/messages/${post.id}/mark/BOOKMARK`, token);
    await call('PUT', '/user', token, { options: { optPM: false } });
    // SIGKILL cannot be caught, so the server gets no chance to flush or close anything on its way
    // out.
    await server.stop('SIGKILL');

    server = await startServerProcess(env);
    const again = await call<LoginReply>('POST', '/loginJWT', null, { deviceId: 'd', authToken: token });
    expect(again).toMatchObject({ id: login.id, options: { optPM: false } });
    const thread = await call<ItemList>('GET', `/messages/${post.id}/childs?limit=100`, token);
    // The thread lists the newest reply first and the post last: r19 down to r0, then the post, 21
    // items within the limit of 100.
    expect(thread.items.map((m) => m.id)).toEqual([...replies.reverse(), post.id]);
    const bookmarks = await call<ItemList>(
      'GET',
      '/messages/1/childs?filter=MY_NEW_BOOKMARK&limit=150',
      token,
    );
    expect(bookmarks.items.map((m) => m.id)).toEqual([post.id]);
  });
});
