// Prebuild with the SDK 56 bare template (see bareTemplate.mjs).
import { execFileSync } from 'node:child_process';

import { bareTemplate } from './bareTemplate.mjs';

execFileSync(
  'npx',
  ['expo', 'prebuild', '--template', bareTemplate(process.cwd()), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  },
);
