/** A persistent store of texts, shaped like AsyncStorage so redux-persist can use it directly. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
