// Kept for older imports: the kit lives in src/testing (import '@/testing').
import type { ApiClient } from '@/api/types';
import { navigator } from '@/navigation/navigator';
import type { AppStore } from '@/store';
import { restoredStore as restored } from '@/testing/store';
import { memoryStorage, type MemoryStorage } from '@/testing/storage';

export { fakeApi } from '@/testing/store';
export { renderWithStore } from '@/testing/store';
export { memoryStorage };

/** The kit's test store over the given server, restored before it is handed out. */
export async function restoredStore(
  api?: ApiClient,
  storage: MemoryStorage = memoryStorage(),
): Promise<AppStore> {
  return (await restored({ navigator, storage, ...(api ? { api } : {}) })).store;
}
