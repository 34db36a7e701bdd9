import { createMMKV } from "react-native-mmkv";

// One MMKV instance for the whole app; the async forms exist so callers that
// may later move to a slower store do not change.
const store = createMMKV({ id: "tamrel" });

export const kv = {
  getSync(key: string): string | null {
    return store.getString(key) ?? null;
  },
  setSync(key: string, value: string): void {
    store.set(key, value);
  },
  /**
   * Stores a value the app can download again. Where the store is short of room (the browser
   * preview) it may be kept for this run only, and it gives its room up to the other writes.
   */
  setCacheSync(key: string, value: string): void {
    store.set(key, value);
  },
  removeSync(key: string): void {
    store.remove(key);
  },
  async get(key: string): Promise<string | null> {
    return store.getString(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    store.set(key, value);
  },
  async remove(key: string): Promise<void> {
    store.remove(key);
  },
};

export type KeyValueStore = typeof kv;
