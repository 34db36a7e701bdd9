import { takenOff } from "./catalog-stock";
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

/** The search as written down: every row's text built afresh. The index below must agree with it. */
export function plainSearch(rows: readonly CatalogRow[], text: string, limit = SEARCH_LIMIT): CatalogRow[] {
  const terms = searchTerms(text);
  const found: CatalogRow[] = [];
  for (const row of rows) {
    if (found.length >= limit) break;
    const hay = rowText(row);
    if (terms.every((term) => hay.includes(term))) found.push(row);
  }
  return found;
}

// Rows are grouped in blocks; each block keeps a bit set of the three-letter pieces its texts hold.
// A term can only be in a block that holds every piece of it, so most blocks are passed over
// without reading a text. Pieces are hashed, so a set may say yes wrongly, never no.
const BLOCK_ROWS = 8;
const BLOCK_BITS = 2048;
const BLOCK_WORDS = BLOCK_BITS / 32;
const HASH_SHIFT = 32 - Math.log2(BLOCK_BITS);

type SearchIndex = {
  /** The rows as they were when the index was built, with their batch lists and texts. */
  rows: readonly CatalogRow[];
  batches: (readonly CatalogBatch[])[];
  texts: string[];
  pieces: Uint32Array;
};

function pieceHash(text: string, at: number): number {
  const key =
    (text.charCodeAt(at) * 0x10001) ^ (text.charCodeAt(at + 1) << 8) ^ (text.charCodeAt(at + 2) * 0x1f);
  return Math.imul(key, 0x9e3779b1) >>> HASH_SHIFT;
}

// Built once per catalog: a download makes a new catalog. A sale takes rows off (they are passed
// over) or gives a row a shorter batch list (its text is made again), so the rest stays good.
const indexes = new WeakMap<SearchSource, SearchIndex>();

type SearchSource = Pick<PosCatalog, "rows">;

function indexOf(catalog: SearchSource): SearchIndex {
  const known = indexes.get(catalog);
  if (known) return known;
  const rows = catalog.rows;
  const texts = rows.map(rowText);
  const pieces = new Uint32Array(Math.ceil(texts.length / BLOCK_ROWS) * BLOCK_WORDS);
  texts.forEach((text, row) => {
    const base = Math.floor(row / BLOCK_ROWS) * BLOCK_WORDS;
    for (let at = 0; at + 3 <= text.length; at++) {
      const bit = pieceHash(text, at);
      pieces[base + (bit >>> 5)] |= 1 << (bit & 31);
    }
  });
  const index = { rows, batches: rows.map((row) => row.batches), texts, pieces };
  indexes.set(catalog, index);
  return index;
}

/** Builds the prepared texts now rather than on the first search. */
export function prepareSearch(catalog: SearchSource): void {
  indexOf(catalog);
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

/** Rows whose text holds every term, in catalog order, at most `limit`. Equal to `plainSearch`. */
export function searchCatalog(catalog: SearchSource, text: string, limit = SEARCH_LIMIT): CatalogRow[] {
  const terms = searchTerms(text);
  if (terms.length === 0) return catalog.rows.slice(0, limit);
  const { rows, batches, texts, pieces } = indexOf(catalog);
  const { words, masks } = probesOf(terms);
  const found: CatalogRow[] = [];
  for (let first = 0, base = 0; first < texts.length; first += BLOCK_ROWS, base += BLOCK_WORDS) {
    let maybe = true;
    for (let i = 0; i < words.length; i++) {
      if ((pieces[base + words[i]] & masks[i]) === 0) {
        maybe = false;
        break;
      }
    }
    if (!maybe) continue;
    const end = Math.min(first + BLOCK_ROWS, texts.length);
    for (let i = first; i < end; i++) {
      const row = rows[i];
      if (takenOff.has(row)) continue;
      if (row.batches !== batches[i]) {
        texts[i] = rowText(row);
        batches[i] = row.batches;
      }
      const hay = texts[i];
      if (terms.every((term) => hay.includes(term))) {
        found.push(row);
        if (found.length >= limit) return found;
      }
    }
  }
  return found;
}
