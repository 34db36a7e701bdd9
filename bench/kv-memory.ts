// The phone's key-value store for the benchmark bundle: a Map, so what is timed is the app's own
// work (parsing, serialising, slicing) and not a disk.
const map = new Map<string, string>();

export const kv = {
  getSync: (key: string): string | null => map.get(key) ?? null,
  setSync: (key: string, value: string): void => void map.set(key, value),
  setCacheSync: (key: string, value: string): void => void map.set(key, value),
  removeSync: (key: string): void => void map.delete(key),
  get: async (key: string): Promise<string | null> => map.get(key) ?? null,
  set: async (key: string, value: string): Promise<void> => void map.set(key, value),
  remove: async (key: string): Promise<void> => void map.delete(key),
};

export function clearKv(): void {
  map.clear();
}
