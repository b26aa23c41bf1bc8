// Kept for older imports: the kit lives in src/testing (import '@/testing').
import { navigator } from '@/navigation/navigator';
import type { StoreServices } from '@/store/types';
import { testStore } from '@/testing/store';

export { makeMessage } from '@/testing/messages';
export { renderWithStore } from '@/testing/store';

/** The kit's test store, whose thunks open pages through the app's navigation service. */
export function makeTestStore(options: { services?: Omit<Partial<StoreServices>, 'storage'> } = {}) {
  return testStore({ navigator, ...options.services });
}
