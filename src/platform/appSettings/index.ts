import { readAppManifest } from './appManifest';

// Deployment settings baked into the app config's `extra` at build time.

function extra(): Record<string, unknown> {
  const value: unknown = readAppManifest()?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** A text setting of the app config, or "" when it is missing or not a text. */
export function extraText(name: string): string {
  const value = extra()[name];
  return typeof value === 'string' ? value : '';
}

/** Development mode: the build's `devMode` setting is "1" or "true". */
export function devModeSetting(): boolean {
  const value = extraText('devMode').trim().toLowerCase();
  return value === '1' || value === 'true';
}

/** The version name from the app config, for platforms where the native one is unknown. */
export function configVersion(): string {
  const version: unknown = readAppManifest()?.version;
  return typeof version === 'string' && version !== '' ? version : '0.0.0';
}
