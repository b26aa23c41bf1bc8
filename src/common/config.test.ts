/*
 * Checks how device facts and named build settings turn into the app's config and deployment
 * values. Most cases call `buildConfig` or `buildDeployment` directly with a reader function that
 * maps a setting's name to a string, so each case chooses its own settings. The web cases also put
 * values on the global `window`, which outlive a test, so each group resets its own afterwards.
 * The last case loads the config module afresh over mocked device facts to check the shared
 * object.
 */
import type { DeviceFacts } from '@/platform/device';

import { buildConfig } from './config';
import { buildDeployment, localServerOrigin } from './deployment';

const ANDROID: DeviceFacts = {
  appVersion: '12',
  uniqueId: 'android-id',
  model: 'Pixel 8',
  systemVersion: '14',
  deviceId: 'shiba',
  platform: 'android',
  windowWidth: 412,
  windowHeight: 915,
};
/**
 * Only the platform, device id and height differ from the Android facts, so a changed flag comes
 * from one of these three.
 */
const IPHONE: DeviceFacts = { ...ANDROID, platform: 'ios', deviceId: 'iPhone16,1', windowHeight: 852 };

/**
 * Each platform's value is distinct, so an Android setting read on iOS, or the reverse, fails the
 * comparison.
 */
const settings: Record<string, string> = {
  fbAdsIdAndroid: '1_2',
  fbAdsIdIos: '3_4',
  fbAdsFullIdAndroid: '5_6',
  fbAdsFullIdIos: '7_8',
  admobBannerAndroid: 'banner-android',
  admobBannerIos: 'banner-ios',
  admobInterstitialAndroid: 'inter-android',
  admobInterstitialIos: 'inter-ios',
  androidStoreId: 'app.example',
  iosStoreId: '123',
  supportEmail: 'help@example.com',
};
/**
 * An unknown name reads as an empty string, never undefined.
 */
const read = (name: string) => settings[name] ?? '';

describe('config', () => {
  it('on Android: no iOS flags, the Android settings', () => {
    const config = buildConfig(ANDROID, read, false);
    expect(config).toMatchObject({
      isIOS: false,
      isIpad: false,
      isIphoneLH: false,
      app_version: '12',
      uuid: 'android-id',
      model: 'Pixel 8',
      device_version: '14',
      fbAdsId: '1_2',
      fbAdsFullId: '5_6',
      admobid: { banner: 'banner-android', intersititial: 'inter-android' },
      update_url: 'market://details?id=app.example',
    });
  });

  it('on iOS: the iOS settings and an itms-apps store link', () => {
    const config = buildConfig(IPHONE, read, false);
    expect(config).toMatchObject({
      isIOS: true,
      fbAdsId: '3_4',
      fbAdsFullId: '7_8',
      admobid: { banner: 'banner-ios', intersititial: 'inter-ios' },
    });
    // Pins only the scheme and the store id after it; the part between them is left open.
    expect(config.update_url).toMatch(/^itms-apps:\/\/.*123/);
  });

  // Platform, device id and height each count: 852 points makes an iPhone `isIphoneLH` and 811
  // does not, an iPad stays out of it even at 1180, and Android gets neither flag despite an iPad
  // id and a height of 1200.
  it.each([
    ['a tall iPhone', false, true, IPHONE],
    ['an iPhone at 811 points', false, false, { ...IPHONE, windowHeight: 811 }],
    ['an iPad', true, false, { ...IPHONE, deviceId: 'iPad13,4', windowHeight: 1180 }],
    ['Android with an iPad-like id', false, false, { ...ANDROID, deviceId: 'iPad', windowHeight: 1200 }],
  ])('%s: isIpad %s, isIphoneLH %s', (_name, isIpad, isIphoneLH, facts) => {
    const config = buildConfig(facts, read, false);
    expect([config.isIpad, config.isIphoneLH]).toEqual([isIpad, isIphoneLH]);
  });

  it.each([
    ['help@example.com', 'mailto:help@example.com?subject=Hello%20Tavrin'],
    ['', 'mailto:support@tavrin.app?subject=Hello%20Tavrin'],
  ])('writes the support address %p into the mail link (none: the built-in one)', (address, link) => {
    // Overrides the support address alone; every other name still goes to the shared settings.
    const config = buildConfig(ANDROID, (name) => (name === 'supportEmail' ? address : read(name)), false);
    expect(config.email_url).toBe(link);
  });

  it('answers a call made without network or refused before sending as a failure of its own kind', () => {
    const config = buildConfig(ANDROID, read, false);
    expect(config.noNetworkBody.content).toMatchObject({ result: false });
    expect(config.failBody.content).toMatchObject({ result: false });
    // Both bodies carry `result: false`, so the status is what tells the two failures apart.
    expect(config.noNetworkBody.content.status).not.toBe(config.failBody.content.status);
  });

  it('cannot be changed by a careless reader', () => {
    const config = buildConfig(ANDROID, read, false);
    expect(Object.isFrozen(config)).toBe(true);
    // `Object.freeze` is shallow, so a frozen config says nothing about its nested objects; this
    // one is checked separately.
    expect(Object.isFrozen(config.noNetworkBody.content)).toBe(true);
  });
});

describe('deployment', () => {
  // Reads the `extra` values of the project's real app config instead of the table above, so
  // editing that config can fail this case.
  it('without settings gives the banner a unit of its service, which a phone build loads as it is', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const extra = (require('../../app.config') as { default: { extra: Record<string, string> } }).default
      .extra;
    const unit = /^ca-app-pub-\d+\/\d+$/;
    for (const platform of ['android', 'ios'] as const) {
      expect(buildDeployment(platform, (name) => extra[name] ?? '').fbAdsId).toMatch(unit);
    }
  });

  it('takes the server from the build settings, and the reachability root from its origin', () => {
    // The setting ends in a slash, which `api_url` drops; `analytics_url` can then append its path
    // without doubling it. `ping_url` keeps only the origin plus "/".
    const deployment = buildDeployment('android', (name) =>
      name === 'apiUrl' ? 'https://api.example.com/_ah/api/tavrin/v1/' : '',
    );
    expect(deployment.api_url).toBe('https://api.example.com/_ah/api/tavrin/v1');
    expect(deployment.ping_url).toBe('https://api.example.com/');
    expect(deployment.analytics_url).toBe('https://api.example.com/_ah/api/tavrin/v1/analytics');
  });

  // Settings arrive as text: "1000" becomes the number 1000, while an empty string, "0" and "soon"
  // all fall back to 10000 and 5000.
  it.each([
    ['no setting', '', '', 10000, 5000],
    ['settings', '1000', '500', 1000, 500],
    ['unusable settings', '0', 'soon', 10000, 5000],
  ])('probes the reachability root at its intervals with %s', (_case, reachable, unreachable, up, down) => {
    const read = (name: string) =>
      name === 'reachableIntervalMs' ? reachable : name === 'unreachableIntervalMs' ? unreachable : '';
    const deployment = buildDeployment('android', read);
    expect([deployment.reachable_interval_ms, deployment.unreachable_interval_ms]).toEqual([up, down]);
  });

  it.each([
    ['android', 'http://10.0.2.2:8787'],
    ['ios', 'http://localhost:8787'],
  ] as const)('without settings a %s device talks to the local server at %s', (platform, origin) => {
    const deployment = buildDeployment(platform, () => '');
    expect(localServerOrigin(platform)).toBe(origin);
    expect(deployment.api_url).toBe(`${origin}/_ah/api/tavrin/v1`);
    expect(deployment.ping_url).toBe(`${origin}/`);
  });

  describe('on the web', () => {
    // `configurable` lets the next call redefine the property; without it a second call with a new
    // value would throw. An undefined origin removes the whole location object, not just its
    // origin.
    const setOrigin = (origin: string | undefined) =>
      Object.defineProperty(window, 'location', {
        value: origin ? { origin } : undefined,
        configurable: true,
      });
    afterEach(() => setOrigin(undefined));

    it('without settings uses the page origin and a browsable store page', () => {
      setOrigin('http://127.0.0.1:9000');
      // Only the store id is set, so the server address has to come from the page's origin.
      const deployment = buildDeployment('web', (name) => (name === 'androidStoreId' ? 'app.example' : ''));
      expect(deployment.api_url).toBe('http://127.0.0.1:9000/_ah/api/tavrin/v1');
      expect(deployment.ping_url).toBe('http://127.0.0.1:9000/');
      expect(deployment.update_url).toBe('https://play.google.com/store/apps/details?id=app.example');
    });

    describe("the page's own probe intervals", () => {
      const setIntervals = (value: unknown) =>
        Object.defineProperty(window, '__tavrinProbeIntervals', { value, configurable: true });
      afterEach(() => setIntervals(undefined));
      // The build's 8000 and 4000 differ from the defaults 10000 and 5000 and from the page's
      // values, so each result shows which source it came from.
      const build = (platform: 'web' | 'android') =>
        buildDeployment(platform, (name) =>
          name === 'reachableIntervalMs' ? '8000' : name === 'unreachableIntervalMs' ? '4000' : '',
        );

      // The two intervals are judged separately. In the junk row "2000" is refused for being a
      // string and 5 although it is a number, so both build values stand.
      it.each([
        ['short intervals win over the build', { reachableMs: 2000, unreachableMs: 1000 }, [2000, 1000]],
        ['one of them wins, the build gives the other', { unreachableMs: 1000 }, [8000, 1000]],
        ['junk leaves the build', { reachableMs: '2000', unreachableMs: 5 }, [8000, 4000]],
        ['none leaves the build', null, [8000, 4000]],
      ])('%s', (_case, set, expected) => {
        setIntervals(set);
        const deployment = build('web');
        expect([deployment.reachable_interval_ms, deployment.unreachable_interval_ms]).toEqual(expected);
      });

      // The same page values that win on the web leave Android at the build's 8000 and 4000.
      it('are read on the web alone', () => {
        setIntervals({ reachableMs: 2000, unreachableMs: 1000 });
        const deployment = build('android');
        expect([deployment.reachable_interval_ms, deployment.unreachable_interval_ms]).toEqual([8000, 4000]);
      });
    });

    // Browsers report an opaque origin as the string "null", so it must be refused as text and not
    // only as a missing value.
    it.each([[undefined], ['null'], ['file://']])(
      'with no usable origin (%p) uses the local server',
      (origin) => {
        setOrigin(origin);
        expect(buildDeployment('web', () => '').api_url).toBe('http://localhost:8787/_ah/api/tavrin/v1');
      },
    );
  });
});

describe('the shared config on an Android device', () => {
  it('is built from the device facts', () => {
    // The import at the top has already evaluated the config module, so a fresh registry is needed
    // for it to run again. `doMock` is not hoisted, which lets its factory use `ANDROID`, but it
    // must come before the module is required.
    jest.isolateModules(() => {
      jest.doMock('@/platform/device', () => ({ deviceFacts: ANDROID }));
      const { config } = jest.requireActual('./config') as typeof import('./config');
      expect([config.isIOS, config.isIpad, config.isIphoneLH, config.uuid]).toEqual([
        false,
        false,
        false,
        'android-id',
      ]);
      // The id itself is left open, because the settings table above is not passed in here.
      expect(config.update_url).toMatch(/^market:\/\/details\?id=/);
    });
  });
});
