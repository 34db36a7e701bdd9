import { PRINTER_KEY } from "@/core/storage-keys";
import { createStore, useStore } from "@/core/store";
import { flag, optional, readStored, record, text, type Check } from "@/core/stored";
import { storedText } from "@/core/stored-key";
import { kv } from "@/platform/kv";

export { PRINTER_KEY };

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

const printerCheck = record<SavedPrinter>({
  id: (v) => (typeof v === "string" && v !== "" ? v : undefined),
  name: text,
  width: (v) => (Number.isSafeInteger(v) && (v as number) > 0 ? (v as number) : undefined),
  auto: optional(flag),
}) as Check<SavedPrinter>;

/** The stored record, rebuilt in its field order; unreadable is no printer, an unreadable auto is off. */
export function readPrinter(stored: string | null): SavedPrinter | null {
  const found = readStored(stored, printerCheck);
  if (!found) return null;
  const { id, name, width, auto } = found;
  return auto === undefined ? { id, name, width } : { id, name, width, auto };
}

// Read once when the module loads; savePrinter changes memory and storage together.
const printer = createStore<SavedPrinter | null>(readPrinter(storedText(PRINTER_KEY)));

/** Remembers the printer (none forgets it), then tells every screen that shows it. */
export function savePrinter(next: SavedPrinter | null): void {
  printer.replace(next);
  try {
    if (next) kv.setSync(PRINTER_KEY, JSON.stringify(next));
    else kv.removeSync(PRINTER_KEY);
  } catch {
    // The phone still prints on it until the app restarts.
  }
  printer.set(next);
}

/** The saved printer now, for code outside a screen. */
export function savedPrinter(): SavedPrinter | null {
  return printer.get();
}

/** The saved printer; the screen renders again after every `savePrinter`. */
export function usePrinter(): SavedPrinter | null {
  return useStore(printer);
}
