import { navigator } from '@/routing/navigator';
import { keyValueStore } from '@/platform/storage';
import { makeStore } from '@/store';

// Made once at load; lives as long as the process.
const made = makeStore(keyValueStore, { services: { navigator } });

export const store = made.store;
export const persistor = made.persistor;
