import { navigator } from '@/navigation/navigator';
import { keyValueStore } from '@/platform/storage';
import { makeStore } from '@/store';
import { startEarlyLoginAction } from '@/store/user/actions';

// Made once at load; lives as long as the process.
const made = makeStore(keyValueStore, { services: { navigator } });

export const store = made.store;
export const persistor = made.persistor;

// the login needs nothing the first frames draw: it starts now, and the login gate takes its answer
store.dispatch(startEarlyLoginAction());
