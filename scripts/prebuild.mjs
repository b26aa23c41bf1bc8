// Prebuild with the SDK 56 bare template: the template bundled with expo 56.0.23 is a newer SDK's.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const template = 'expo-template-bare-minimum-56.0.37.tgz';
if (!existsSync(template))
  execFileSync('npm', ['pack', 'expo-template-bare-minimum@56.0.37'], { stdio: 'inherit' });
execFileSync('npx', ['expo', 'prebuild', '--template', `./${template}`, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
