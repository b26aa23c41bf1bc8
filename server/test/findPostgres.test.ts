/*
 * Runs findPostgres against a made-up folder tree in the system's temporary directory, so the
 * outcome doesn't depend on what the machine has installed. The tree is built once, shared
 * read-only by the table's cases, and removed at the end. Each case passes its own environment and
 * Debian folder and compares the folder chosen.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findPostgres } from './findPostgres';

describe("where the tests find PostgreSQL's server programs", () => {
  let root: string;
  const at = (...parts: string[]) => path.join(root, ...parts);
  /** A folder holding the named programs. */
  const folder = (dir: string, programs: string[]) => {
    mkdirSync(at(dir), { recursive: true });
    // Empty files are enough, because the lookup tests only that the programs exist and never runs
    // them.
    for (const program of programs) writeFileSync(at(dir, program), '');
  };

  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'tavrin-find-pg-'));
    const both = ['initdb', 'pg_ctl'];
    folder('debian/9/bin', both);
    folder('debian/15/bin', both);
    folder('debian/16/bin', ['initdb']);
    // A name that isn't all digits, which the version filter must drop before sorting.
    folder('debian/notes', []);
    folder('own', both);
    folder('half', ['initdb']);
    folder('on-path', both);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each<[string, { TAVRIN_PG_BIN?: string; PATH?: string }, string, string | null]>([
    ['the folder TAVRIN_PG_BIN names', { TAVRIN_PG_BIN: 'own', PATH: 'on-path' }, 'debian', 'own'],
    // 16 lacks pg_ctl; 15 is newer than 9 by number, not by letter
    [
      "Debian's newest complete version when TAVRIN_PG_BIN lacks pg_ctl",
      { TAVRIN_PG_BIN: 'half' },
      'debian',
      'debian/15/bin',
    ],
    ["Debian's newest complete version", { PATH: 'on-path' }, 'debian', 'debian/15/bin'],
    [
      'a folder on the PATH that holds both, without Debian',
      { PATH: ['half', 'on-path'].join(path.delimiter) },
      'none',
      'on-path',
    ],
    ['nothing when no folder holds both', { PATH: 'half' }, 'none', null],
  ])('answers %s', (_case, env, debian, found) => {
    // The table is built before beforeAll has set root, so its rows hold relative names that are
    // made absolute here, entry by entry for a PATH. An unset variable stays undefined.
    const absolute = (value: string | undefined) =>
      value
        ?.split(path.delimiter)
        .map((dir) => at(dir))
        .join(path.delimiter);
    const answer = findPostgres(
      { TAVRIN_PG_BIN: absolute(env.TAVRIN_PG_BIN), PATH: absolute(env.PATH) },
      at(debian),
    );
    expect(answer).toBe(found === null ? null : at(found));
  });
});
