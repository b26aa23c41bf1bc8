/*
 * Exercises several separate parts of the server against a running harness: the banner, analytics
 * counts, the push stream, response headers, cross-origin access and the static web app. Each test
 * builds its own harness with the settings it needs and leaves it in a shared variable for the
 * closing hook. Most requests go through the harness helpers; the stream and the Host header test
 * use their own clients, because they need control over the connection or its headers.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { setAdmin } from '../auth';
import { API_BASE } from '../paths';
import { type Harness, makeHarness, type Refusal } from '../test/harness';

describe('banner, analytics, push stream, CORS and the web app', () => {
  let h: Harness;
  afterEach(() => h.app.close());

  it('serves a house banner with an image and a link, and fails on demand', async () => {
    h = await makeHarness();
    expect((await h.call('GET', '/ads/banner')).json()).toEqual({
      image: `${API_BASE}/ads/house.svg`,
      link: '/',
    });
    const image = await h.raw(`${API_BASE}/ads/house.svg`);
    expect(image.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    // The hook closes just the harness held last, so the first one has to be closed by hand before
    // the variable is reused.
    await h.app.close();
    h = await makeHarness({ adFail: true });
    expect((await h.call('GET', '/ads/banner')).statusCode).toBe(503);
  });

  // whatever Host a client sends, the banner's addresses are relative or on the origin the operator set
  it.each([
    ['no public origin', null, { image: `${API_BASE}/ads/house.svg`, link: '/about' }],
    [
      'a public origin',
      'https://tavrin.example',
      { image: `https://tavrin.example${API_BASE}/ads/house.svg`, link: 'https://tavrin.example/about' },
    ],
  ])('never echoes the Host header into the banner, with %s', async (_label, publicOrigin, expected) => {
    h = await makeHarness({ publicOrigin, adLink: '/about' });
    const { port } = new URL(h.origin);
    // Node's own HTTP client sends the Host header exactly as given while still connecting to the
    // local port, so the server sees a foreign host name on a real request.
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: `${API_BASE}/ads/banner`, headers: { host: 'evil.example:8443' } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => {
            text += chunk.toString();
          });
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(JSON.parse(body)).toEqual(expected);
  });

  it('counts batched analytics events per name, from members, for administrators', async () => {
    // The allowance is three distinct names per member, small enough for the test to use up with
    // VIEW_PAGE, COPY and SHARE.
    h = await makeHarness({ analyticsNamesPerMember: 3 });
    const [member, admin] = [await h.login(), await h.login('analytics-admin')];
    setAdmin(h.app.ctx.db, { deviceId: 'analytics-admin' }, true);
    // The time of an event may be a date string, a number or absent; the batch holds one of each.
    const events = [
      { name: 'VIEW_PAGE', params: { PAGE: 'Main' }, at: '2025-01-01T00:00:00Z' },
      { name: 'VIEW_PAGE' },
      { name: 'COPY', at: 1 },
    ];
    const send = (token: string | null, batch: object[]) =>
      h.call('POST', '/analytics', token, { events: batch });
    expect((await send(null, events)).statusCode).toBe(401);
    expect((await send(member, events)).statusCode).toBe(204);
    expect((await send(member, [{ name: "x'; DROP TABLE x;--" }])).statusCode).toBe(400);
    // a member brings in at most three names; known names still count, and a refused batch counts nothing
    expect((await send(member, [{ name: 'SHARE' }, { name: 'COPY' }])).statusCode).toBe(204);
    // COPY is already known, but FLOOD_1 would be this member's fourth name, so the batch is
    // refused as a whole.
    const over = await send(member, [{ name: 'COPY' }, { name: 'FLOOD_1' }]);
    expect(over.statusCode).toBe(429);
    expect(over.json<Refusal>().message).toMatch(/event names/);
    // The name just refused to the member is accepted from the administrator, so one member's
    // used-up allowance does not shut the name out for others.
    expect((await send(admin, [{ name: 'FLOOD_1' }])).statusCode).toBe(204);
    // Without a token the answer is 401, and with an ordinary member's token 403: being signed in
    // is not enough to read the counts.
    expect((await h.call('GET', '/analytics/counts', null)).statusCode).toBe(401);
    expect((await h.call('GET', '/analytics/counts', member)).statusCode).toBe(403);
    // COPY stands at 2, one from each accepted batch; the refused batch would have made it 3. The
    // single FLOOD_1 is the administrator's.
    expect(
      (await h.call('GET', '/analytics/counts', admin)).json<{ counts: Record<string, number> }>().counts,
    ).toEqual({
      COPY: 2,
      FLOOD_1: 1,
      SHARE: 1,
      VIEW_PAGE: 2,
    });
  });

  it('delivers a reply notification to the web push stream of the post’s author', async () => {
    h = await makeHarness();
    const author = await h.login();
    const replier = await h.login();
    // The token starts with "sse:" while the type sent along is FCM, and the notification is still
    // expected on the stream.
    await h.call('PUT', '/user', author, {
      notificationToken: 'sse:stream-token-abcdef',
      notificationType: 'FCM',
    });
    const post = await h.post(author, 'listen');
    const controller = new AbortController();
    const res = await fetch(`${h.origin}${API_BASE}/push/stream`, {
      headers: { authorization: author },
      signal: controller.signal,
    });
    expect(res.headers.get('content-type')).toMatch(/text\/event-stream/);
    const reader = res.body!.getReader();
    let text = '';
    // The reply is sent only after the stream has announced itself; otherwise the notification
    // could go out before anyone is listening.
    while (!text.includes('connected')) text += new TextDecoder().decode((await reader.read()).value);
    await h.reply(replier, post.id, '有人喺度');
    // A read returns whatever bytes have arrived, which may be part of an event, so the text is
    // gathered until the event name appears.
    while (!text.includes('event: notification'))
      text += new TextDecoder().decode((await reader.read()).value);
    // A blank line ends a server-sent event. Parsing before it arrives could cut the JSON off in
    // the middle.
    while (!text.endsWith('\n\n')) text += new TextDecoder().decode((await reader.read()).value);
    const data = JSON.parse(text.split('event: notification\ndata: ')[1]);
    expect(data).toMatchObject({
      notificationId: expect.any(String),
      data: { hash: 'my-msgs', key: post.id },
    });
    expect(data.data.message).toContain('有人喺度');
    // Ends the client's side of the open stream before the hook closes the app.
    controller.abort();
  });

  it.each(['/', `${API_BASE}/checkApp`])('sends the security headers on %s', async (p) => {
    h = await makeHarness();
    const res = await h.raw(p);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    // The pattern stops at the next semicolon, so it judges the script directive alone; an
    // "unsafe" source in a different directive would not fail this test.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('allows the Expo dev server origin and no other', async () => {
    h = await makeHarness();
    // Plays the browser's preflight: an OPTIONS request that names the origin and the method it is
    // about to use.
    const pre = await h.raw(`${API_BASE}/checkApp`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    // the app's writes carry a key of their own
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/idempotency-key/);
    // The request from another origin is still sent, but its answer lacks the allow header, and
    // without that a browser keeps the response from the calling page.
    const other = await h.raw(`${API_BASE}/checkApp`, { headers: { origin: 'http://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the web export at "/" and falls back to its index for page paths only', async () => {
    // A throwaway export with just an index and one script, enough to tell a served file from the
    // fallback.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavrin-web-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<html>tavrin web</html>');
    writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    h = await makeHarness({ webDir: dir });
    expect((await h.raw('/')).body).toContain('tavrin web');
    expect((await h.raw('/assets/app.js')).body).toContain('console.log');
    // No such file exists in the export; the path has no extension, so it counts as a page and
    // gets the index.
    expect((await h.raw('/ReplyMessagePage')).body).toContain('tavrin web');
    // A missing script must stay a 404: answering with the index would hand the browser HTML where
    // it expects JavaScript.
    expect((await h.raw('/missing.js')).statusCode).toBe(404);
    // Unknown paths under the API base are kept out of the fallback as well, so a client gets a
    // JSON refusal with a message and not a web page.
    const api = await h.raw(`${API_BASE}/nothing-here`);
    expect(api.statusCode).toBe(404);
    expect(api.json<Refusal>().message).toEqual(expect.any(String));
    rmSync(dir, { recursive: true, force: true });
  });
});
