import type { BillLine } from "./cart";
import type { CatalogBatch, CatalogRow, CatalogSize, PosCatalog, ScanResult } from "./catalog-types";
import { takenOff } from "./taken-off";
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

// A map of a hundred thousand entries grows by moving all of them at once, which holds the thread
// for tens of milliseconds under Hermes; the index keeps many small maps that grow a little at a time.
const SHARDS = 256;
type Shards<K, V> = Map<K, V>[];

function shardOf(key: string | number): number {
  if (typeof key === "number") return key & (SHARDS - 1);
  let hash = key.length;
  for (let i = Math.max(0, key.length - 4); i < key.length; i++) hash = (hash * 31 + key.charCodeAt(i)) | 0;
  return hash & (SHARDS - 1);
}

const shards = <K, V>(): Shards<K, V> => Array.from({ length: SHARDS }, () => new Map<K, V>());
const shardFor = <K extends string | number, V>(maps: Shards<K, V>, key: K) => maps[shardOf(key)];

type CodeIndex = {
  /** The first pack size with each code or barcode, for the sizes before `sizesUpTo`. */
  sizes: Shards<string, CatalogSize>;
  sizesUpTo: number;
  /** The batch with each code, or every one in catalog order when several share it; sales may take some off. */
  batches: Shards<string, BatchHit | BatchHit[]>;
  items: Shards<number, CatalogRow | CatalogRow[]>;
  /** Every place each batch id is found, for taking a sale off. */
  ids: Shards<number, BatchHit | BatchHit[]>;
  /** Rows holding a batch without stock, cleared by the first sale. */
  empty: CatalogRow[];
  /** The rows as they were when the index was started; those before `upTo` are in it. */
  rows: readonly CatalogRow[];
  upTo: number;
};

// One per catalog: a download makes a new catalog, and a sale only takes batches and rows
// off, which the look-ups pass over.
const indexes = new WeakMap<PosCatalog, CodeIndex>();

function putFirst<K extends string | number, V>(maps: Shards<K, V>, key: K, value: V): void {
  const map = shardFor(maps, key);
  if (!map.has(key)) map.set(key, value);
}

// Most codes belong to one batch: a list is made only for the few that are shared.
function putAll<K extends string | number, V extends object>(
  maps: Shards<K, V | V[]>,
  key: K,
  value: V,
): void {
  const map = shardFor(maps, key);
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
  let index = indexes.get(catalog);
  if (!index) {
    index = {
      sizes: shards(),
      sizesUpTo: 0,
      batches: shards(),
      items: shards(),
      ids: shards(),
      empty: [],
      rows: catalog.rows,
      upTo: 0,
    };
    indexes.set(catalog, index);
  }
  return index;
}

/** Puts up to `count` more pack sizes, then rows, into the catalog's code index. True once all are in. */
export function indexCodes(catalog: PosCatalog, count: number): boolean {
  const index = codeIndex(catalog);
  const { sizes } = catalog;
  let left = count;
  for (; index.sizesUpTo < sizes.length && left > 0; index.sizesUpTo++, left--) {
    const size = sizes[index.sizesUpTo];
    if (typeof size.code === "string") putFirst(index.sizes, size.code, size);
    if (typeof size.ean === "string" && size.ean !== "") putFirst(index.sizes, size.ean, size);
  }
  const { rows } = index;
  for (; index.upTo < rows.length && left > 0; index.upTo++, left--) {
    const row = rows[index.upTo];
    // A row a sale took off was in no index yet: it is simply not put in.
    if (takenOff.has(row)) continue;
    putAll(index.items, row.itemId, row);
    let spent = false;
    for (const batch of row.batches) {
      const hit = { row, batch };
      putAll(index.ids, batch.id, hit);
      if (!(batch.qty > 0)) spent = true;
      for (const code of [batch.sku, batch.ean, batch.code]) {
        if (typeof code === "string") putAll(index.batches, code, hit);
      }
    }
    if (spent) index.empty.push(row);
  }
  return index.sizesUpTo >= sizes.length && index.upTo >= rows.length;
}

/** Builds the whole code index now rather than a slice at a time. */
export function prepareCodes(catalog: PosCatalog): void {
  indexCodes(catalog, Infinity);
}

const isLeft = (hit: BatchHit) => !takenOff.has(hit.batch) && !takenOff.has(hit.row);
const codesOfBatch = (batch: CatalogBatch, code: string) =>
  batch.sku === code || batch.ean === code || batch.code === code;

function firstBatchWith(catalog: PosCatalog, code: string): BatchHit | null {
  const index = codeIndex(catalog);
  const hit = firstLeft(shardFor(index.batches, code).get(code), isLeft);
  if (hit) return hit;
  // Rows not yet indexed, the plain way.
  for (let i = index.upTo; i < index.rows.length; i++) {
    const row = index.rows[i];
    if (takenOff.has(row)) continue;
    const batch = row.batches.find((b) => codesOfBatch(b, code));
    if (batch) return { row, batch };
  }
  return null;
}

function firstSizeWith(catalog: PosCatalog, code: string): CatalogSize | null {
  const index = codeIndex(catalog);
  const size = shardFor(index.sizes, code).get(code);
  if (size) return size;
  const { sizes } = catalog;
  for (let i = index.sizesUpTo; i < sizes.length; i++) {
    if (sizes[i].code === code || (sizes[i].ean !== "" && sizes[i].ean === code)) return sizes[i];
  }
  return null;
}

function firstRowOf(catalog: PosCatalog, itemId: number): CatalogRow | null {
  const index = codeIndex(catalog);
  const row = firstLeft(shardFor(index.items, itemId).get(itemId), (r) => !takenOff.has(r));
  if (row) return row;
  for (let i = index.upTo; i < index.rows.length; i++) {
    const r = index.rows[i];
    if (r.itemId === itemId && !takenOff.has(r)) return r;
  }
  return null;
}

/** Every batch with this id and its row, indexed or not, for taking a sale off. */
export function batchesWithId(catalog: PosCatalog, id: number): BatchHit[] {
  const index = codeIndex(catalog);
  const known = shardFor(index.ids, id).get(id);
  const hits =
    known === undefined ? [] : Array.isArray(known) ? known.filter(isLeft) : isLeft(known) ? [known] : [];
  for (let i = index.upTo; i < index.rows.length; i++) {
    const row = index.rows[i];
    if (takenOff.has(row)) continue;
    for (const batch of row.batches) if (batch.id === id) hits.push({ row, batch });
  }
  return hits;
}

/** The rows holding a batch without stock, indexed or not. */
export function rowsWithEmptyBatches(catalog: PosCatalog): CatalogRow[] {
  const index = codeIndex(catalog);
  const found = index.empty.filter((row) => !takenOff.has(row));
  for (let i = index.upTo; i < index.rows.length; i++) {
    const row = index.rows[i];
    if (!takenOff.has(row) && row.batches.some((b) => !(b.qty > 0))) found.push(row);
  }
  return found;
}

/** Whether a typed code is a pack size's or a batch's code in the catalog. */
export function knownIn(catalog: PosCatalog | null, code: string): boolean {
  if (!catalog || code === "") return false;
  return firstSizeWith(catalog, code) !== null || firstBatchWith(catalog, code) !== null;
}

/** What a code sells from the catalog alone: pack sizes first, then batch codes; null when unknown. */
export function lookUpOffline(catalog: PosCatalog | null, code: string, held: Held): ScanResult | null {
  if (!catalog) return null;
  const size = firstSizeWith(catalog, code);
  if (size) {
    const row = firstRowOf(catalog, size.itemId);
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
  const hit = firstBatchWith(catalog, code);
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
