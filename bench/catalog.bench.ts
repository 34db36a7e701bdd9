// The offline catalog at 20,000 and 50,000 items: product search, code look-ups, reading the
// saved catalog and taking a sale off it. Each figure is printed with its ratio to its baseline.
import type { BillLine } from "../src/counter/cart";
import { heldIn, knownIn, lineOf, lookUpOffline } from "../src/counter/catalog-codes";
import { plainSearch, prepareSearch, searchCatalog } from "../src/counter/catalog-search";
import { parseCatalog, takeOff } from "../src/counter/catalog-stock";
import type { CatalogRow, PosCatalog, ScanResult } from "../src/counter/catalog-types";
import { q3 } from "../src/counter/quantity";
import { benchQueries, makeCatalog, seeded } from "./catalog-gen";

const SEARCH_BUDGET_MS = 2;
const SEARCH_SPEEDUP = 10;
const CODE_BUDGET_MS = 0.02;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds a call, from `reps` calls timed together. */
function timeEach(reps: number, fn: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - start) / reps;
}

const fmt = (ms: number) => (ms < 0.01 ? ms.toFixed(5) : ms < 1 ? ms.toFixed(4) : ms.toFixed(2));

function line(label: string, ms: number, baseline: string, baseMs: number, budget = ""): void {
  const ratio = baseMs / ms;
  process.stdout.write(
    `${label.padEnd(44)} ${fmt(ms).padStart(9)} ms   ${baseline} ${fmt(baseMs)} ms, ratio ${ratio.toFixed(1)}x${budget}\n`,
  );
}

function verdict(ok: boolean): string {
  return ok ? "  ok" : "  MISSED";
}

// The look-up written plainly: pack sizes by scanning the list, then every batch of every row.
function plainLookUp(catalog: PosCatalog, code: string, lines: readonly BillLine[]): ScanResult | null {
  const held = heldIn(lines);
  const size = catalog.sizes.find((s) => s.code === code || (s.ean !== "" && s.ean === code));
  if (size) {
    const row = catalog.rows.find((r) => r.itemId === size.itemId);
    const batch = row
      ? (row.batches.find((b) => b.id === size.productId) ??
        row.batches.find((b) => q3(b.qty - held(b.id)) > 0) ??
        null)
      : null;
    if (row && batch) return lookUpOffline(catalog, code, held);
  }
  for (const row of catalog.rows) {
    for (const batch of row.batches) {
      if (batch.sku === code || batch.ean === code || batch.code === code)
        return lookUpOffline(catalog, code, held);
    }
  }
  return null;
}

function plainKnown(catalog: PosCatalog, code: string): boolean {
  if (code === "") return false;
  if (catalog.sizes.some((s) => s.code === code || (s.ean !== "" && s.ean === code))) return true;
  return catalog.rows.some((r) => r.batches.some((b) => b.sku === code || b.ean === code || b.code === code));
}

// Taking a sale off as written plainly: every sold line against every batch.
function plainTakeOff(catalog: PosCatalog, sold: readonly { id: number; qty: number }[]): void {
  for (const s of sold) {
    for (const row of catalog.rows) {
      for (const batch of row.batches) {
        if (batch.id !== s.id) continue;
        batch.qty = q3(batch.qty - s.qty);
        row.stock = q3(row.stock - s.qty);
      }
    }
  }
  catalog.rows = catalog.rows
    .map((row) => ({ ...row, batches: row.batches.filter((b) => b.qty > 0) }))
    .filter((row) => row.batches.length > 0);
}

function codesOf(catalog: PosCatalog): string[] {
  const rnd = seeded(5);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const codes: string[] = ["no-such-code", "8901234567890"];
  for (let i = 0; i < 40; i++) {
    const row = pick(catalog.rows);
    const batch = pick(row.batches);
    codes.push(batch.ean ?? batch.sku, batch.sku, batch.code ?? batch.sku);
    const size = pick(catalog.sizes);
    codes.push(size.ean || size.code, size.code);
  }
  return codes;
}

function saleOf(catalog: PosCatalog, rows: readonly CatalogRow[]): BillLine[] {
  const rnd = seeded(11);
  const lines: BillLine[] = [];
  for (let i = 0; i < 20; i++) {
    const row = rows[Math.floor(rnd() * rows.length)];
    lines.push(lineOf(row, row.batches[0], row.loose ? 0.5 : 1));
  }
  return lines;
}

function benchSize(items: number): boolean {
  let ok = true;
  const catalog = makeCatalog(items);
  const text = JSON.stringify(catalog);
  process.stdout.write(
    `\n${items} items, ${catalog.sizes.length} pack sizes, ${(text.length / 1e6).toFixed(1)} MB saved\n`,
  );

  // Reading the saved catalog once, against a bare JSON.parse of the same text.
  const reads: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < 5; i++) {
    reads.push(timeEach(1, () => parseCatalog(text)));
    parses.push(timeEach(1, () => JSON.parse(text)));
  }
  line("read the saved catalog", median(reads), "JSON.parse", median(parses));

  // Product search: the first search prepares the texts, later ones use them.
  const prepare = timeEach(1, () => prepareSearch(catalog));
  process.stdout.write(
    `${"prepare the search (first search only)".padEnd(44)} ${fmt(prepare).padStart(9)} ms\n`,
  );
  const queries = benchQueries(catalog);
  const fast: number[] = [];
  const plain: number[] = [];
  for (const q of queries) {
    const a = searchCatalog(catalog, q);
    const b = plainSearch(catalog.rows, q);
    if (a.length !== b.length || a.some((row, i) => row !== b[i])) {
      process.stdout.write(`search results differ for "${q}"\n`);
      ok = false;
    }
    fast.push(median([0, 1, 2].map(() => timeEach(20, () => searchCatalog(catalog, q)))));
    plain.push(median([0, 1, 2].map(() => timeEach(3, () => plainSearch(catalog.rows, q)))));
  }
  const searchMs = median(fast);
  const plainMs = median(plain);
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const searchOk = (items < 50000 || searchMs <= SEARCH_BUDGET_MS) && plainMs / searchMs >= SEARCH_SPEEDUP;
  ok = searchOk && ok;
  line(
    `search, median of ${queries.length} queries`,
    searchMs,
    "plain form",
    plainMs,
    verdict(searchOk) +
      (items >= 50000 ? ` (budget ${SEARCH_BUDGET_MS} ms, ${SEARCH_SPEEDUP}x)` : ` (${SEARCH_SPEEDUP}x)`),
  );
  line("search, slowest query", Math.max(...fast), "plain form slowest", Math.max(...plain));
  line("search, all queries together", sum(fast), "plain form", sum(plain));

  // Code look-ups, after the first use has built the code index.
  const codes = codesOf(catalog);
  const firstKnown = timeEach(1, () => knownIn(catalog, codes[0]));
  process.stdout.write(
    `${"first code look-up (builds the index)".padEnd(44)} ${fmt(firstKnown).padStart(9)} ms\n`,
  );
  const cart = saleOf(catalog, catalog.rows).slice(0, 8);
  const held = heldIn(cart);
  const known = codes.map((c) => timeEach(200, () => knownIn(catalog, c)));
  const knownPlain = codes.map((c) => timeEach(2, () => plainKnown(catalog, c)));
  const knownOk = median(known) <= CODE_BUDGET_MS;
  ok = knownOk && ok;
  line(
    "knownCode",
    median(known),
    "linear scan",
    median(knownPlain),
    verdict(knownOk) + ` (budget ${CODE_BUDGET_MS} ms)`,
  );
  for (const c of codes) {
    if (JSON.stringify(lookUpOffline(catalog, c, held)) !== JSON.stringify(plainLookUp(catalog, c, cart))) {
      process.stdout.write(`offline look-up differs for "${c}"\n`);
      ok = false;
    }
  }
  const scan = codes.map((c) => timeEach(200, () => lookUpOffline(catalog, c, heldIn(cart))));
  const scanPlain = codes.map((c) => timeEach(2, () => plainLookUp(catalog, c, cart)));
  const scanOk = median(scan) <= CODE_BUDGET_MS;
  ok = scanOk && ok;
  line(
    "offline scanCode look-up",
    median(scan),
    "linear scan",
    median(scanPlain),
    verdict(scanOk) + ` (budget ${CODE_BUDGET_MS} ms)`,
  );

  // Taking a 20-line sale off a fresh copy each time; the write's serialising is timed apart.
  const takes: number[] = [];
  const plainTakes: number[] = [];
  const writes: number[] = [];
  for (let i = 0; i < 5; i++) {
    const copy = JSON.parse(text) as PosCatalog;
    const sale = saleOf(copy, copy.rows).map((l) => ({ id: l.id, qty: l.qty }));
    takes.push(timeEach(1, () => takeOff(copy, sale)));
    writes.push(timeEach(1, () => JSON.stringify(copy)));
    const other = JSON.parse(text) as PosCatalog;
    plainTakes.push(timeEach(1, () => plainTakeOff(other, sale)));
  }
  line("takeFromCatalog of a 20-line sale", median(takes), "plain loops", median(plainTakes));
  line(
    "  with the JSON text of its background write",
    median(takes) + median(writes),
    "plain loops",
    median(plainTakes) + median(writes),
  );

  // A sale that sells batches out keeps the indexes: the next search and scan cost as before.
  const soldOut = saleOf(catalog, catalog.rows).map((l) => ({ id: l.id, qty: 1e6 }));
  takeOff(catalog, soldOut);
  const after: number[] = [];
  for (const q of queries) {
    const a = searchCatalog(catalog, q);
    const b = plainSearch(catalog.rows, q);
    if (a.length !== b.length || a.some((row, i) => row !== b[i])) {
      process.stdout.write(`search results differ after a sale for "${q}"\n`);
      ok = false;
    }
    after.push(timeEach(5, () => searchCatalog(catalog, q)));
  }
  line("search after a sale that sold batches out", median(after), "before the sale", searchMs);
  const scanAfter = codes.map((c) => timeEach(200, () => lookUpOffline(catalog, c, held)));
  line("offline look-up after that sale", median(scanAfter), "before the sale", median(scan));
  return ok;
}

export function run(): boolean {
  let ok = true;
  for (const items of [20000, 50000]) ok = benchSize(items) && ok;
  return ok;
}
