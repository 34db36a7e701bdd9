// The offline catalog's benchmark, bundled once and run under each engine (bench/catalog.bench.ts).
// Every figure goes out as one JSON record: {size, step, ms, ...}; a result that differs from the
// plain form goes out as {size, fault}.
import type { BillLine } from "../src/counter/cart";
import { heldIn, indexCodes, knownIn, lookUpOffline } from "../src/counter/catalog-codes";
import { buildIndexes } from "../src/counter/catalog-index";
import { indexSearchRows, plainSearch, searchCatalog } from "../src/counter/catalog-search";
import { takeOff } from "../src/counter/catalog-stock";
import type { CatalogRow, PosCatalog } from "../src/counter/catalog-types";
import { now, observeSlices } from "../src/counter/slices";
import { rowsLeft } from "../src/counter/taken-off";
import { benchCodes, benchQueries, makeCatalog, seeded } from "./catalog-gen";
import { plainKnown, plainLookUp } from "./catalog-plain";
import { emit, engineName } from "./engine";

declare const BENCH_SIZES: number[] | undefined;
const SIZES = typeof BENCH_SIZES !== "undefined" ? BENCH_SIZES : [50000, 20000, 5000];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds a call, from calls repeated for at least `minMs` (the Hermes clock ticks in whole ms). */
function timeEach(fn: () => unknown, minMs = 5): number {
  let reps = 0;
  const start = now();
  let spent = 0;
  do {
    fn();
    reps++;
    spent = now() - start;
  } while (spent < minMs);
  return spent / reps;
}

function timeOnce(fn: () => void): number {
  const start = now();
  fn();
  return now() - start;
}

/** Runs sliced work and gives its longest slice, the sum of its slices and the time until it ended. */
async function sliced(
  start: () => { done: Promise<void> },
): Promise<{ longest: number; work: number; wall: number }> {
  const slices: number[] = [];
  observeSlices((ms) => slices.push(ms));
  const begin = now();
  await start().done;
  const wall = now() - begin;
  observeSlices(null);
  return { longest: Math.max(0, ...slices), work: slices.reduce((a, b) => a + b, 0), wall };
}

function saleOf(rows: readonly CatalogRow[], seed: number, lines = 20): { id: number; qty: number }[] {
  const rnd = seeded(seed);
  const sale: { id: number; qty: number }[] = [];
  for (let i = 0; i < lines; i++) {
    const row = rows[Math.floor(rnd() * rows.length)];
    sale.push({ id: row.batches[0].id, qty: row.loose ? 0.5 : 1 });
  }
  return sale;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// The plain forms take long under the Hermes VM: it checks a part of the queries and codes.
const checked = <T>(list: readonly T[]) => (engineName() === "hermes" ? list.slice(0, 12) : list);

function checkAnswers(
  size: number,
  when: string,
  catalog: PosCatalog,
  allQueries: string[],
  allCodes: string[],
): void {
  const rows = rowsLeft(catalog.rows);
  const queries = checked(allQueries);
  const codes = checked(allCodes);
  for (const q of queries) {
    const a = searchCatalog(catalog, q);
    const b = plainSearch(rows, q);
    if (a.length !== b.length || a.some((row, i) => row !== b[i]))
      emit({ size, fault: `search "${q}" ${when}` });
  }
  const cart = saleOf(catalog.rows, 3, 8).map((s) => ({ id: s.id, qty: s.qty }) as BillLine);
  for (const c of codes) {
    if (knownIn(catalog, c) !== plainKnown(catalog, c)) emit({ size, fault: `knownCode "${c}" ${when}` });
    if (!same(lookUpOffline(catalog, c, heldIn(cart)), plainLookUp(catalog, c, cart)))
      emit({ size, fault: `look-up "${c}" ${when}` });
  }
}

async function benchSize(size: number): Promise<void> {
  const catalog = makeCatalog(size);
  const text = JSON.stringify(catalog);
  emit({
    size,
    step: "catalog",
    rows: catalog.rows.length,
    sizes: catalog.sizes.length,
    mb: text.length / 1e6,
  });
  const queries = benchQueries(catalog);
  const codes = benchCodes(catalog);

  // The figures the catalog had before: one parse and one write of the whole text.
  emit({
    size,
    step: "JSON.parse of the whole catalog",
    ms: median([0, 1, 2].map(() => timeOnce(() => JSON.parse(text)))),
  });
  emit({
    size,
    step: "JSON.stringify of the whole catalog",
    ms: median([0, 1, 2].map(() => timeOnce(() => JSON.stringify(catalog)))),
  });

  // Answers while the indexes are partly built equal the plain form's.
  const partial = JSON.parse(text) as PosCatalog;
  indexCodes(partial, Math.floor(partial.rows.length * 0.4));
  indexSearchRows(partial, Math.floor(partial.rows.length * 0.3));
  checkAnswers(size, "with the indexes partly built", partial, queries, codes);
  const partSearch = checked(queries).map((q) => timeOnce(() => searchCatalog(partial, q)));
  emit({ size, step: "search with a third of the index built, slowest", ms: Math.max(...partSearch) });

  // Building the indexes a slice at a time.
  const build = await sliced(() => buildIndexes(catalog));
  emit({ size, step: "index building, longest task", ms: build.longest });
  emit({ size, step: "index building, work in all", ms: build.work });
  emit({ size, step: "index building, start to complete", ms: build.wall });
  checkAnswers(size, "with the indexes built", catalog, queries, codes);

  const searches = queries.map((q) => timeEach(() => searchCatalog(catalog, q)));
  emit({ size, step: "search, median", ms: median(searches), queries: queries.length });
  emit({ size, step: "search, slowest", ms: Math.max(...searches) });

  const known = codes.map((c) => timeEach(() => knownIn(catalog, c), 2));
  emit({ size, step: "knownCode, median", ms: median(known) });
  const cart = saleOf(catalog.rows, 3, 8).map((s) => ({ id: s.id, qty: s.qty }) as BillLine);
  const scans = codes.map((c) => timeEach(() => lookUpOffline(catalog, c, heldIn(cart)), 2));
  emit({ size, step: "offline look-up, median", ms: median(scans) });

  // A 20-line sale taken off in memory; then answers still equal the plain form's.
  const takes: number[] = [];
  for (let i = 0; i < 9; i++) takes.push(timeOnce(() => takeOff(catalog, saleOf(catalog.rows, 20 + i))));
  emit({ size, step: "sale taken off in memory (20 lines), slowest of 9", ms: Math.max(...takes) });
  takeOff(
    catalog,
    saleOf(catalog.rows, 99).map((s) => ({ id: s.id, qty: 1e6 })),
  );
  checkAnswers(size, "after sales", catalog, queries, codes);
}

async function main(): Promise<void> {
  emit({ engine: engineName() });
  for (const size of SIZES) await benchSize(size);
  emit({ end: true });
}

main().catch((error: unknown) =>
  emit({ error: String(error instanceof Error ? (error.stack ?? error.message) : error) }),
);
