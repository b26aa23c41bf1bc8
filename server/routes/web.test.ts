/*
 * Builds a tiny web export in a temporary directory, serves it from a real server on loopback, and
 * checks which stored file answers a request and with what type, encoding and cache headers. One
 * server is started before the tests and closed after them, so they share its address and only
 * read from it. Requests go through a raw HTTP helper that leaves compressed bodies untouched,
 * which lets a test see the encoding and decode the bytes itself.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildServer, type TavrinServer } from '../app';

// a small web export: a page, a hashed script, a hashed font and an unhashed icon, with the build's
// compressed copies (none for the font, which is compressed inside)
const SCRIPT = `console.log(${JSON.stringify('秘密'.repeat(400))});`;
const PAGE =
  '<!doctype html><title>Tavrin</title><script src="/_expo/static/js/web/index-0123456789abcdef0123.js"></script>';
/**
 * The 20 hex digits after the dash meet the 16 that HASHED requires; with a shorter run the
 * year-long caching expected below would become no-cache.
 */
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123.js';
const FONT_PATH = '/assets/src/components/button/iconSubset/AntDesign.0123456789abcdef0123456789abcdef.woff2';
const FONT = Buffer.from('wOF2 stand-in');

function webExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  // join resolves the trailing '..', so this makes the font's parent directory and leaves the
  // font's own name free for the file.
  mkdirSync(join(dir, FONT_PATH, '..'), { recursive: true });
  writeFileSync(join(dir, FONT_PATH), FONT);
  const files: Record<string, string> = {
    'index.html': PAGE,
    [SCRIPT_PATH.slice(1)]: SCRIPT,
    'favicon.ico': 'icon',
  };
  for (const [name, body] of Object.entries(files)) {
    writeFileSync(join(dir, name), body);
    // The icon gets no .br or .gz beside it, so it exists only as a plain file.
    if (name !== 'favicon.ico') {
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(body));
    }
  }
  return dir;
}

let app: TavrinServer;
let origin = '';
beforeAll(async () => {
  // The export must be complete before this call: registerWeb looks for index.html once, while the
  // server is being built.
  app = await buildServer({ settings: { dbPath: ':memory:', demo: false, webDir: webExport() } });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

/** The answer's bytes as they came over the wire (fetch would decode them). */
function get(path: string, encoding?: string) {
  return new Promise<{ statusCode: number; headers: IncomingHttpHeaders; rawPayload: Buffer; body: string }>(
    (done, fail) => {
      // Without an encoding no accept-encoding header is sent at all, since node:http adds none by
      // itself.
      httpGet(`${origin}${path}`, { headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const rawPayload = Buffer.concat(chunks);
          done({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            rawPayload,
            body: rawPayload.toString(),
          });
        });
      }).on('error', fail);
    },
  );
}

describe('the web export', () => {
  // The last row accepts both stored formats and names br last, yet expects br: the server's
  // preference decides, not the order in the header.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])('sends the %s copy as it is stored', async (accept, encoding, decode) => {
    const answer = await get(SCRIPT_PATH, accept);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the plain file to a client that takes no compression', async () => {
    const answer = await get(SCRIPT_PATH);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(SCRIPT);
  });

  // With no compressed copy on disk, even a client that accepts br must get the original bytes and
  // no content-encoding.
  it.each(['br', 'gzip', undefined])(
    'sends a font as it is, typed as WOFF2 (%s asked for)',
    async (accept) => {
      const answer = await get(FONT_PATH, accept);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('font/woff2');
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.rawPayload.equals(FONT)).toBe(true);
    },
  );

  // The cache rule looks at the name of the file sent, not at the address: '/' and the unknown
  // page both send index.html, which has no hash, while a script sent as its .br copy still counts
  // as hashed.
  it.each([
    [SCRIPT_PATH, 'br', 'public, max-age=31536000, immutable'],
    [FONT_PATH, 'br', 'public, max-age=31536000, immutable'],
    [SCRIPT_PATH, undefined, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'no-cache'],
    ['/favicon.ico', undefined, 'no-cache'],
    ['/ReplyMessagePage', 'gzip', 'no-cache'], // a page path falls back to index.html
  ])('%s (%s) is cached as %s', async (url, accept, cacheControl) => {
    const answer = await get(url, accept);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // The path has no extension, so the not-found handler takes it for a page and answers with
  // index.html, whose .gz copy is then chosen.
  it('falls back to the page, compressed, for an unknown page path', async () => {
    const answer = await get('/ReplyMessagePage', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).toString()).toBe(PAGE);
  });
});
