// Where PostgreSQL's server programs are. Plain CommonJS: the jest configuration asks it too, before any
// TypeScript is loaded, to leave the PostgreSQL project out of a run on a machine without them.
const { existsSync, readdirSync } = require('node:fs');
const path = require('node:path');

const DEBIAN = '/usr/lib/postgresql';

/**
 * The folder that holds initdb and pg_ctl: TAVRIN_PG_BIN, else Debian's newest, else one on the PATH;
 * null where there is none.
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [debian] where Debian installs one folder per PostgreSQL version
 * @returns {string | null}
 */
function findPostgres(env = process.env, debian = DEBIAN) {
  const candidates = [];
  if (env.TAVRIN_PG_BIN) candidates.push(env.TAVRIN_PG_BIN);
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => path.join(debian, v, 'bin')));
  }
  candidates.push(...(env.PATH ?? '').split(path.delimiter).filter(Boolean));
  const found = candidates.find(
    (dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')),
  );
  return found ?? null;
}

const MISSING_POSTGRES =
  "PostgreSQL's server programs (initdb, pg_ctl) were not found: install the Debian package postgresql " +
  '(apt-get install -y postgresql) or set TAVRIN_PG_BIN to the folder that holds them';

/** Whether the run is under CI, where suites that cannot run are failures rather than skipped. */
const inCi = (env = process.env) => env.CI === 'true' || env.CI === '1';

module.exports = { findPostgres, MISSING_POSTGRES, inCi };
