import type { ReadAppManifest } from './types';

// The web build inlines the app config where `process.env.APP_MANIFEST` is read (as expo-constants reads
// it on the web): read here, the first script goes without expo-constants and the native-module layer
// it pulls in.
export const readAppManifest: ReadAppManifest = () => {
  const manifest: unknown = process.env.APP_MANIFEST;
  return typeof manifest === 'object' && manifest !== null ? manifest : null;
};
