/** Writes to the development log; does nothing unless development mode is on. */
export type DevLog = (...parts: unknown[]) => void;

export interface DevLogFacility {
  devLog: DevLog;
  /** Switches the log on or off (it starts from the app config's development flag). */
  setDevLogEnabled(enabled: boolean): void;
  /** Remembers a secret (the session token) so that it is blanked out of every line. */
  registerSecret(secret: string | null | undefined): void;
}
