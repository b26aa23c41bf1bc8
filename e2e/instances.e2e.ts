// Two server instances on one PostgreSQL database: a member uses the app on one while another member acts
// through the other, and the live notification reaches the app all the same.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { inCi } from '../server/test/findPostgres';
import { MISSING_POSTGRES, type PgCluster, findPostgres, startPgCluster } from '../server/test/pgCluster';
import {
  API,
  byId,
  keepScreenshot,
  launchBrowser,
  phoneContext,
  type RunningServer,
  startServer,
  step,
} from './harness';

/**
 * Runs one journey over two servers started from the same environment, so both work on the same
 * database. Whether PostgreSQL is there is decided while the module loads, because the suite needs
 * the answer as an option; the hooks then fill and release the shared browser, cluster and
 * servers. The page and its member's token act through one, the second member's calls go through
 * other, and the banner step checks that what was done on other reaches the page on one.
 */
function postgresMissing(): boolean {
  if (findPostgres()) return false;
  if (inCi()) throw new Error(`${MISSING_POSTGRES}; CI requires it`);
  console.warn(`${MISSING_POSTGRES}: the journey across two instances is skipped.`);
  return true;
}

const skip = postgresMissing();
let browser: Browser;
let cluster: PgCluster;
let one: RunningServer;
let other: RunningServer;

before(async () => {
  // The hook stands outside the suite, so the suite's skip option does not cover it; without this
  // return it would go on to start a cluster with no PostgreSQL found.
  if (skip) return;
  [browser, cluster] = await Promise.all([launchBrowser(), startPgCluster()]);
  const env = {
    TAVRIN_DB: await cluster.createDatabase('journey'),
    TAVRIN_DEMO: '0',
    TAVRIN_REPLY_INTERVAL_MS: '0',
    TAVRIN_POST_INTERVAL_MS: '0',
    TAVRIN_PM_MIN_REPLIES: '1',
  };
  [one, other] = await Promise.all([startServer(env), startServer(env)]);
});
after(async () => {
  // The optional calls matter when the suite was skipped or the setup failed halfway, since the
  // variables are still undefined then. The servers stop before the cluster that holds their
  // database.
  await browser?.close();
  await Promise.all([one?.stop(), other?.stop()]);
  cluster?.stop();
});

/**
 * Sends one JSON request to the instance given by origin. An error status does not throw, so
 * callers check the status or the body themselves.
 */
async function call(origin: string, token: string | null, method: string, path: string, body?: unknown) {
  const res = await fetch(`${origin}${API}${path}`, {
    method,
    headers: { ...(token ? { Authorization: token } : {}), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because parsing an empty answer as JSON would throw; an empty
  // one becomes null.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

describe('two instances behind one address', { skip }, () => {
  test('a PM request sent through one instance shows as a banner in the app on the other', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // the app opens its push stream on the instance it was loaded from
    const streamOpen = page.waitForResponse((r) => r.url().startsWith(`${one.url}${API}/push/stream`), {
      timeout: 60000,
    });
    // The wait for the stream is registered before the page loads, so an early answer is not
    // missed, and awaiting it here puts the other member's actions after it.
    await step(page, 'open-on-one', async () => {
      await page.goto(one.url);
      await byId(page, 'tnc.agree').click({ timeout: 30000 });
      await byId(page, 'main.page').waitFor({ timeout: 30000 });
      assert.equal((await streamOpen).status(), 200);
    });
    const reader = (await page.evaluate(() => localStorage.getItem('authToken'))) ?? '';
    assert.ok(reader, 'the member in the browser has a session');

    // the other member goes through the other instance only
    const login = await call(other.url, null, 'POST', '/loginJWT', {
      deviceId: 'journey-other-member',
      authToken: null,
      usingVersion: '1.0.0',
      sessionId: '1.abc',
    });
    const writer = login.body.authToken as string;
    const post = await call(other.url, writer, 'POST', '/messages/1', {
      channel: 'CHAT',
      text: '有冇人陪我傾偈？',
    });
    assert.equal(post.status, 200);
    const postId = String(post.body.items[0].id);
    const reply = await call(one.url, reader, 'POST', `/messages/${postId}`, { text: '我得閒' });
    assert.equal(reply.status, 200);
    const replyId = String(reply.body.items[0].id);
    const sent = await call(
      other.url,
      writer,
      'POST',
      `/pm/sendRequest?msg_id=${replyId}&request_msg=${encodeURIComponent('傾吓？')}`,
    );
    assert.equal(sent.body.status, 'PENDING');

    await step(page, 'banner', async () => {
      await byId(page, 'app.pushBanner').waitFor({ timeout: 15000 });
      assert.match(await byId(page, 'app.pushBanner.text').innerText(), /密密斟/);
      await keepScreenshot(page, 'instances-banner');
      // Nothing is tapped to dismiss the banner: it has to leave by itself within five seconds.
      await byId(page, 'app.pushBanner').waitFor({ state: 'detached', timeout: 5000 });
    });
    await step(page, 'feed-from-the-other', async () => {
      await byId(page, 'main.list.controller.reload').click();
      await byId(page, `main.post.${postId}.panel`).waitFor({ timeout: 15000 });
    });
    await step(page, 'request-listed', async () => {
      await byId(page, 'header.pm').click();
      await byId(page, 'pm.page').waitFor();
      await byId(page, 'pm.cell.0.status.accept').waitFor({ timeout: 15000 });
    });
    await context.close();
  });
});
