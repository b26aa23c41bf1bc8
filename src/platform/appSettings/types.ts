/** The app config's public part as the build baked it in: its `extra` settings and its version name. */
export interface AppManifest {
  extra?: unknown;
  version?: unknown;
}

export type ReadAppManifest = () => AppManifest | null;
