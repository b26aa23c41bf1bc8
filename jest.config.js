// The app under both phone presets of jest-expo (React Native mocks, Platform.OS "ios" and "android"),
// and the stand-in server (plain node).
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

// Component tests render whole pages; on a busy machine the first one in a file can pass 5 s while
// modules load, so the per-test limit is generous (benchmarks, not tests, measure speed).
module.exports = {
  testTimeout: 30000,
  projects: [
    app('app', 'jest-expo/ios'),
    app('app-android', 'jest-expo/android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
