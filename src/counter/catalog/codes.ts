import type { BillLine } from "../cart";
import type { CatalogBatch, CatalogRow, CatalogSize, PosCatalog, ScanResult } from "./types";
import { hiddenSlot } from "./hidden-slot";
import { addPosition, findPosition, positionTable, type PositionTable } from "./position-table";
import { q3 } from "@/core/quantity";
import { takenOff } from "./taken-off";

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

/**
 * The first batch with stock left after what the bill holds, in the service's order. The product
 * search's rows come as the service sent them: a row without a list of batches has none left.
 */
export function firstBatchLeft(row: CatalogRow, held: Held): CatalogBatch | null {
  const batches: readonly (CatalogBatch | null)[] = Array.isArray(row.batches) ? row.batches : [];
  return batches.find((batch) => batch != null && q3(batch.qty - held(batch.id)) > 0) ?? null;
}

type BatchHit = { row: CatalogRow; batch: CatalogBatch };

// A batch's place in the index: its row's number times SPAN plus its number in the row's list as
// it was indexed. Numbers, not objects, so the index gives the collector nothing to walk.
const SPAN = 1 << 20;

type CodeIndex = {
  /** The rows as they were when the index was started; those before `upTo` are in it. */
  rows: readonly CatalogRow[];
  upTo: number;
  /** Each indexed row's batch list as it was indexed; a sale may give the row a shorter one. */
  lists: (readonly CatalogBatch[])[];
  /** The pack sizes with each code or barcode, for the sizes before `sizesUpTo`. */
  sizes: PositionTable<string>;
  sizesUpTo: number;
  /** The batches with each code, in catalog order; sales may take some off. */
  codes: PositionTable<string>;
  items: PositionTable<number>;
  /** Every place of each batch id, for taking a sale off. */
  ids: PositionTable<number>;
  /** Rows holding a batch without stock, cleared by the first sale. */
  empty: CatalogRow[];
};

// One per catalog: a download makes a new catalog, and a sale only takes batches and rows
// off, which the look-ups pass over.
const indexSlot = hiddenSlot<CodeIndex>("code index");

function codeIndex(catalog: PosCatalog): CodeIndex {
  let index = indexSlot.get(catalog);
  if (!index) {
    index = {
      rows: catalog.rows,
      upTo: 0,
      lists: [],
      sizes: positionTable(),
      sizesUpTo: 0,
      codes: positionTable(),
      items: positionTable(),
      ids: positionTable(),
      empty: [],
    };
    indexSlot.set(catalog, index);
  }
  return index;
}

const rowAt = (index: CodeIndex, at: number) => index.rows[Math.floor(at / SPAN)];
const batchAt = (index: CodeIndex, at: number) => {
  const r = Math.floor(at / SPAN);
  return index.lists[r][at - r * SPAN];
};
const hitAt = (index: CodeIndex, at: number): BatchHit => ({
  row: rowAt(index, at),
  batch: batchAt(index, at),
});
const isLeftAt = (index: CodeIndex, at: number) =>
  !takenOff.has(batchAt(index, at)) && !takenOff.has(rowAt(index, at));

function addCode(index: CodeIndex, code: unknown, at: number): void {
  if (typeof code === "string") addPosition(index.codes, code, at);
}

/** Puts up to `count` more pack sizes, then rows, into the catalog's code index. True once all are in. */
export function indexCodes(catalog: PosCatalog, count: number): boolean {
  const index = codeIndex(catalog);
  const { sizes } = catalog;
  let left = count;
  for (; index.sizesUpTo < sizes.length && left > 0; index.sizesUpTo++, left--) {
    const size = sizes[index.sizesUpTo];
    if (typeof size.code === "string") addPosition(index.sizes, size.code, index.sizesUpTo);
    if (typeof size.ean === "string" && size.ean !== "") addPosition(index.sizes, size.ean, index.sizesUpTo);
  }
  const { rows, lists } = index;
  for (; index.upTo < rows.length && left > 0; index.upTo++, left--) {
    const r = index.upTo;
    const row = rows[r];
    const batches = row.batches;
    lists.push(batches);
    // A row a sale took off was in no index yet: it is simply not put in.
    if (takenOff.has(row)) continue;
    addPosition(index.items, row.itemId, r);
    let spent = false;
    for (let j = 0; j < batches.length; j++) {
      const batch = batches[j];
      const at = r * SPAN + j;
      addPosition(index.ids, batch.id, at);
      if (!(batch.qty > 0)) spent = true;
      addCode(index, batch.sku, at);
      addCode(index, batch.ean, at);
      addCode(index, batch.code, at);
    }
    if (spent) index.empty.push(row);
  }
  return index.sizesUpTo >= sizes.length && index.upTo >= rows.length;
}

/** Builds the whole code index now rather than a slice at a time. */
export function prepareCodes(catalog: PosCatalog): void {
  indexCodes(catalog, Infinity);
}

const codesOfBatch = (batch: CatalogBatch, code: string) =>
  batch.sku === code || batch.ean === code || batch.code === code;

function firstBatchWith(catalog: PosCatalog, code: string): BatchHit | null {
  const index = codeIndex(catalog);
  const at = findPosition(index.codes, code, (p) => isLeftAt(index, p));
  if (at >= 0) return hitAt(index, at);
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
  const { sizes } = catalog;
  const at = findPosition(index.sizes, code, () => true);
  if (at >= 0) return sizes[at];
  for (let i = index.sizesUpTo; i < sizes.length; i++) {
    if (sizes[i].code === code || (sizes[i].ean !== "" && sizes[i].ean === code)) return sizes[i];
  }
  return null;
}

function firstRowOf(catalog: PosCatalog, itemId: number): CatalogRow | null {
  const index = codeIndex(catalog);
  const at = findPosition(index.items, itemId, (r) => !takenOff.has(index.rows[r]));
  if (at >= 0) return index.rows[at];
  for (let i = index.upTo; i < index.rows.length; i++) {
    const r = index.rows[i];
    if (r.itemId === itemId && !takenOff.has(r)) return r;
  }
  return null;
}

/** Every batch with this id and its row, indexed or not, for taking a sale off. */
export function batchesWithId(catalog: PosCatalog, id: number): BatchHit[] {
  const index = codeIndex(catalog);
  const hits: BatchHit[] = [];
  findPosition(index.ids, id, (at) => {
    if (isLeftAt(index, at)) hits.push(hitAt(index, at));
    return false;
  });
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
