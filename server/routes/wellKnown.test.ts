/*
 * Checks the two association files from environment variables to HTTP answer, then the refusal of
 * malformed values. The serving tests each call serverWith first, which parses the variables with
 * readSettings and starts a fresh server that is closed after the test. The settings tests call
 * readSettings alone and need no server.
 */
import { buildServer, type TavrinServer } from '../app';
import { readSettings } from '../settings';

/**
 * 31 pairs with a colon and a last one without make 32 bytes, the length of a SHA-256 digest.
 */
const FINGERPRINT = 'AB:'.repeat(31) + 'CD';

let app: TavrinServer;
let origin = '';
/**
 * Replaces the shared app and origin, so call it once per test: afterEach closes only the latest
 * server.
 */
async function serverWith(env: Record<string, string>): Promise<void> {
  const { appLinks } = readSettings(env, '/srv');
  app = await buildServer({ settings: { dbPath: ':memory:', demo: false, webDir: null, appLinks } });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
}
// as the systems' verifiers ask: no redirects followed
const get = (path: string) => fetch(`${origin}${path}`, { redirect: 'manual' });

describe('the app association files', () => {
  afterEach(() => app.close());

  it('are JSON naming the package, its certificates, and the team and bundle', async () => {
    await serverWith({
      TAVRIN_ANDROID_PACKAGE: 'app.example',
      // as keytool prints one, and one in lower case without colons
      TAVRIN_ANDROID_CERT_SHA256: `${FINGERPRINT}, ${'0f'.repeat(32)}`,
      TAVRIN_IOS_TEAM_ID: 'ABCDE12345',
      TAVRIN_IOS_BUNDLE_ID: 'app.example.ios',
    });
    const android = await get('/.well-known/assetlinks.json');
    expect(android.status).toBe(200);
    expect(android.headers.get('content-type')).toBe('application/json');
    // Both spellings must come out in one form: the 64 lower-case digits given without colons
    // return as 32 upper-case pairs joined by colons, in the order they were set.
    expect(await android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.example',
          sha256_cert_fingerprints: [FINGERPRINT, '0F:'.repeat(31) + '0F'],
        },
      },
    ]);

    const ios = await get('/.well-known/apple-app-site-association');
    expect(ios.status).toBe(200);
    expect(ios.headers.get('content-type')).toBe('application/json');
    const details = ((await ios.json()) as { applinks: { details: Record<string, unknown>[] } }).applinks
      .details;
    // The same app id and paths appear twice because older iOS systems read appID and paths, newer
    // ones appIDs and components.
    expect(details).toEqual([
      {
        appIDs: ['ABCDE12345.app.example.ios'],
        components: [{ '/': '/reply/*' }],
        appID: 'ABCDE12345.app.example.ios',
        paths: ['/reply/*'],
      },
    ]);
  });

  it('are not found while unset, and never fall back to the web page', async () => {
    await serverWith({});
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      const answer = await get(url);
      // Comparing the url along with the status makes a failure show which of the two addresses it
      // came from.
      expect({ url, status: answer.status }).toEqual({ url, status: 404 });
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    }
  });

  // Without a fingerprint the Android file is absent, whereas a team id alone is enough for iOS,
  // the bundle id then defaulting to app.tavrin.
  it('go only with what each platform needs: fingerprints for Android, a team for iOS', async () => {
    await serverWith({ TAVRIN_IOS_TEAM_ID: 'ABCDE12345' });
    expect((await get('/.well-known/assetlinks.json')).status).toBe(404);
    const ios = await get('/.well-known/apple-app-site-association');
    expect(await ios.json()).toMatchObject({
      applinks: { details: [{ appIDs: ['ABCDE12345.app.tavrin'] }] },
    });
  });
});

describe('app association settings', () => {
  // Each row breaks one rule: 'AB:CD' is hex but only 2 bytes, while the repeated 'ZZ' has the
  // full 64 characters but no hex digit. The pattern ties the error to the setting at fault.
  it.each([
    ['a fingerprint of the wrong length', { TAVRIN_ANDROID_CERT_SHA256: 'AB:CD' }, /SHA-256/],
    ['a fingerprint that is not hex', { TAVRIN_ANDROID_CERT_SHA256: 'ZZ'.repeat(32) }, /SHA-256/],
    ['a team id of the wrong form', { TAVRIN_IOS_TEAM_ID: 'abc' }, /team id/],
    ['a package that is no app id', { TAVRIN_ANDROID_PACKAGE: 'tavrin' }, /reverse-domain/],
    ['a bundle id with a slash', { TAVRIN_IOS_BUNDLE_ID: 'app.tavrin/x' }, /reverse-domain/],
  ])('refuse %s at start', (_label, env, message) => {
    expect(() => readSettings(env, '/srv')).toThrow(message);
  });
});
