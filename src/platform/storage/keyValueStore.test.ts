/*
 * Takes one key through its whole life in the store: absent, written, read back, removed and
 * absent again.
 */
import { keyValueStore } from './keyValueStore';

describe('keyValueStore', () => {
  it('keeps, reads and removes texts', async () => {
    await expect(keyValueStore.getItem('Mode')).resolves.toBeNull();
    await keyValueStore.setItem('Mode', 'dark');
    await expect(keyValueStore.getItem('Mode')).resolves.toBe('dark');
    await keyValueStore.removeItem('Mode');
    await expect(keyValueStore.getItem('Mode')).resolves.toBeNull();
  });
});
