import type { BillLine } from "./cart";
import type { CatalogBatch, CatalogRow, CatalogSize, PosCatalog, ScanResult } from "./catalog-types";
import { takenOff } from "./catalog-stock";
import { q3 } from "./quantity";

/** How much of a batch the bill already holds. */
export type Held = (batchId: number) => number;

type LineItem = Pick<CatalogRow, "itemId" | "name" | "pack" | "gst" | "loose" | "unit">;
type LineBatch = Pick<CatalogBatch, "id" | "batch" | "best" | "mrp" | "price" | "qty">;

export function lineOf(row: LineItem, batch: LineBatch, qty = 1): BillLine {
  return {
    id: batch.id,
    itemId: row.itemId,
    name: row.name,
    pack: row.pack,
    batch: batch.batch,
    best: batch.best,
    mrp: batch.mrp,
    price: batch.price,
    gst: row.gst,
    qty,
    stock: batch.qty,
    loose: row.loose,
    unit: row.unit,
  };
}

/** The first batch with stock left after what the bill holds, in the service's order. */
export function firstBatchLeft(row: CatalogRow, held: Held): CatalogBatch | null {
  return row.batches.find((batch) => q3(batch.qty - held(batch.id)) > 0) ?? null;
}

type BatchHit = { row: CatalogRow; batch: CatalogBatch };

type CodeIndex = {
  /** The first pack size with each code or barcode. */
  sizes: Map<string, CatalogSize>;
  /** The batch with each code, or every one in catalog order when several share it; sales may take some off. */
  batches: Map<string, BatchHit | BatchHit[]>;
  items: Map<number, CatalogRow | CatalogRow[]>;
};

// Built once per catalog: a download makes a new catalog, and a sale only takes batches and rows
// off, which the look-ups pass over.
const indexes = new WeakMap<PosCatalog, CodeIndex>();

function putFirst<K, V>(map: Map<K, V>, key: K, value: V): void {
  if (!map.has(key)) map.set(key, value);
}

// Most codes belong to one batch: a list is made only for the few that are shared.
function putAll<K, V extends object>(map: Map<K, V | V[]>, key: K, value: V): void {
  const known = map.get(key);
  if (known === undefined) map.set(key, value);
  else if (!Array.isArray(known)) {
    if (known !== value) map.set(key, [known, value]);
  } else if (known[known.length - 1] !== value) known.push(value);
}

function firstLeft<V extends object>(found: V | V[] | undefined, isLeft: (value: V) => boolean): V | null {
  if (found === undefined) return null;
  if (!Array.isArray(found)) return isLeft(found) ? found : null;
  return found.find(isLeft) ?? null;
}

function codeIndex(catalog: PosCatalog): CodeIndex {
  const known = indexes.get(catalog);
  if (known) return known;
  const index: CodeIndex = { sizes: new Map(), batches: new Map(), items: new Map() };
  for (const size of catalog.sizes) {
    if (typeof size.code === "string") putFirst(index.sizes, size.code, size);
    if (typeof size.ean === "string" && size.ean !== "") putFirst(index.sizes, size.ean, size);
  }
  // Rows and batches a sale took off are no longer in the lists, so every one here counts.
  for (const row of catalog.rows) {
    putAll(index.items, row.itemId, row);
    for (const batch of row.batches) {
      const hit = { row, batch };
      for (const code of [batch.sku, batch.ean, batch.code]) {
        if (typeof code === "string") putAll(index.batches, code, hit);
      }
    }
  }
  indexes.set(catalog, index);
  return index;
}

function firstBatchWith(index: CodeIndex, code: string): BatchHit | null {
  return firstLeft(index.batches.get(code), (hit) => !takenOff.has(hit.batch));
}

function firstRowOf(index: CodeIndex, itemId: number): CatalogRow | null {
  return firstLeft(index.items.get(itemId), (row) => !takenOff.has(row));
}

/** Whether a typed code is a pack size's or a batch's code in the catalog. */
export function knownIn(catalog: PosCatalog | null, code: string): boolean {
  if (!catalog || code === "") return false;
  const index = codeIndex(catalog);
  return index.sizes.has(code) || firstBatchWith(index, code) !== null;
}

/** What a code sells from the catalog alone: pack sizes first, then batch codes; null when unknown. */
export function lookUpOffline(catalog: PosCatalog | null, code: string, held: Held): ScanResult | null {
  if (!catalog) return null;
  const index = codeIndex(catalog);
  const size = index.sizes.get(code);
  if (size) {
    const row = firstRowOf(index, size.itemId);
    const batch = row
      ? (row.batches.find((b) => b.id === size.productId) ?? firstBatchLeft(row, held))
      : null;
    if (row && batch) {
      return {
        line: { ...lineOf(row, batch, size.qty), size: { label: size.label, qty: size.qty } },
        expired: false,
        ask: false,
      };
    }
  }
  const hit = firstBatchWith(index, code);
  if (!hit) return null;
  return { line: lineOf(hit.row, hit.batch), expired: false, ask: Boolean(hit.row.loose) };
}

/** Held quantities from a list of bill lines, for look-ups made outside the cart store. */
export function heldIn(lines: readonly BillLine[]): Held {
  return (batchId) => q3(lines.reduce((sum, line) => (line.id === batchId ? sum + line.qty : sum), 0));
}

/** The item and the chosen batch in one record, as the online look-up sends them. */
export type ScanProduct = LineItem & LineBatch & { expired?: boolean };

export type ScanReply = {
  product: ScanProduct;
  loose?: { from?: string; label: string; qty: number } | null;
};

/** The line an online look-up sells; a loose item that came without a quantity must be asked. */
export function scanResultOf(reply: ScanReply): ScanResult {
  const { product, loose } = reply;
  let line = lineOf(product, product, loose ? loose.qty : 1);
  if (loose && loose.from === "size") line = { ...line, size: { label: loose.label, qty: loose.qty } };
  return { line, expired: Boolean(product.expired), ask: Boolean(product.loose) && !loose };
}
