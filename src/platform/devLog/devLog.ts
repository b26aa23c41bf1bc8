import { devModeSetting } from '../appSettings';
import { redactValue } from './redact';
import type { DevLogFacility } from './types';

// The console is the same on every platform, so one implementation serves phones and the web.

const secrets = new Set<string>();
let enabled = devModeSetting();

/** Shorter texts would blank out ordinary words; real session tokens are far longer. */
const MIN_SECRET_LENGTH = 8;

export const registerSecret: DevLogFacility['registerSecret'] = (secret) => {
  if (typeof secret === 'string' && secret.length >= MIN_SECRET_LENGTH) secrets.add(secret);
};

export const setDevLogEnabled: DevLogFacility['setDevLogEnabled'] = (on) => {
  enabled = on;
};

export const devLog: DevLogFacility['devLog'] = (...parts) => {
  if (!enabled) return;
  try {
    console.log('[tavrin]', ...parts.map((part) => redactValue(part, secrets)));
  } catch {
    // a log line is never worth a crash
  }
};

export const devLogFacility = { devLog, setDevLogEnabled, registerSecret } satisfies DevLogFacility;
