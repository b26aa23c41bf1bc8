// Makes the native projects as a build service would, in a scratch copy of the app (prebuild rewrites
// package.json and would leave android/ and ios/ in the tree), offline, with the SDK 56 template.
//   node scripts/nativeProjects.mjs OUT_DIR [development|production]
// The profile's environment comes from eas.json. "production" also gets stand-in Firebase files, as the
// build service's file variables give them; "development" goes without, as a local build may. The
// prebuild's output is kept in OUT_DIR/prebuild.log.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bareTemplate } from './bareTemplate.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// Shapes of the files the Firebase console gives, with nothing real in them.
export const STAND_IN_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'tavrin-stand-in' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'app.tavrin' },
      },
      api_key: [{ current_key: 'stand-in' }],
    },
  ],
  configuration_version: '1',
};
const STAND_IN_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key><string>app.tavrin</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>tavrin-stand-in</string>
</dict>
</plist>
`;

/** A build profile's environment, through the profiles it extends. */
export function profileEnv(profile) {
  const { build } = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
  const chain = [];
  for (let name = profile; name; name = build[name]?.extends) {
    if (!build[name]) throw new Error(`eas.json has no build profile "${name}"`);
    chain.unshift(build[name]);
  }
  return Object.assign({}, ...chain.map((p) => p.env ?? {}));
}

export function makeNativeProjects(out, profile) {
  mkdirSync(out, { recursive: true });
  for (const file of ['package.json', 'app.config.ts', 'src/image'])
    cpSync(join(ROOT, file), join(out, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(out, 'node_modules'));
  const env = { ...process.env, ...profileEnv(profile), EXPO_OFFLINE: '1', CI: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  if (profile === 'production') {
    // outside the copy, as a build service's file variables point elsewhere
    mkdirSync(join(out, 'secrets'));
    env.GOOGLE_SERVICES_JSON = join(out, 'secrets', 'google-services.json');
    env.GOOGLE_SERVICE_INFO_PLIST = join(out, 'secrets', 'GoogleService-Info.plist');
    writeFileSync(env.GOOGLE_SERVICES_JSON, JSON.stringify(STAND_IN_GOOGLE_SERVICES));
    writeFileSync(env.GOOGLE_SERVICE_INFO_PLIST, STAND_IN_SERVICE_INFO);
  }
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '--template', bareTemplate(ROOT), '--clean', '--no-install', '--platform', 'all'],
    { cwd: out, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const log = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) throw new Error(`prebuild (${profile}) failed:\n${log}`);
  writeFileSync(join(out, 'prebuild.log'), log);
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [out, profile = 'production'] = process.argv.slice(2);
  if (!out || !['development', 'production'].includes(profile)) {
    console.error('usage: node scripts/nativeProjects.mjs OUT_DIR [development|production]');
    process.exit(2);
  }
  makeNativeProjects(out, profile);
}
