import { onReset } from "./registry";

/** The phone's key-value store as a Map; reads and writes can be made to fail. */
export const kvControl = {
  map: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  reset() {
    this.map.clear();
    this.failReads = false;
    this.failWrites = false;
  },
};
onReset(() => kvControl.reset());

function readable() {
  if (kvControl.failReads) throw new Error("kv read failed");
}
function writable() {
  if (kvControl.failWrites) throw new Error("kv write failed");
}

export const kv = {
  getSync(key: string): string | null {
    readable();
    return kvControl.map.get(key) ?? null;
  },
  setSync(key: string, value: string): void {
    writable();
    kvControl.map.set(key, value);
  },
  setCacheSync(key: string, value: string): void {
    kv.setSync(key, value);
  },
  removeSync(key: string): void {
    writable();
    kvControl.map.delete(key);
  },
  async get(key: string): Promise<string | null> {
    return kv.getSync(key);
  },
  async set(key: string, value: string): Promise<void> {
    kv.setSync(key, value);
  },
  async remove(key: string): Promise<void> {
    kv.removeSync(key);
  },
};

export type KeyValueStore = typeof kv;

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ kv } satisfies typeof import("@/platform/kv"));
