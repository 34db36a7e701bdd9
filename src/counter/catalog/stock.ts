import {
  finite,
  flag,
  listOf,
  nullable,
  optional,
  orElse,
  positive,
  readStored,
  record,
  text,
  whole,
} from "@/core/stored";

import { batchesWithId, rowsWithEmptyBatches } from "./codes";
import type { CatalogBatch, CatalogRow, CatalogSize, PosCatalog } from "./types";
import { hiddenSlot } from "./hidden-slot";
import { q3 } from "@/core/quantity";
import { stampInstant } from "@/core/service-time";
import { takenOff } from "./taken-off";

export const FRESH_FOR_MS = 600_000;

export const batchCheck = record<CatalogBatch>({
  id: whole,
  batch: orElse(text, ""),
  best: orElse(text, ""),
  mrp: orElse(finite, 0),
  price: finite,
  // Stock that cannot be read is none.
  qty: orElse(finite, 0),
  sku: orElse(text, ""),
  ean: optional(text),
  code: optional(text),
});

const rowShape = {
  itemId: whole,
  name: text,
  pack: orElse(text, ""),
  cat: orElse(text, ""),
  gst: finite,
  loose: flag,
  unit: text,
  stock: orElse(finite, 0),
  batches: listOf(batchCheck),
};

export const rowCheck = record<CatalogRow>(rowShape);

/** A row as the service sends it: one without a batch list has no batch to sell. */
export const sentRowCheck = record<CatalogRow>({ ...rowShape, batches: orElse(listOf(batchCheck), []) });

export const sizeCheck = record<CatalogSize>({
  code: text,
  ean: orElse(text, ""),
  itemId: whole,
  productId: orElse(nullable(whole), null),
  qty: positive,
  label: text,
});

export const catalogCheck = record<PosCatalog>({
  at: orElse(text, ""),
  rows: listOf(rowCheck),
  sizes: orElse(listOf(sizeCheck), []),
  warehouseId: optional(nullable(whole)),
});

/** The saved catalog, or null when nothing usable is stored. */
export function parseCatalog(stored: string | null): PosCatalog | null {
  return readStored(stored, catalogCheck) ?? null;
}

/**
 * Young enough to keep: downloaded less than ten minutes ago for this same stock location.
 * A catalog of another location must never stand in for this counter's stock.
 */
export function isFresh(
  catalog: Pick<PosCatalog, "at" | "warehouseId">,
  now: number,
  warehouseId: number | null,
): boolean {
  if (!isFor(catalog, warehouseId)) return false;
  const at = stampInstant(catalog.at);
  return at !== null && now - at < FRESH_FOR_MS;
}

export function isFor(catalog: Pick<PosCatalog, "warehouseId">, warehouseId: number | null): boolean {
  return catalog.warehouseId !== undefined && catalog.warehouseId === warehouseId;
}

/** Where a sale's batches are, and the rows with batches already out of stock. */
export type StockFinder = {
  batches: (id: number) => readonly { row: CatalogRow; batch: CatalogBatch }[];
  emptyRows: () => readonly CatalogRow[];
};

const indexedFinder = (catalog: PosCatalog): StockFinder => ({
  batches: (id) => batchesWithId(catalog, id),
  emptyRows: () => rowsWithEmptyBatches(catalog),
});

// Set on a catalog once its batches without stock have been dropped; after that only a sale's own
// rows can lose batches.
const swept = hiddenSlot<true>("swept");

/**
 * Takes sold quantities off the batches and rows in place, line by line; then batches at zero or
 * below go, and rows left without batches. Costs what the sale's lines cost, once the catalog's
 * code index holds the rows.
 */
export function takeOff(
  catalog: PosCatalog,
  sold: readonly { id: number; qty: number }[],
  finder: StockFinder = indexedFinder(catalog),
): void {
  const touched = new Set<CatalogRow>();
  for (const line of sold) {
    for (const { row, batch } of finder.batches(line.id)) {
      batch.qty = q3(batch.qty - line.qty);
      row.stock = q3(row.stock - line.qty);
      touched.add(row);
    }
  }
  if (!swept.get(catalog)) {
    swept.set(catalog, true);
    for (const row of finder.emptyRows()) if (!takenOff.has(row)) touched.add(row);
  }
  for (const row of touched) {
    if (row.batches.every((batch) => batch.qty > 0)) continue;
    const left = row.batches.filter((batch) => {
      if (batch.qty > 0) return true;
      takenOff.add(batch);
      return false;
    });
    if (left.length > 0) row.batches = left;
    else takenOff.add(row);
  }
}
