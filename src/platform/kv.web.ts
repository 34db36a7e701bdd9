import type { KeyValueStore } from "./kv";

// The browser preview's store: the page's localStorage. A browser holds about five million
// characters an address, less than a shop's saved catalog, so values the app can download again
// (written with setCacheSync) give way: they live under their own prefix, and when a write does not
// fit they all move to memory for the page's life, the write that did not fit is tried once more,
// and later ones stay in memory too. So a saved catalog is whole in one place or the other, never
// half in each, and never takes the room of a cart or an outbox. Any other write that still does
// not fit throws, as the phone's store does when it cannot write.
const PREFIX = "tamrel\\"; // as MMKV's own web form names them
const CACHE_PREFIX = "tamrel-cache\\";

const inMemory = new Map<string, string>();
let cacheInMemory = false;

function storage(): Storage {
  return window.localStorage;
}

/** Moves every cached value out of localStorage into memory; later ones go straight there. */
function moveCacheToMemory(): void {
  cacheInMemory = true;
  const store = storage();
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(CACHE_PREFIX)) keys.push(key);
  }
  for (const key of keys) {
    const short = key.slice(CACHE_PREFIX.length);
    const value = store.getItem(key);
    if (value !== null && !inMemory.has(short)) inMemory.set(short, value);
    store.removeItem(key);
  }
}

function getSync(key: string): string | null {
  const kept = inMemory.get(key);
  if (kept !== undefined) return kept;
  const store = storage();
  return store.getItem(PREFIX + key) ?? store.getItem(CACHE_PREFIX + key);
}

function setSync(key: string, value: string): void {
  const store = storage();
  try {
    store.setItem(PREFIX + key, value);
  } catch (first) {
    if (cacheInMemory) throw first;
    moveCacheToMemory();
    store.setItem(PREFIX + key, value);
  }
  store.removeItem(CACHE_PREFIX + key);
  inMemory.delete(key);
}

function setCacheSync(key: string, value: string): void {
  const store = storage();
  if (!cacheInMemory) {
    try {
      store.setItem(CACHE_PREFIX + key, value);
      store.removeItem(PREFIX + key);
      inMemory.delete(key);
      return;
    } catch {
      moveCacheToMemory();
    }
  }
  store.removeItem(CACHE_PREFIX + key);
  store.removeItem(PREFIX + key);
  inMemory.set(key, value);
}

function removeSync(key: string): void {
  const store = storage();
  store.removeItem(PREFIX + key);
  store.removeItem(CACHE_PREFIX + key);
  inMemory.delete(key);
}

export const kv: KeyValueStore = {
  getSync,
  setSync,
  setCacheSync,
  removeSync,
  async get(key) {
    return getSync(key);
  },
  async set(key, value) {
    setSync(key, value);
  },
  async remove(key) {
    removeSync(key);
  },
};

export type { KeyValueStore };

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({ kv } satisfies typeof import("./kv"));
