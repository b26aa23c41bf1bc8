import type { AppManifest, ReadAppManifest } from './types';

// The web build inlines the app config where `process.env.APP_MANIFEST` is read (as expo-constants reads
// it on the web), as the text of its JSON: read here, the first script goes without expo-constants and the
// native-module layer it pulls in.
export const readAppManifest: ReadAppManifest = () => {
  let manifest: unknown = process.env.APP_MANIFEST;
  if (typeof manifest === 'string') {
    try {
      manifest = JSON.parse(manifest);
    } catch {
      return null;
    }
  }
  return typeof manifest === 'object' && manifest !== null ? (manifest as AppManifest) : null;
};
