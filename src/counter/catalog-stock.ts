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

import type { CatalogBatch, CatalogRow, CatalogSize, PosCatalog } from "./catalog-types";
import { q3 } from "./quantity";
import { instantOf } from "./service-time";

export const FRESH_FOR_MS = 600_000;

const batchCheck = record<CatalogBatch>({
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

const rowCheck = record<CatalogRow>({
  itemId: whole,
  name: text,
  pack: orElse(text, ""),
  cat: orElse(text, ""),
  gst: finite,
  loose: flag,
  unit: text,
  stock: orElse(finite, 0),
  batches: listOf(batchCheck),
});

const sizeCheck = record<CatalogSize>({
  code: text,
  ean: orElse(text, ""),
  itemId: whole,
  productId: orElse(nullable(whole), null),
  qty: positive,
  label: text,
});

const catalogCheck = record<PosCatalog>({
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
export function isFresh(catalog: PosCatalog, now: number, warehouseId: number | null): boolean {
  if (!isFor(catalog, warehouseId)) return false;
  const at = instantOf(catalog.at);
  return !Number.isNaN(at) && now - at < FRESH_FOR_MS;
}

export function isFor(catalog: PosCatalog, warehouseId: number | null): boolean {
  return catalog.warehouseId !== undefined && catalog.warehouseId === warehouseId;
}

/**
 * Batches and rows a sale has taken off a catalog. The look-up and search indexes of that catalog
 * pass over them, so a sale never makes the indexes be built again.
 */
export const takenOff = new WeakSet<object>();

/**
 * Takes sold quantities off the batches and rows in place; then batches at zero or below go, and
 * rows left without batches.
 */
export function takeOff(catalog: PosCatalog, sold: readonly { id: number; qty: number }[]): void {
  const byBatch = new Map<number, number[]>();
  for (const line of sold) {
    const list = byBatch.get(line.id);
    if (list) list.push(line.qty);
    else byBatch.set(line.id, [line.qty]);
  }
  let kept: CatalogRow[] | null = null;
  catalog.rows.forEach((row, i) => {
    let spent = false;
    for (const batch of row.batches) {
      const quantities = byBatch.get(batch.id);
      if (quantities) {
        for (const qty of quantities) {
          batch.qty = q3(batch.qty - qty);
          row.stock = q3(row.stock - qty);
        }
      }
      if (!(batch.qty > 0)) spent = true;
    }
    if (!spent) {
      kept?.push(row);
      return;
    }
    kept ??= catalog.rows.slice(0, i);
    const left = row.batches.filter((batch) => {
      if (batch.qty > 0) return true;
      takenOff.add(batch);
      return false;
    });
    if (left.length > 0) {
      row.batches = left;
      kept.push(row);
    } else {
      takenOff.add(row);
    }
  });
  if (kept) catalog.rows = kept;
}
