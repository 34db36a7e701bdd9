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

/**
 * A change refused because what it would change could not be read: nothing was written. Its
 * message is the English text; screens show it through `storeUnreadableText` in the language.
 * (The stores sit below the translations, and the catalog's benchmark bundles them alone.)
 */
export class StoreUnreadable extends Error {
  constructor() {
    super("This phone's storage can't be read just now, so nothing was changed. Try again in a moment.");
    this.name = "StoreUnreadable";
  }
}

// The text this instance last wrote under each key: while the store still holds it, the value in
// memory is what is stored, and the change starts from that value itself, so records it leaves
// alone keep their identity (a screen's memoised rows are not drawn again) and nothing is parsed.
const written = new Map<string, string>();

/**
 * Applies a change to what is stored under the key, writes it and gives back the new value. The
 * change starts from the stored value, not from a copy in memory, so another instance of the app
 * over the same store (a second browser tab) loses nothing to it; `held`, the value in memory,
 * stands for it only while the store holds what this instance last wrote. A value that is not
 * JSON or does not fit starts from empty and is overwritten; a store that cannot be read is never
 * written over: the change fails with `StoreUnreadable`.
 */
export function changeKey<T>(key: string, check: Check<T>, empty: T, apply: (current: T) => T, held?: T): T {
  let stored: string | null;
  try {
    stored = kv.getSync(key);
  } catch {
    throw new StoreUnreadable();
  }
  const current =
    held !== undefined && stored !== null && stored === written.get(key)
      ? held
      : (readStored(stored, check) ?? empty);
  const next = apply(current);
  const text = JSON.stringify(next);
  kv.setSync(key, text);
  written.set(key, text);
  return next;
}
