import { findPostgres } from './pgCluster';

const inCi = process.env.CI === 'true' || process.env.CI === '1';

/**
 * describe() for suites that need a PostgreSQL: without one installed they are skipped with a note,
 * except under CI, where they run and fail.
 */
export const describeWithPostgres: jest.Describe =
  findPostgres() || inCi
    ? describe
    : (() => {
        console.warn('PostgreSQL is not installed (apt-get install postgresql): its suites are skipped');
        return describe.skip;
      })();
