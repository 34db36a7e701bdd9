import { CATALOG_KEY, CATALOG_ROWS_KEY, CATALOG_SIZES_KEY, CATALOG_SOLD_KEY } from "@/core/storage-keys";
import {
  anything,
  finite,
  listOf,
  nullable,
  optional,
  orElse,
  readStored,
  record,
  text,
  whole,
} from "@/core/stored";
import { storedText } from "@/core/stored-key";
import { kv } from "@/platform/kv";

import { indexCodes } from "./codes";
import { ROWS_A_STEP } from "./indexing";
import { catalogCheck, rowCheck, sizeCheck, takeOff } from "./stock";
import type { PosCatalog } from "./types";
import { runSliced, type Sliced } from "./slices";
import { rowsLeft } from "./taken-off";

// The saved catalog is kept in parts, so that reading it at start and writing a download each
// hold the thread a part at a time, and a sale writes only a small record of what it sold:
// - "tm.sell.catalog." + workspace: the head (time, warehouse, which parts);
// - "tm.sell.catalog.rows." / ".sizes." + slot and number + "." + workspace: the rows and pack
//   sizes, a few hundred a part. A download writes into the slot the head does not name and
//   names it last, so a write that fails half-way leaves the saved catalog as it was;
// - "tm.sell.catalog.sold." + workspace: the sales taken off since the download, taken off
//   again when the catalog is read; the next download clears it.
// A catalog saved whole under the first key by an older version is read once and saved anew.

export const ROWS_A_PART = 250;
export const SIZES_A_PART = 1000;

type Slot = "a" | "b";

export type SavedHead = {
  at: string;
  warehouseId?: number | null;
  /** Tells this download's parts and sales from another's. */
  id: string;
  slot: Slot;
  rowParts: number;
  sizeParts: number;
};

export type SoldLine = { id: number; qty: number };
type Sold = { of: string; sales: SoldLine[][] };

const headCheck = record<SavedHead>({
  at: orElse(text, ""),
  warehouseId: optional(nullable(whole)),
  id: text,
  slot: (v) => (v === "a" || v === "b" ? v : undefined),
  rowParts: whole,
  sizeParts: whole,
});
const soldLineCheck = record<SoldLine>({ id: whole, qty: finite });
const soldCheck = record<Sold>({ of: text, sales: listOf(listOf(soldLineCheck)) });
const rowsCheck = listOf(rowCheck);
const sizesCheck = listOf(sizeCheck);

const partKey = (family: string, slot: Slot, n: number, workspace: string) =>
  `${family}${slot}${n}.${workspace}`;

export type Found =
  { form: "parts"; head: SavedHead } | { form: "whole"; catalog: PosCatalog; id: string } | null;

/** What is saved for the workspace. A catalog saved whole is parsed here, once, to be saved anew. */
export function findSaved(workspace: string): Found {
  // Parsed once, then seen as a head or else as a whole catalog.
  const value = readStored(storedText(CATALOG_KEY + workspace), anything);
  if (value === undefined) return null;
  const head = headCheck(value);
  if (head) return { form: "parts", head };
  const whole = catalogCheck(value);
  // Sales made while it was being saved anew belong to it until the new form is complete.
  return whole ? { form: "whole", catalog: whole, id: `whole:${whole.at}` } : null;
}

/** The sales taken off the catalog with this id since its download, oldest first. */
export function readSold(workspace: string, id: string): SoldLine[][] {
  const sold = readStored(storedText(CATALOG_SOLD_KEY + workspace), soldCheck);
  return sold && sold.of === id ? sold.sales : [];
}

export function writeSold(workspace: string, id: string, sales: readonly (readonly SoldLine[])[]): void {
  try {
    kv.setCacheSync(CATALOG_SOLD_KEY + workspace, JSON.stringify({ of: id, sales }));
  } catch {
    // The sales stay taken off the catalog in memory; a restart offers their stock again.
  }
}

/** Parts to read one step at a time: rows, then pack sizes. */
function partsOf(workspace: string, head: SavedHead): { key: string; rows: boolean }[] {
  const parts: { key: string; rows: boolean }[] = [];
  for (let n = 0; n < head.rowParts; n++)
    parts.push({ key: partKey(CATALOG_ROWS_KEY, head.slot, n, workspace), rows: true });
  for (let n = 0; n < head.sizeParts; n++)
    parts.push({ key: partKey(CATALOG_SIZES_KEY, head.slot, n, workspace), rows: false });
  return parts;
}

/**
 * Reads the parts a step at a time into `catalog`, putting the rows into its code index as they
 * come, then takes off the sales made since the download (`sales` is asked at the end, so a sale
 * made during the read is counted). A part that cannot be read is left out; its rows are not
 * offered offline until the next download.
 */
export function readParts(
  workspace: string,
  head: SavedHead,
  sales: () => readonly (readonly SoldLine[])[],
): { catalog: PosCatalog; run: Sliced } {
  const catalog: PosCatalog = { at: head.at, rows: [], sizes: [] };
  if (head.warehouseId !== undefined) catalog.warehouseId = head.warehouseId;
  const parts = partsOf(workspace, head);
  let next = 0;
  const run = runSliced(() => {
    if (!indexCodes(catalog, ROWS_A_STEP)) return false;
    if (next < parts.length) {
      const part = parts[next++];
      const stored = storedText(part.key);
      if (part.rows) {
        for (const row of readStored(stored, rowsCheck) ?? []) catalog.rows.push(row);
      } else {
        for (const size of readStored(stored, sizesCheck) ?? []) catalog.sizes.push(size);
      }
      return false;
    }
    for (const sale of sales()) takeOff(catalog, sale);
    return true;
  });
  return { catalog, run };
}

let ids = 0;
function newId(): string {
  ids += 1;
  return `${Date.now().toString(36)}-${ids}-${Math.floor(Math.random() * 1e9).toString(36)}`;
}

/**
 * Saves a catalog in parts a step at a time, into the slot the saved head does not name; the
 * head goes last, then what was sold before is cleared and the old slot's parts removed. Settles
 * with the new head; a failed write rejects and leaves the saved catalog as it was.
 */
export function writeParts(
  workspace: string,
  catalog: PosCatalog,
  previous: SavedHead | null,
  id = newId(),
): { head: SavedHead; run: Sliced; headWritten: () => boolean } {
  const slot: Slot = previous?.slot === "a" ? "b" : "a";
  const head: SavedHead = {
    at: catalog.at,
    warehouseId: catalog.warehouseId,
    id,
    slot,
    rowParts: Math.ceil(catalog.rows.length / ROWS_A_PART),
    sizeParts: Math.ceil(catalog.sizes.length / SIZES_A_PART),
  };
  if (catalog.warehouseId === undefined) delete head.warehouseId;
  let rowPart = 0;
  let sizePart = 0;
  let old = 0;
  let written = false;
  const oldParts = previous ? partsOf(workspace, previous).map((part) => part.key) : [];
  const run = runSliced(() => {
    if (rowPart < head.rowParts) {
      const rows = rowsLeft(catalog.rows.slice(rowPart * ROWS_A_PART, (rowPart + 1) * ROWS_A_PART));
      kv.setCacheSync(partKey(CATALOG_ROWS_KEY, slot, rowPart, workspace), JSON.stringify(rows));
      rowPart += 1;
      return false;
    }
    if (sizePart < head.sizeParts) {
      const sizes = catalog.sizes.slice(sizePart * SIZES_A_PART, (sizePart + 1) * SIZES_A_PART);
      kv.setCacheSync(partKey(CATALOG_SIZES_KEY, slot, sizePart, workspace), JSON.stringify(sizes));
      sizePart += 1;
      return false;
    }
    if (!written) {
      kv.setCacheSync(CATALOG_KEY + workspace, JSON.stringify(head));
      written = true;
      removeQuietly(CATALOG_SOLD_KEY + workspace);
    }
    // The head no longer names the old parts: removing them can fail without harm.
    for (const end = Math.min(oldParts.length, old + 20); old < end; old++) removeQuietly(oldParts[old]);
    return old >= oldParts.length;
  });
  return { head, run, headWritten: () => written };
}

function removeQuietly(key: string): void {
  try {
    kv.removeSync(key);
  } catch {
    // Left for the next download of this slot to write over.
  }
}
