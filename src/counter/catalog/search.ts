import type { CatalogBatch, CatalogRow, PosCatalog } from "./types";
import { hiddenSlot } from "./hidden-slot";
import { runSliced } from "./slices";
import { takenOff } from "./taken-off";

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

function holdsAll(hay: string, terms: readonly string[]): boolean {
  for (let i = 0; i < terms.length; i++) if (hay.indexOf(terms[i]) < 0) return false;
  return true;
}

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

// Each row, each block of rows and each group of blocks keeps a bit set of the three-letter pieces
// its texts hold. A term can only be in a row that holds every piece of it, so most groups, most
// blocks of the rest and most of their rows are passed over without reading a text. Pieces are
// hashed, so a set may say yes wrongly, never no.
export const BLOCK_ROWS = 8;
const BLOCK_BITS = 2048;
const BLOCK_WORDS = BLOCK_BITS / 32;
const GROUP_BLOCKS = 8;
const GROUP_BITS = 16384;
const GROUP_WORDS = GROUP_BITS / 32;
const ROW_WORDS = 8;
const BLOCK_SHIFT = 32 - Math.log2(BLOCK_BITS);
const GROUP_SHIFT = 32 - Math.log2(GROUP_BITS);

type SearchIndex = {
  /** The rows as they were when the index was started, with their batch lists and texts. */
  rows: readonly CatalogRow[];
  batches: (readonly CatalogBatch[])[];
  texts: string[];
  rowBits: Uint32Array;
  blocks: Uint32Array;
  groups: Uint32Array;
  /** How many groups hold each piece: the rarest pieces are tried first. */
  seen: Int32Array;
  /** Rows before this one are in the index; the rest are searched the plain way. */
  upTo: number;
};

/**
 * A piece's hash from its three character codes; its top bits pick the block's and the group's
 * bit, bits from its middle the row's.
 */
function pieceHash(c0: number, c1: number, c2: number): number {
  return Math.imul((c0 * 0x10001) ^ (c1 << 8) ^ (c2 * 0x1f), 0x9e3779b1);
}

// One per catalog: a download makes a new catalog. A sale marks rows taken off (they are passed
// over) or gives a row a shorter batch list (its text is made again), so the rest stays good.
const indexSlot = hiddenSlot<SearchIndex>("search index");

type SearchSource = Pick<PosCatalog, "rows">;

function indexOf(catalog: SearchSource): SearchIndex {
  let index = indexSlot.get(catalog);
  if (!index) {
    const rows = catalog.rows;
    const blocks = Math.ceil(rows.length / BLOCK_ROWS);
    index = {
      rows,
      batches: new Array<readonly CatalogBatch[]>(rows.length),
      texts: new Array<string>(rows.length),
      rowBits: new Uint32Array(rows.length * ROW_WORDS),
      blocks: new Uint32Array(blocks * BLOCK_WORDS),
      groups: new Uint32Array(Math.ceil(blocks / GROUP_BLOCKS) * GROUP_WORDS),
      seen: new Int32Array(GROUP_BITS),
      upTo: 0,
    };
    indexSlot.set(catalog, index);
  }
  return index;
}

/**
 * Puts up to `count` more rows (a whole number of blocks) into the catalog's search index.
 * True once every row is in.
 */
export function indexSearchRows(catalog: SearchSource, count: number): boolean {
  const index = indexOf(catalog);
  const { rows, batches, texts, rowBits, blocks, groups, seen } = index;
  const end = Math.min(rows.length, index.upTo + Math.max(1, Math.ceil(count / BLOCK_ROWS)) * BLOCK_ROWS);
  for (let i = index.upTo; i < end; i++) {
    const row = rows[i];
    const text = rowText(row);
    texts[i] = text;
    batches[i] = row.batches;
    const block = Math.floor(i / BLOCK_ROWS);
    const blockBase = block * BLOCK_WORDS;
    const groupBase = Math.floor(block / GROUP_BLOCKS) * GROUP_WORDS;
    const rowBase = i * ROW_WORDS;
    // The piece hash inlined and rolled along the text: this loop is most of the building.
    let c0 = text.charCodeAt(0);
    let c1 = text.charCodeAt(1);
    for (let at = 2; at < text.length; at++) {
      const c2 = text.charCodeAt(at);
      const hash = Math.imul((c0 * 0x10001) ^ (c1 << 8) ^ (c2 * 0x1f), 0x9e3779b1);
      const bit = hash >>> BLOCK_SHIFT;
      blocks[blockBase + (bit >>> 5)] |= 1 << (bit & 31);
      rowBits[rowBase + ((hash >>> 16) & 7)] |= 1 << ((hash >>> 11) & 31);
      const wide = hash >>> GROUP_SHIFT;
      const word = groupBase + (wide >>> 5);
      const mask = 1 << (wide & 31);
      if ((groups[word] & mask) === 0) {
        groups[word] |= mask;
        seen[wide] += 1;
      }
      c0 = c1;
      c1 = c2;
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
  const index = indexSlot.get(catalog);
  return { upTo: index?.upTo ?? 0, of: catalog.rows.length };
}

type Probes = {
  count: number;
  rowWords: Int32Array;
  rowMasks: Int32Array;
  blockWords: Int32Array;
  blockMasks: Int32Array;
  groupWords: Int32Array;
  groupMasks: Int32Array;
};

/** The words and bits a group, a block and a row must have set for every term to be in them, rarest first. */
function probesOf(terms: readonly string[], seen: Int32Array): Probes {
  const hashes = new Set<number>();
  for (const term of terms) {
    for (let at = 0; at + 3 <= term.length; at++) {
      hashes.add(pieceHash(term.charCodeAt(at), term.charCodeAt(at + 1), term.charCodeAt(at + 2)));
    }
  }
  const sorted = [...hashes].sort((a, b) => seen[a >>> GROUP_SHIFT] - seen[b >>> GROUP_SHIFT]);
  const count = sorted.length;
  const probes: Probes = {
    count,
    rowWords: new Int32Array(count),
    rowMasks: new Int32Array(count),
    blockWords: new Int32Array(count),
    blockMasks: new Int32Array(count),
    groupWords: new Int32Array(count),
    groupMasks: new Int32Array(count),
  };
  sorted.forEach((hash, i) => {
    const wide = hash >>> GROUP_SHIFT;
    const narrow = hash >>> BLOCK_SHIFT;
    probes.groupWords[i] = wide >>> 5;
    probes.groupMasks[i] = 1 << (wide & 31);
    probes.blockWords[i] = narrow >>> 5;
    probes.blockMasks[i] = 1 << (narrow & 31);
    probes.rowWords[i] = (hash >>> 16) & 7;
    probes.rowMasks[i] = 1 << ((hash >>> 11) & 31);
  });
  return probes;
}

/** The matching rows of the indexed part, in catalog order, at most `limit`; the rest is the caller's. */
function searchIndexedPart(index: SearchIndex, terms: readonly string[], limit: number): CatalogRow[] {
  const found: CatalogRow[] = [];
  const { rows, batches, texts, rowBits, blocks, groups, upTo } = index;
  const { count, rowWords, rowMasks, blockWords, blockMasks, groupWords, groupMasks } = probesOf(
    terms,
    index.seen,
  );
  const blocksIn = Math.ceil(upTo / BLOCK_ROWS);
  // The bit tests are written out in the loops: a call each would cost more than the test.
  for (let group = 0; group * GROUP_BLOCKS < blocksIn; group++) {
    const groupBase = group * GROUP_WORDS;
    let k = 0;
    while (k < count && (groups[groupBase + groupWords[k]] & groupMasks[k]) !== 0) k++;
    if (k < count) continue;
    const lastBlock = Math.min((group + 1) * GROUP_BLOCKS, blocksIn);
    for (let block = group * GROUP_BLOCKS; block < lastBlock; block++) {
      const blockBase = block * BLOCK_WORDS;
      k = 0;
      while (k < count && (blocks[blockBase + blockWords[k]] & blockMasks[k]) !== 0) k++;
      if (k < count) continue;
      const end = Math.min((block + 1) * BLOCK_ROWS, upTo);
      for (let i = block * BLOCK_ROWS; i < end; i++) {
        const rowBase = i * ROW_WORDS;
        k = 0;
        while (k < count && (rowBits[rowBase + rowWords[k]] & rowMasks[k]) !== 0) k++;
        if (k < count) continue;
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
  }
  return found;
}

/** Searches rows `from` up to `to` the plain way, adding to `found` up to `limit`; gives where it stopped. */
function searchPlainPart(
  rows: readonly CatalogRow[],
  from: number,
  to: number,
  terms: readonly string[],
  found: CatalogRow[],
  limit: number,
): number {
  let i = from;
  for (; i < to && found.length < limit; i++) {
    const row = rows[i];
    if (!takenOff.has(row) && holdsAll(rowText(row), terms)) found.push(row);
  }
  return i;
}

function firstRows(catalog: SearchSource, limit: number): CatalogRow[] {
  const found: CatalogRow[] = [];
  for (const row of catalog.rows) {
    if (found.length >= limit) break;
    if (!takenOff.has(row)) found.push(row);
  }
  return found;
}

/**
 * Rows whose text holds every term, in catalog order, at most `limit`. Equal to `plainSearch`:
 * rows not yet in the index are searched the plain way after the indexed ones.
 */
export function searchCatalog(catalog: SearchSource, text: string, limit = SEARCH_LIMIT): CatalogRow[] {
  const terms = searchTerms(text);
  if (terms.length === 0) return firstRows(catalog, limit);
  const index = indexOf(catalog);
  const found = searchIndexedPart(index, terms, limit);
  searchPlainPart(index.rows, index.upTo, index.rows.length, terms, found, limit);
  return found;
}

// Rows a step of a sliced search reads the plain way.
const PLAIN_ROWS_A_STEP = 64;

/**
 * The same rows as `searchCatalog`, for a search that arrives while the index is being built: the
 * rows not yet indexed are searched the plain way a slice at a time, so the search never holds
 * the thread for long.
 */
export async function searchCatalogSoon(
  catalog: SearchSource,
  text: string,
  limit = SEARCH_LIMIT,
): Promise<CatalogRow[]> {
  const terms = searchTerms(text);
  if (terms.length === 0) return firstRows(catalog, limit);
  const index = indexOf(catalog);
  const found = searchIndexedPart(index, terms, limit);
  const { rows } = index;
  let at = index.upTo;
  if (at >= rows.length || found.length >= limit) return found;
  await runSliced(() => {
    at = searchPlainPart(rows, at, Math.min(rows.length, at + PLAIN_ROWS_A_STEP), terms, found, limit);
    return at >= rows.length || found.length >= limit;
  }).done;
  return found;
}
