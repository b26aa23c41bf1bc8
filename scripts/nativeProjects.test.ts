// The native projects a build service makes from app.config.ts (scripts/nativeProjects.mjs), read as
// the phones' build tools read them. Gradle and Xcode do not run here; what they would take is checked.
import plist, { type PlistObject } from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { Color } from '../src/common/Color';

const ROOT = join(__dirname, '..');
/**
 * The names serve three ways: as the script's argument, as each project's directory name, and as
 * the value expected in the iOS `aps-environment` entitlement. That last use holds because the
 * names match APNs' two environments; a profile such as "preview" could not be added here without
 * changing that check.
 */
const PROFILES = ['production', 'development'] as const;
type Profile = (typeof PROFILES)[number];

let scratch = '';
/**
 * Filled by `beforeAll`, so paths exist only once tests run. Reading a project in a `describe`
 * body, which runs while tests are being collected, would find no entry.
 */
const projects = {} as Record<Profile, string>;
// Each profile is prebuilt once and shared by the tests, which therefore must not write to the
// projects. A non-zero exit from the script makes `execFileSync` throw, and the piped stderr then
// appears in the error. The 120 seconds cover both prebuilds, run one after the other.
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'tavrin-native-'));
  for (const profile of PROFILES) {
    projects[profile] = join(scratch, profile);
    execFileSync(process.execPath, [join(ROOT, 'scripts/nativeProjects.mjs'), projects[profile], profile], {
      stdio: 'pipe',
    });
  }
}, 120_000);
afterAll(() => {
  // `scratch` is set only after the directory is made, so a failed `mkdtempSync` leaves nothing to
  // remove.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

const read = (profile: Profile, file: string) => readFileSync(join(projects[profile], file), 'utf8');
const plistOf = (profile: Profile, file: string) => plist.parse(read(profile, file)) as PlistObject;
const manifestOf = (profile: Profile) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(projects[profile], 'android/app/src/main/AndroidManifest.xml'),
  );

type Attrs = Record<string, string | undefined>;
/**
 * The shape the manifest parser gives an XML element: attributes under `$`, and child elements
 * grouped by tag name, each tag holding an array even for a single child.
 */
type Node = { $?: Attrs; [child: string]: unknown };
/**
 * A missing element or tag counts as having no children, so a lookup that found nothing fails at
 * the test's expectation instead of on a property of undefined.
 */
const children = (node: Node | undefined, name: string) => (node?.[name] ?? []) as Node[];
/**
 * Adds the `android:` prefix, so attributes of another namespace, such as `tools:node`, have to be
 * read from `$` directly.
 */
const attr = (node: Node, name: string) => node.$?.[`android:${name}`];

describe.each(PROFILES)('the Android project (%s)', (profile) => {
  it('posts to the channel "tavrin-channel" with the palette’s icon and colour', async () => {
    const manifest = await manifestOf(profile);
    // Turns the meta-data elements into a name-to-value map. An entry carries its content in
    // `android:value` or, when it points at a drawable or colour, in `android:resource`, hence the
    // fallback.
    const meta = Object.fromEntries(
      children(manifest.manifest.application?.[0] as Node, 'meta-data').map((m) => [
        attr(m, 'name'),
        attr(m, 'value') ?? attr(m, 'resource'),
      ]),
    );
    expect(meta).toMatchObject({
      'com.google.firebase.messaging.default_notification_channel_id': 'tavrin-channel',
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
    });
    const colours = read(profile, 'android/app/src/main/res/values/colors.xml');
    // The expected colour is read from the app's own palette, after switching it to light mode, so
    // changing the palette without the notification colour fails here.
    const color = new Color();
    color.lightMode();
    expect(colours).toContain(`<color name="notification_icon_color">${color.color_main}</color>`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(
        existsSync(
          join(projects[profile], `android/app/src/main/res/drawable-${density}/notification_icon.png`),
        ),
      ).toBe(true);
  });

  it('asks for no permission beyond the network and vibration, and removes those it never uses', async () => {
    const manifest = await manifestOf(profile);
    const permissions = children(manifest.manifest as Node, 'uses-permission');
    // An entry marked `tools:node="remove"` requests nothing: it tells Gradle's manifest merger to
    // drop that permission even if a library's manifest asks for it. Counting it as a request
    // would turn the meaning round.
    const kept = permissions.filter((p) => p.$?.['tools:node'] !== 'remove').map((p) => attr(p, 'name'));
    const removed = permissions.filter((p) => p.$?.['tools:node'] === 'remove').map((p) => attr(p, 'name'));
    // The kept list is compared whole, so a newly requested permission fails the test; the removed
    // list below may hold more than the three named.
    expect(kept.sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
    // the template's and the libraries' (merged at build time) that the app does not use
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('opens thread addresses of the public web host, verified', async () => {
    const manifest = await manifestOf(profile);
    const activity = children(manifest.manifest.application?.[0] as Node, 'activity').find(
      (a) => attr(a, 'name') === '.MainActivity',
    );
    // Exactly one verified filter may exist. A second one would claim further addresses that the
    // checks below, which look at the first, would not see.
    const verified = children(activity, 'intent-filter').filter((f) => attr(f, 'autoVerify') === 'true');
    expect(verified).toHaveLength(1);
    const [filter] = verified;
    expect(children(filter, 'action').map((a) => attr(a, 'name'))).toEqual(['android.intent.action.VIEW']);
    expect(
      children(filter, 'category')
        .map((c) => attr(c, 'name'))
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    expect(children(filter, 'data').map((d) => d.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': 'tavrin.app', 'android:pathPrefix': '/reply/' },
    ]);
  });
});

describe('Firebase on Android', () => {
  it('is placed and its Gradle plugin applied when the build names the file', () => {
    expect(JSON.parse(read('production', 'android/app/google-services.json'))).toMatchObject({
      project_info: { project_id: 'tavrin-stand-in' },
    });
    // The plugin needs both halves: the classpath in the project's build file makes it available,
    // and the `apply` line in the app's build file runs it.
    expect(read('production', 'android/build.gradle')).toMatch(
      /classpath ['"]com\.google\.gms:google-services:/,
    );
    expect(read('production', 'android/app/build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });

  it('is left out of a local build without the file, which still prebuilds', () => {
    // The script deletes both Firebase variables from the inherited environment first, so this
    // holds even on a machine that sets them.
    expect(existsSync(join(projects.development, 'android/app/google-services.json'))).toBe(false);
    expect(read('development', 'android/app/build.gradle')).not.toContain('google-services');
  });
});

describe.each(PROFILES)('the iOS project (%s)', (profile) => {
  it('wakes for remote notifications, with the APNs environment of its profile', () => {
    const info = plistOf(profile, 'ios/Tavrin/Info.plist');
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(['remote-notification']));
    expect(info.UIUserInterfaceStyle).toBe('Automatic');
    const entitlements = plistOf(profile, 'ios/Tavrin/Tavrin.entitlements');
    expect(entitlements['aps-environment']).toBe(profile);
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:tavrin.app']);
  });

  it('declares every required-reason API that its libraries declare', () => {
    const manifest = plistOf(profile, 'ios/Tavrin/PrivacyInfo.xcprivacy');
    const declared = reasonsOf(manifest);
    const needed = librariesReasons();
    // the libraries are read, not taken on trust: UserDefaults at least
    expect(needed.get('NSPrivacyAccessedAPICategoryUserDefaults')).toContain('CA92.1');
    // Reports the reasons a library declares and the app does not. If a library needs A and B and
    // the app declares A, the list is [B] and the test fails; a category absent from the app's
    // manifest yields all its reasons. The category sits in the compared object so that the
    // failure names it.
    for (const [category, reasons] of needed)
      expect({ category, reasons: [...reasons].filter((r) => !declared.get(category)?.has(r)) }).toEqual({
        category,
        reasons: [],
      });
    // A manifest that merely lies in the directory is not shipped; it has to be listed in the
    // Xcode project's resources to reach the app bundle.
    expect(read(profile, 'ios/Tavrin.xcodeproj/project.pbxproj')).toContain(
      'PrivacyInfo.xcprivacy in Resources',
    );
  });

  it('links Firebase’s SDK as static frameworks, through CocoaPods', () => {
    expect(JSON.parse(read(profile, 'ios/Podfile.properties.json'))).toMatchObject({
      'ios.useFrameworks': 'static',
    });
    const podfile = read(profile, 'ios/Podfile');
    // Anchored to whole lines, so a commented-out or altered assignment does not count, and a
    // doubled one fails.
    expect(podfile.match(/^\$RNFirebaseDisableSPM = true$/gm)).toHaveLength(1);
    // A Podfile runs from top to bottom, so the global must be set before the first target.
    // `indexOf` would give -1 for absent text and pass here; the line above rules that out.
    expect(podfile.indexOf('$RNFirebaseDisableSPM')).toBeLessThan(podfile.indexOf('target '));
  });
});

describe('Firebase on iOS', () => {
  it('is placed in the app’s resources and configured at start when the build names the file', () => {
    expect(plistOf('production', 'ios/Tavrin/GoogleService-Info.plist')).toMatchObject({
      PROJECT_ID: 'tavrin-stand-in',
    });
    expect(read('production', 'ios/Tavrin.xcodeproj/project.pbxproj')).toContain(
      'GoogleService-Info.plist in Resources',
    );
    expect(read('production', 'ios/Tavrin/AppDelegate.swift')).toContain('FirebaseApp.configure()');
  });

  it('is left out of a local build without the file', () => {
    expect(existsSync(join(projects.development, 'ios/Tavrin/GoogleService-Info.plist'))).toBe(false);
    expect(read('development', 'ios/Tavrin/AppDelegate.swift')).not.toContain('FirebaseApp');
  });
});

describe('the build profiles', () => {
  type BuildProfile = {
    extends?: string;
    developmentClient?: boolean;
    distribution?: string;
    android?: { buildType?: string };
    env?: Record<string, string>;
  };
  const { build } = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, BuildProfile>;
  };
  // Resolves the base first, then lays the profile over it. `env` is merged key by key: a base of
  // {A: 1, B: 2} under {B: 3} gives {A: 1, B: 3}. Other settings, `android` included, are replaced
  // whole. A base that eas.json lacks throws.
  const resolved = (name: string): BuildProfile => {
    const own = build[name];
    const base = own.extends ? resolved(own.extends) : {};
    return { ...base, ...own, env: { ...base.env, ...own.env } };
  };

  it.each([
    ['development', { developmentClient: true, distribution: 'internal' }, 'development'],
    ['preview', { distribution: 'internal', android: { buildType: 'apk' } }, 'production'],
    ['production', {}, 'production'],
  ])('%s builds as its purpose asks, for APNs’ %s service', (name, shape, aps) => {
    const profile = resolved(name);
    expect(profile).toMatchObject(shape);
    // The empty shape in the production row matches anything, so the absence of a development
    // client is checked separately; leaving the setting out counts as false.
    if (name === 'production') expect(profile.developmentClient ?? false).toBe(false);
    expect(profile.env?.APS_ENVIRONMENT).toBe(aps);
    // the Firebase files are the build service's file variables, never in the repository
    expect(profile.env).not.toHaveProperty('GOOGLE_SERVICES_JSON');
    expect(profile.env).not.toHaveProperty('GOOGLE_SERVICE_INFO_PLIST');
  });

  it.each(['preview', 'production'])('%s talks to the public server, over https', (name) => {
    const { env = {} } = resolved(name);
    expect(env.EXPO_PUBLIC_API_URL).toMatch(/^https:\/\//);
    // An unset variable counts as off.
    expect(env.EXPO_PUBLIC_DEV_MODE ?? '0').toBe('0');
  });
});

describe('the build settings', () => {
  // Loads app.config.ts under extra environment variables. The config must be evaluated afresh for
  // each set, so it is required in an isolated module registry; a cached module would keep the
  // values of an earlier load. Whatever the load throws passes through to the caller after the
  // environment is put back.
  const configWith = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let loaded: unknown;
      jest.isolateModules(() => {
        loaded = jest.requireActual('../app.config.ts');
      });
      return loaded;
    } finally {
      // Putting back the whole snapshot also drops variables that were not set before, which
      // assigning the old values over the new would leave behind.
      process.env = saved;
    }
  };

  it.each([
    ['an APNs environment of neither kind', { APS_ENVIRONMENT: 'staging' }, /APS_ENVIRONMENT/],
    ['a web address over http', { EXPO_PUBLIC_WEB_URL: 'http://tavrin.app' }, /EXPO_PUBLIC_WEB_URL/],
    ['a web address with a path', { EXPO_PUBLIC_WEB_URL: 'https://tavrin.app/app' }, /EXPO_PUBLIC_WEB_URL/],
  ])('refuse %s', (_label, env, message) => {
    // The pattern is the variable's name, so an unrelated failure while loading the config does
    // not pass for a refusal.
    expect(() => configWith(env)).toThrow(message);
  });

  it('take another public web host for the app links', () => {
    // The address ends in a slash on purpose: a bare "/" is accepted where "/app" is refused, and
    // `webUrl` comes out without it.
    const { default: config } = configWith({ EXPO_PUBLIC_WEB_URL: 'https://example.org/' }) as {
      default: {
        ios: { associatedDomains: string[] };
        android: { intentFilters: { data: { host: string }[] }[] };
        extra: { webUrl: string };
      };
    };
    expect(config.ios.associatedDomains).toEqual(['applinks:example.org']);
    expect(config.android.intentFilters[0].data[0].host).toBe('example.org');
    expect(config.extra.webUrl).toBe('https://example.org');
  });
});

it('prebuilds without a warning', () => {
  // The log holds the prebuild's stdout and stderr together, so a warning on either stream is
  // seen.
  for (const profile of PROFILES) expect(read(profile, 'prebuild.log')).not.toMatch(/warn|»/i);
});

describe('dependencies', () => {
  // the SDK's own table of the native modules' versions, as `expo install --check` reads it
  const sdk = JSON.parse(
    readFileSync(join(ROOT, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
    expo?: { install?: { exclude?: string[] } };
  };
  // Packages listed here skip the exact version check but, if the SDK's table names them, get the
  // looser minor-version check at the end of this block.
  const excluded = new Set(pkg.expo?.install?.exclude ?? []);
  const installed = (name: string) =>
    (
      JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
  // Packages the SDK's table does not name have no reference version and are left out of the
  // comparison.
  const ours = Object.entries({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
    ([name]) => name in sdk,
  );

  it('are at the SDK’s versions, in package.json and as installed', () => {
    // Checks two versions per package, the one package.json asks for and the one in node_modules,
    // so a stale install shows up too. `satisfies` rejects ranges as versions, which means
    // package.json has to pin: "~1.4.2" is reported even where the table says "~1.4.2".
    const off = ours
      .filter(([name]) => !excluded.has(name))
      .flatMap(([name, wanted]) =>
        [wanted, installed(name)]
          .filter((v) => !satisfies(v, sdk[name]))
          .map((v) => `${name} ${v}, not ${sdk[name]}`),
      );
    expect(off).toEqual([]);
  });

  // a version the SDK names but the registry does not serve: held back within the SDK's minor version
  it.each([...excluded].filter((name) => name in sdk))(
    '%s, held back, keeps the SDK’s minor version',
    (name) => {
      const [major, minor] = parts(installed(name));
      // The range sign goes first, since `parts` would turn "~1" into NaN.
      const [wantedMajor, wantedMinor] = parts(sdk[name].replace(/^[~^]/, ''));
      expect(`${major}.${minor}`).toBe(`${wantedMajor}.${wantedMinor}`);
    },
  );
});

/**
 * The first three numbers of a version: "1.4.2-rc.1" gives [1, 4, 2]. As a `const`, it can be used
 * by the tests above because they run after the module has loaded; a `describe` body could not
 * call it.
 */
const parts = (version: string) => version.split(/[.+-]/).slice(0, 3).map(Number);

/** The range forms the SDK's table uses: exact, ~ (same minor) and ^ (same major). */
function satisfies(version: string, range: string): boolean {
  const exact = /^\d+\.\d+\.\d+$/;
  // Prereleases and ranges never satisfy, whatever the range allows.
  if (!exact.test(version)) return false;
  const kind = range[0] === '~' || range[0] === '^' ? range[0] : '=';
  const floor = parts(kind === '=' ? range : range.slice(1));
  const have = parts(version);
  if (kind === '=') return have.join('.') === floor.join('.');
  // How many leading numbers must be equal: for 1.5.0, "~1.4.2" fails at the minor, while "^1.4.2"
  // compares the major alone and goes on to the floor check.
  const same = kind === '~' ? 2 : 1;
  for (let i = 0; i < same; i += 1) if (have[i] !== floor[i]) return false;
  // The first differing number decides. 1.5.0 against a floor of 1.4.2 passes at the minor, and
  // the lower patch number is never looked at.
  for (let i = 0; i < 3; i += 1) if (have[i] !== floor[i]) return have[i] > floor[i];
  return true;
}

/** Category → reasons of a privacy manifest. */
function reasonsOf(manifest: PlistObject): Map<string, Set<string>> {
  const map = new Map<string, Set<string>>();
  const types = (manifest.NSPrivacyAccessedAPITypes ?? []) as PlistObject[];
  for (const entry of types) {
    const category = String(entry.NSPrivacyAccessedAPIType);
    // A category listed twice gets the union of its reasons.
    const set = map.get(category) ?? new Set<string>();
    for (const reason of (entry.NSPrivacyAccessedAPITypeReasons ?? []) as string[]) set.add(reason);
    map.set(category, set);
  }
  return map;
}

/** What the iOS libraries in node_modules (those with a podspec) declare in their own manifests. */
function librariesReasons(): Map<string, Set<string>> {
  const all = new Map<string, Set<string>>();
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  // Directories not searched inside a package: a manifest in an example app, a template or a
  // nested dependency does not speak for the package itself.
  const skip = new Set([
    'node_modules',
    'android',
    'example',
    'examples',
    'template',
    'templates',
    '__tests__',
  ]);
  // Collects paths into the array passed in, through all levels. Symbolic links are not followed,
  // as their directory entries do not report as directories, so a link back up the tree cannot
  // make it loop.
  const walk = (dir: string, found: string[]) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory() && !skip.has(entry.name)) walk(join(dir, entry.name), found);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(join(dir, entry.name));
    }
    return found;
  };
  for (const name of packages) {
    const dir = join(modules, name);
    // node_modules also holds plain files, which cannot be listed as directories.
    if (!statSync(dir).isDirectory()) continue;
    const podspec = [dir, join(dir, 'ios')].some(
      (d) => existsSync(d) && readdirSync(d).some((f) => f.endsWith('.podspec')),
    );
    if (!podspec) continue;
    for (const file of walk(dir, [])) {
      for (const [category, reasons] of reasonsOf(plist.parse(readFileSync(file, 'utf8')) as PlistObject)) {
        // Merges across libraries and across several manifests of one library, so the app is held
        // to the union of their reasons.
        const set = all.get(category) ?? new Set<string>();
        for (const reason of reasons) set.add(reason);
        all.set(category, set);
      }
    }
  }
  return all;
}
