import { takenOff } from "./taken-off";
import type { CatalogBatch, CatalogRow, PosCatalog } from "./catalog-types";

export const SEARCH_LIMIT = 48;

/** The lower-case text a search looks in: name, pack, category, then every batch's codes. */
export function rowText(row: CatalogRow): string {
  const parts: unknown[] = [row.name, row.pack, row.cat];
  for (const batch of row.batches) parts.push(batch.sku, batch.ean ?? "", batch.code ?? "");
  return parts.join(" ").toLowerCase();
}

export function searchTerms(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((term) => term !== "");
}

const holdsAll = (hay: string, terms: readonly string[]) => terms.every((term) => hay.includes(term));

/**
 * The search as written down: every row's text built afresh. The index below must agree with it.
 * Rows a sale took off are passed over.
 */
export function plainSearch(rows: readonly CatalogRow[], text: string, limit = SEARCH_LIMIT): CatalogRow[] {
  const terms = searchTerms(text);
  const found: CatalogRow[] = [];
  for (const row of rows) {
    if (found.length >= limit) break;
    if (!takenOff.has(row) && holdsAll(rowText(row), terms)) found.push(row);
  }
  return found;
}

// Rows are grouped in blocks; each block keeps a bit set of the three-letter pieces its texts hold.
// A term can only be in a block that holds every piece of it, so most blocks are passed over
// without reading a text. Pieces are hashed, so a set may say yes wrongly, never no.
export const BLOCK_ROWS = 8;
const BLOCK_BITS = 2048;
const BLOCK_WORDS = BLOCK_BITS / 32;
const HASH_SHIFT = 32 - Math.log2(BLOCK_BITS);

type SearchIndex = {
  /** The rows as they were when the index was started, with their batch lists and texts. */
  rows: readonly CatalogRow[];
  batches: (readonly CatalogBatch[])[];
  texts: string[];
  pieces: Uint32Array;
  /** Rows before this one are in the index; the rest are searched the plain way. */
  upTo: number;
};

function pieceHash(text: string, at: number): number {
  const key =
    (text.charCodeAt(at) * 0x10001) ^ (text.charCodeAt(at + 1) << 8) ^ (text.charCodeAt(at + 2) * 0x1f);
  return Math.imul(key, 0x9e3779b1) >>> HASH_SHIFT;
}

// One per catalog: a download makes a new catalog. A sale marks rows taken off (they are passed
// over) or gives a row a shorter batch list (its text is made again), so the rest stays good.
const indexes = new WeakMap<SearchSource, SearchIndex>();

type SearchSource = Pick<PosCatalog, "rows">;

function indexOf(catalog: SearchSource): SearchIndex {
  let index = indexes.get(catalog);
  if (!index) {
    const rows = catalog.rows;
    index = {
      rows,
      batches: new Array<readonly CatalogBatch[]>(rows.length),
      texts: new Array<string>(rows.length),
      pieces: new Uint32Array(Math.ceil(rows.length / BLOCK_ROWS) * BLOCK_WORDS),
      upTo: 0,
    };
    indexes.set(catalog, index);
  }
  return index;
}

/**
 * Puts up to `count` more rows (a whole number of blocks) into the catalog's search index.
 * True once every row is in.
 */
export function indexSearchRows(catalog: SearchSource, count: number): boolean {
  const index = indexOf(catalog);
  const { rows, batches, texts, pieces } = index;
  const end = Math.min(rows.length, index.upTo + Math.max(1, Math.ceil(count / BLOCK_ROWS)) * BLOCK_ROWS);
  for (let i = index.upTo; i < end; i++) {
    const row = rows[i];
    const text = rowText(row);
    texts[i] = text;
    batches[i] = row.batches;
    const base = Math.floor(i / BLOCK_ROWS) * BLOCK_WORDS;
    for (let at = 0; at + 3 <= text.length; at++) {
      const bit = pieceHash(text, at);
      pieces[base + (bit >>> 5)] |= 1 << (bit & 31);
    }
  }
  index.upTo = end;
  return end >= rows.length;
}

/** Builds the whole search index now rather than a slice at a time. */
export function prepareSearch(catalog: SearchSource): void {
  indexSearchRows(catalog, catalog.rows.length);
}

/** How far the search index has got, as rows indexed and rows in all. */
export function searchIndexed(catalog: SearchSource): { upTo: number; of: number } {
  const index = indexes.get(catalog);
  return { upTo: index?.upTo ?? 0, of: catalog.rows.length };
}

/** The words and bits a block must have set for every term to be in it. */
function probesOf(terms: readonly string[]): { words: Int32Array; masks: Int32Array } {
  const seen = new Set<number>();
  for (const term of terms) for (let at = 0; at + 3 <= term.length; at++) seen.add(pieceHash(term, at));
  const bits = [...seen];
  const words = new Int32Array(bits.length);
  const masks = new Int32Array(bits.length);
  bits.forEach((bit, i) => {
    words[i] = bit >>> 5;
    masks[i] = 1 << (bit & 31);
  });
  return { words, masks };
}

/**
 * Rows whose text holds every term, in catalog order, at most `limit`. Equal to `plainSearch`:
 * rows not yet in the index are searched the plain way after the indexed ones.
 */
export function searchCatalog(catalog: SearchSource, text: string, limit = SEARCH_LIMIT): CatalogRow[] {
  const terms = searchTerms(text);
  const found: CatalogRow[] = [];
  if (terms.length === 0) {
    for (const row of catalog.rows) {
      if (found.length >= limit) break;
      if (!takenOff.has(row)) found.push(row);
    }
    return found;
  }
  const index = indexOf(catalog);
  const { rows, batches, texts, pieces, upTo } = index;
  const { words, masks } = probesOf(terms);
  for (let first = 0, base = 0; first < upTo; first += BLOCK_ROWS, base += BLOCK_WORDS) {
    let maybe = true;
    for (let i = 0; i < words.length; i++) {
      if ((pieces[base + words[i]] & masks[i]) === 0) {
        maybe = false;
        break;
      }
    }
    if (!maybe) continue;
    const end = Math.min(first + BLOCK_ROWS, upTo);
    for (let i = first; i < end; i++) {
      const row = rows[i];
      if (takenOff.has(row)) continue;
      if (row.batches !== batches[i]) {
        texts[i] = rowText(row);
        batches[i] = row.batches;
      }
      if (holdsAll(texts[i], terms)) {
        found.push(row);
        if (found.length >= limit) return found;
      }
    }
  }
  for (let i = upTo; i < rows.length && found.length < limit; i++) {
    const row = rows[i];
    if (!takenOff.has(row) && holdsAll(rowText(row), terms)) found.push(row);
  }
  return found;
}
