/** The key under which the session token is kept. */
export const AUTH_TOKEN_KEY = 'authToken';

/**
 * The session token's store. Reads give null when nothing is stored or the read fails;
 * writes and clears never reject.
 */
export interface SecureTokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  clear(): Promise<void>;
}
