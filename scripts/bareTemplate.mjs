// The SDK 56 bare template for prebuild: the one bundled with expo 56.0.23 is a newer SDK's.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const NAME = 'expo-template-bare-minimum-56.0.37.tgz';

/** The template's packed file in `root`, packed there first when missing. */
export function bareTemplate(root) {
  const file = join(root, NAME);
  if (!existsSync(file))
    execFileSync('npm', ['pack', 'expo-template-bare-minimum@56.0.37'], { cwd: root, stdio: 'ignore' });
  return file;
}
