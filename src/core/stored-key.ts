import { kv } from "@/platform/kv";

import { readStored, type Check } from "./stored";

/** The key-value store's text under the key; a store that cannot be read counts as holding nothing. */
export function storedText(key: string): string | null {
  try {
    return kv.getSync(key);
  } catch {
    return null;
  }
}

/** The record stored under the key, read synchronously through its check. */
export function readKey<T>(key: string, check: Check<T>): T | undefined {
  return readStored(storedText(key), check);
}
