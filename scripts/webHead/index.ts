// Puts the configuration's preload into a web export's index.html.
// Run: node --import tsx scripts/webHead [dir]   (default dist/)
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { configAddress, withConfigPreload } from './configPreload';

const file = join(resolve(process.argv[2] ?? 'dist'), 'index.html');
writeFileSync(file, withConfigPreload(readFileSync(file, 'utf8'), configAddress(process.env)));
