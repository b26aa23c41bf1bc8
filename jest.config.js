// The app under both phone presets of jest-expo (React Native mocks, Platform.OS "ios" and "android"),
// and the stand-in server (plain node) on SQLite and on PostgreSQL.
const { findPostgres, inCi } = require('./server/test/findPostgres');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs|immer|redux|reselect|redux-persist|dayjs))',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

const app = (displayName, preset) => ({
  displayName,
  preset,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns,
  moduleNameMapper,
});

const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  // tests of PostgreSQL alone run in the server-pg project only
  testPathIgnorePatterns: ['/node_modules/', '\\.postgres\\.test\\.ts$'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns,
  moduleNameMapper,
};

// The native projects a build service would make, read in plain node.
const phoneProjects = {
  displayName: 'phone-projects',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns,
  moduleNameMapper,
};

// The same tests on PostgreSQL, in a throwaway cluster the run starts; tests of SQLite alone stay out.
// Without PostgreSQL installed the project is left out with a note, except under CI, where its setup
// runs and fails.
const serverOnPostgres = {
  ...server,
  displayName: 'server-pg',
  testPathIgnorePatterns: ['/node_modules/', '\\.sqlite\\.test\\.ts$'],
  globalSetup: '<rootDir>/server/test/postgresSetup.ts',
  globalTeardown: '<rootDir>/server/test/postgresTeardown.ts',
  setupFiles: ['<rootDir>/server/test/usePostgres.ts'],
};
if (!findPostgres() && !inCi()) {
  console.warn(
    'PostgreSQL is not installed (apt-get install postgresql): the server tests on PostgreSQL are skipped',
  );
}

// Component tests render whole pages; on a busy machine the first one in a file can pass 5 s while
// modules load, so the per-test limit is generous (benchmarks, not tests, measure speed).
module.exports = {
  testTimeout: 30000,
  projects: [
    app('app', 'jest-expo/ios'),
    app('app-android', 'jest-expo/android'),
    server,
    phoneProjects,
    ...(findPostgres() || inCi() ? [serverOnPostgres] : []),
  ],
};
