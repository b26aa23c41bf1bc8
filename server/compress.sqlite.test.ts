/*
 * Checks over raw HTTP that large answers are compressed as the client asks, that small ones go
 * out as they are, and that the push stream is not held back by compression. One harness and one
 * login serve all the cases, and the feed is filled before the first of them. Each body is decoded
 * by the encoding its own header names and then parsed.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { API_BASE, COMPRESS_ABOVE } from './app';
import { type Harness, makeHarness } from './test/harness';
import { openPushStream } from './test/pushStream';

interface Wire {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they crossed the wire, before any decoding. */
  bytes: Buffer;
}

// fetch decodes answers on its own and hides what came over the wire, so this reads the raw bytes
function wire(origin: string, path: string, headers: Record<string, string>): Promise<Wire> {
  // Settles once the whole body has arrived. Node's request adds no accept-encoding of its own, so
  // a case that passes none really sends none.
  return new Promise((done, fail) => {
    const req = request(`${origin}${API_BASE}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

const decode = (w: Wire) =>
  w.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(w.bytes)
    : w.headers['content-encoding'] === 'gzip'
      ? gunzipSync(w.bytes)
      : w.bytes;

describe('answer compression', () => {
  let h: Harness;
  let token: string;
  const FEED = '/messages/1/childs?limit=50';

  beforeAll(async () => {
    h = await makeHarness();
    token = await h.login();
    // Twelve posts make the feed larger than COMPRESS_ABOVE, which the first case confirms before
    // it relies on it.
    for (let i = 0; i < 12; i += 1) await h.post(token, `第 ${i} 個帖：今日放工搭車，見到有人食魚蛋。`);
  });
  afterAll(() => h.app.close());

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['nothing', 'identity', undefined],
    ['no header', '', undefined],
  ])('answers the feed to a client that accepts %s', async (_label, accepts, encoding) => {
    // The same feed fetched without the header is the yardstick for both size and content.
    const plain = await wire(h.origin, FEED, { authorization: token });
    expect(plain.bytes.length).toBeGreaterThan(COMPRESS_ABOVE);
    const got = await wire(h.origin, FEED, {
      authorization: token,
      ...(accepts ? { 'accept-encoding': accepts } : {}),
    });
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(encoding);
    // a shared cache must not hand a compressed answer to a client that did not ask for one
    if (encoding) {
      expect(got.headers.vary).toMatch(/accept-encoding/i);
      // For a plain answer of 6000 bytes, the compressed one must stay under 1800.
      expect(got.bytes.length).toBeLessThan(plain.bytes.length * 0.3);
    }
    expect(JSON.parse(decode(got).toString('utf8'))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
  });

  it('leaves a small answer as it is', async () => {
    const post = await h.post(token, '短帖');
    const got = await wire(h.origin, `/messages/${post.id}`, {
      authorization: token,
      'accept-encoding': 'gzip, br',
    });
    expect(got.status).toBe(200);
    // Without this check the case could pass on an answer large enough to be compressed.
    expect(got.bytes.length).toBeLessThanOrEqual(COMPRESS_ABOVE);
    expect(got.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(got.bytes.toString('utf8'))).toEqual(expect.any(Object));
  });

  it('leaves the push stream uncompressed, each notification arriving as it is sent', async () => {
    await h.call('PUT', '/user', token, { notificationToken: 'sse:compress-test-0001' });
    const stream = await openPushStream(h.origin, token, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(stream.status).toBe(200);
    expect(stream.res.headers.get('content-encoding')).toBeNull();
    // The reply is sent only after the stream is known to be open, so its notification has a
    // listener.
    expect(await stream.until(() => stream.text().includes('connected'))).toBe(true);
    const other = await h.login();
    const post = await h.post(token, '等人回覆');
    await h.reply(other, post.id, '即刻收到');
    // The stream is still open here, so text held in a compressor's buffer would not show up and
    // the wait would fail.
    expect(await stream.until(() => stream.text().includes('即刻收到'))).toBe(true);
    await stream.close();
  });
});
