import { useSyncExternalStore } from "react";

import { kv } from "@/platform/kv";

/** The receipt printer this phone prints on. */
export type SavedPrinter = {
  /** The device id the scan reported; used to connect. */
  id: string;
  /** The device's name when it was picked. */
  name: string;
  /** Characters a line: 32 for 58 mm paper, 48 for 80 mm. */
  width: number;
  /** Print every sale's receipt as soon as it is saved; absent means off. */
  auto?: boolean;
};

export const PRINTER_KEY = "tm.printer";

/** The stored record, rebuilt in its field order; anything unreadable is no printer. */
export function readPrinter(text: string | null): SavedPrinter | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { id, name, width, auto } = value as Record<string, unknown>;
  if (typeof id !== "string" || id === "" || typeof name !== "string") return null;
  if (typeof width !== "number" || !Number.isInteger(width) || width <= 0) return null;
  if (auto !== undefined && typeof auto !== "boolean") return null;
  return auto === undefined ? { id, name, width } : { id, name, width, auto };
}

function stored(): SavedPrinter | null {
  try {
    return readPrinter(kv.getSync(PRINTER_KEY));
  } catch {
    return null;
  }
}

// Read once when the module loads; savePrinter changes memory and storage together.
let printer = stored();
const listeners = new Set<() => void>();

/** Remembers the printer (none forgets it), then tells every screen that shows it. */
export function savePrinter(next: SavedPrinter | null): void {
  printer = next;
  try {
    if (next) kv.setSync(PRINTER_KEY, JSON.stringify(next));
    else kv.removeSync(PRINTER_KEY);
  } catch {
    // The phone still prints on it until the app restarts.
  }
  for (const listener of [...listeners]) listener();
}

/** The saved printer now, for code outside a screen. */
export function savedPrinter(): SavedPrinter | null {
  return printer;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): SavedPrinter | null {
  return printer;
}

/** The saved printer; the screen renders again after every `savePrinter`. */
export function usePrinter(): SavedPrinter | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
