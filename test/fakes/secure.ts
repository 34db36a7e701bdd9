import { onReset } from "./registry";

/** The secure store as a Map; reads and writes can be made to fail. */
export const secureControl = {
  map: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  /** Keys whose reads fail while the others read fine. */
  unreadable: new Set<string>(),
  reset() {
    this.map.clear();
    this.failReads = false;
    this.failWrites = false;
    this.unreadable.clear();
  },
};
onReset(() => secureControl.reset());

export const secure = {
  async get(key: string): Promise<string | null> {
    if (secureControl.failReads || secureControl.unreadable.has(key)) throw new Error("secure read failed");
    return secureControl.map.get(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    if (secureControl.failWrites) throw new Error("secure write failed");
    secureControl.map.set(key, value);
  },
  async delete(key: string): Promise<void> {
    if (secureControl.failWrites) throw new Error("secure write failed");
    secureControl.map.delete(key);
  },
};

export type SecureStore = typeof secure;

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ secure } satisfies typeof import("@/platform/secure"));
