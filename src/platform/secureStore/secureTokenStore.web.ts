import { registerSecret } from '../devLog';
import { AUTH_TOKEN_KEY, type SecureTokenStore } from './types';

// A browser has no secure enclave the page can use: the token sits in this origin's localStorage.
// localStorage can be missing or throw (private windows, blocked storage): that reads as "no token".

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureTokenStore = {
  async get() {
    try {
      const token = storage()?.getItem(AUTH_TOKEN_KEY) ?? null;
      registerSecret(token);
      return token;
    } catch {
      return null;
    }
  },
  async set(token: string) {
    registerSecret(token);
    try {
      storage()?.setItem(AUTH_TOKEN_KEY, token);
    } catch {
      // quota or blocked storage: the next login starts a new session
    }
  },
  async clear() {
    try {
      storage()?.removeItem(AUTH_TOKEN_KEY);
    } catch {
      // nothing to clear
    }
  },
} satisfies SecureTokenStore;
