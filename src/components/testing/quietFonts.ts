// Icon fonts count as loaded in component tests, so the icons draw at once instead of updating
// after the test has looked. Import this first.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

export {};
