// What a new member meets before the app runs: the install and the start on the Node that the README names.
import { readFileSync } from 'node:fs';
import path from 'node:path';

// npm's own range reader, there under every toolchain package
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as { intersects(a: string, b: string): boolean };

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe('the set-up', () => {
  it('installs every locked package on the Node the README names, so that npm ci warns of no engine', () => {
    const node = /^Node (\d+) and npm/m.exec(read('README.md'))?.[1];
    expect(node).toBeDefined();
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    };
    const refusing = Object.entries(lock.packages)
      .map(([where, entry]) => ({
        where,
        wants: !Array.isArray(entry.engines) ? entry.engines?.node : undefined,
      }))
      .filter(({ wants }) => wants !== undefined && !semver.intersects(wants, `${node}.x`))
      .map(({ where, wants }) => `${where} wants Node ${wants}`);
    expect(refusing).toEqual([]);
  });

  it('tells the Expo CLI that no file router is used, so that a start names no folder as its root', () => {
    // the CLI's own reading of the router folder, as every start and export does it
    const cli = require.resolve('@expo/cli/build/src/start/server/metro/router', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const router = require(cli) as {
      getRouterDirectoryModuleIdWithManifest(root: string, exp: object): string;
    };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exp = (require('../app.config') as { default: object }).default;
    const said = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(router.getRouterDirectoryModuleIdWithManifest(root, exp)).toBe('app');
      expect(said).not.toHaveBeenCalled();
    } finally {
      said.mockRestore();
    }
  });
});
