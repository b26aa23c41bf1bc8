import * as SecureStore from 'expo-secure-store';

import { registerSecret } from '../devLog';
import { AUTH_TOKEN_KEY, type SecureTokenStore } from './types';

// The session token lives in the Keychain / Keystore, never in the plain key-value store.
export const secureTokenStore = {
  async get() {
    try {
      const token = await SecureStore.getItemAsync(AUTH_TOKEN_KEY);
      registerSecret(token);
      return token;
    } catch {
      return null;
    }
  },
  async set(token: string) {
    registerSecret(token);
    try {
      await SecureStore.setItemAsync(AUTH_TOKEN_KEY, token);
    } catch {
      // the next login simply starts a new session
    }
  },
  async clear() {
    try {
      await SecureStore.deleteItemAsync(AUTH_TOKEN_KEY);
    } catch {
      // nothing stored, nothing to clear
    }
  },
} satisfies SecureTokenStore;
