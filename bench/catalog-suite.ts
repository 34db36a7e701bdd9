// The offline catalog's benchmark, bundled once and run under each engine (bench/catalog.bench.ts).
// Every figure goes out as one JSON record: {size, step, ms, ...}; a result that differs from the
// plain form goes out as {size, fault}.
import type { BillLine } from "../src/counter/cart";
import { heldIn, indexCodes, knownIn, lookUpOffline } from "../src/counter/catalog/codes";
import {
  indexSearchRows,
  plainSearch,
  searchCatalog,
  searchCatalogSoon,
} from "../src/counter/catalog/search";
import { takeOff } from "../src/counter/catalog/stock";
import type { CatalogRow, PosCatalog } from "../src/counter/catalog/types";
import { CATALOG_KEY } from "../src/core/storage-keys";
import { heldSoon, indexesDone, recordSale, replaceCatalog } from "../src/counter/catalog/held";
import { findSaved, writeParts, writeSold, type SoldLine } from "../src/counter/catalog/saved";
import { sellWorkspace } from "../src/core/company-scope";
import { now, observeSlices } from "../src/counter/catalog/slices";
import { rowsLeft } from "../src/counter/catalog/taken-off";
import { benchCodes, benchQueries, makeCatalog, seeded } from "./catalog-gen";
import { plainKnown, plainLookUp } from "./catalog-plain";
import { emit, engineName, gcMs } from "./engine";
import { clearKv, kv } from "./kv-memory";

declare const BENCH_SIZES: number[] | undefined;
declare const BENCH_PHASE: string | undefined;
const PHASE = typeof BENCH_PHASE !== "undefined" ? BENCH_PHASE : "start";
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

/** A task's length and the part of it the engine's collector took. */
type Task = { ms: number; gc: number };

function task(fn: () => void): Task {
  const gc = gcMs();
  const start = now();
  fn();
  return { ms: now() - start, gc: gcMs() - gc };
}

const worst = (tasks: readonly Task[]): Task =>
  tasks.reduce((a, b) => (b.ms > a.ms ? b : a), { ms: 0, gc: 0 });

/** Collects every slice of sliced work as a task, until `observeSlices(null)`. */
function observeTasks(into: Task[]): void {
  let gc = gcMs();
  observeSlices((ms) => {
    const at = gcMs();
    into.push({ ms, gc: at - gc });
    gc = at;
  });
}

function timeOnce(fn: () => void): number {
  const start = now();
  fn();
  return now() - start;
}

/** Runs sliced work and gives its longest slice, the sum of its slices and the time until it ended. */
async function sliced(
  start: () => { done: Promise<void> },
): Promise<{ longest: Task; work: number; wall: number }> {
  const slices: Task[] = [];
  observeTasks(slices);
  const begin = now();
  await start().done;
  const wall = now() - begin;
  observeSlices(null);
  return { longest: worst(slices), work: slices.reduce((a, b) => a + b.ms, 0), wall };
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

const WS = "bench";

/**
 * Answers while the indexes are partly built equal the plain form's, and a search made then, as
 * the app makes it, reads the rest a slice at a time.
 */
async function partlyIndexed(size: number, text: string, queries: string[], codes: string[]): Promise<void> {
  const partial = JSON.parse(text) as PosCatalog;
  indexCodes(partial, Math.floor(partial.rows.length * 0.4));
  indexSearchRows(partial, Math.floor(partial.rows.length * 0.3));
  checkAnswers(size, "with the indexes partly built", partial, queries, codes);
  const tasks: Task[] = [];
  let slowest = 0;
  for (const q of checked(queries)) {
    observeTasks(tasks);
    const begin = now();
    let answer: Promise<CatalogRow[]> = Promise.resolve([]);
    tasks.push(task(() => void (answer = searchCatalogSoon(partial, q))));
    const found = await answer;
    slowest = Math.max(slowest, now() - begin);
    observeSlices(null);
    const plain = plainSearch(rowsLeft(partial.rows), q);
    if (found.length !== plain.length || found.some((row, i) => row !== plain[i]))
      emit({ size, fault: `search "${q}" as the app makes it during the index building` });
  }
  emit({ size, step: "search during the index building, longest task", ...worst(tasks) });
  emit({ size, step: "search during the index building, slowest answer", ms: slowest });
}

// The benchmark keeps no more copies of the catalog alive than the app would: a heap several
// times the app's makes the engine's collector pause where the app's would not.
function generated(size: number) {
  const catalog = makeCatalog(size);
  return {
    text: JSON.stringify(catalog),
    queries: benchQueries(catalog),
    codes: benchCodes(catalog),
    rows: catalog.rows.length,
    sizes: catalog.sizes.length,
  };
}

/**
 * What the app does before a start: a download saved, then a busy day's sales. Gives what the
 * start must read back, and nothing of the catalog stays alive but what the store holds.
 */
function savedBefore(size: number) {
  const { queries, codes, rows, sizes, bytes } = (() => {
    const catalog = makeCatalog(size);
    return {
      queries: benchQueries(catalog),
      codes: benchCodes(catalog),
      rows: catalog.rows.length,
      sizes: catalog.sizes.length,
      bytes: JSON.stringify(catalog).length,
    };
  })();
  const download = makeCatalog(size);
  clearKv();
  writeParts(WS, download, null, "bench-1").run.finish();
  const earlier: SoldLine[][] = [];
  for (let i = 0; i < 300; i++) earlier.push(saleOf(download.rows, 1000 + i, 4));
  writeSold(WS, "bench-1", earlier);
  // What the stock must be once read: the same sales taken off the downloaded rows.
  for (const sale of earlier) takeOff(download, sale);
  const expected = JSON.stringify(rowsLeft(download.rows));
  return { queries, codes, rows, sizes, bytes, expected, earlier: earlier.length };
}

/** The start of the app and the counter at work, in an engine that ran nothing else before. */
async function benchStart(size: number): Promise<void> {
  const { queries, codes, rows, sizes, bytes, expected, earlier } = savedBefore(size);
  emit({ size, step: "catalog", rows, sizes, mb: bytes / 1e6 });

  // The app starts: the counter is pointed at the workspace, which starts the read; then the indexes.
  sellWorkspace("");
  const reads: Task[] = [];
  observeTasks(reads);
  const begin = now();
  reads.push(task(() => sellWorkspace(WS)));
  const held = await heldSoon();
  const readWall = now() - begin;
  const builds: Task[] = [];
  observeTasks(builds);
  await indexesDone();
  const allWall = now() - begin;
  observeSlices(null);
  if (!held || rowsLeft(held.rows).length === 0) emit({ size, fault: "the saved catalog was not read" });
  const sum = (xs: Task[]) => xs.reduce((x, y) => x + y.ms, 0);
  emit({ size, step: "reading the saved catalog with its code index, longest task", ...worst(reads) });
  emit({
    size,
    step: "reading the saved catalog with its code index, start to end",
    ms: readWall,
    work: sum(reads),
  });
  emit({ size, step: "search index building, longest task", ...worst(builds) });
  emit({ size, step: "search index building, work in all", ms: sum(builds) });
  emit({ size, step: "from reading the catalog to the indexes complete", ms: allWall });
  if (!held) return;

  if (JSON.stringify(rowsLeft(held.rows)) !== expected)
    emit({ size, fault: "stock read back differs from the sales taken off" });
  checkAnswers(size, "with the indexes built", held, queries, codes);

  const searches = queries.map((q) => timeEach(() => searchCatalog(held, q)));
  const slowest = queries[searches.indexOf(Math.max(...searches))];
  // The slowest query once more, alone, as the one task a key press makes.
  const again = worst([0, 1, 2].map(() => task(() => searchCatalog(held, slowest))));
  emit({ size, step: "search, median", ms: median(searches), queries: queries.length });
  emit({ size, step: "search, slowest", ms: Math.max(...searches), query: slowest });
  emit({ size, step: "search, slowest query as one task, worst of 3", ...again, query: slowest });
  const known = codes.map((c) => timeEach(() => knownIn(held, c), 2));
  emit({ size, step: "knownCode, median", ms: median(known) });
  const cart = saleOf(held.rows, 3, 8).map((s) => ({ id: s.id, qty: s.qty }) as BillLine);
  const scans = codes.map((c) => timeEach(() => lookUpOffline(held, c, heldIn(cart)), 2));
  emit({ size, step: "offline look-up, median", ms: median(scans) });

  // A 20-line sale's bookkeeping: taken off in memory, and the record of sales saved.
  const takes: Task[] = [];
  for (let i = 0; i < 9; i++) {
    const sale = saleOf(rowsLeft(held.rows), 20 + i);
    takes.push(task(() => recordSale(sale)));
  }
  emit({
    size,
    step: "sale bookkeeping (20 lines), slowest",
    ...worst(takes),
    earlierSales: earlier,
  });
  takeOff(
    held,
    saleOf(rowsLeft(held.rows), 99).map((s) => ({ id: s.id, qty: 1e6 })),
  );
  checkAnswers(size, "after sales", held, queries, codes);
}

/** The figures of before, answers with the indexes partly built, a download saved, a catalog saved whole. */
async function benchRest(size: number): Promise<void> {
  const { text, queries, codes } = generated(size);
  // What the catalog cost before: one parse at start and one write of the whole text a sale.
  const whole = (fn: () => unknown) => median([0, 1, 2].map(() => timeOnce(() => fn())));
  emit({ size, step: "before: JSON.parse of the whole catalog", ms: whole(() => JSON.parse(text)) });
  const parsed = JSON.parse(text) as PosCatalog;
  emit({
    size,
    step: "before: JSON.stringify of it, after every sale",
    ms: whole(() => JSON.stringify(parsed)),
  });
  await partlyIndexed(size, text, queries, codes);
  // A download as the app takes it: saved in parts while its code index is built, then held.
  sellWorkspace("");
  clearKv();
  sellWorkspace(WS);
  const write = await sliced(() => ({ done: replaceCatalog(parsed) }));
  emit({ size, step: "a download saved with its code index, longest task", ...write.longest });
  emit({
    size,
    step: "a download saved with its code index, start to end",
    ms: write.wall,
    work: write.work,
  });
  parsed.rows = [];
  await benchSavedWhole(size, text);
}

/** A catalog saved whole by the older version: read once, then saved in parts in the background. */
async function benchSavedWhole(size: number, text: string): Promise<void> {
  sellWorkspace("");
  clearKv();
  kv.setSync(CATALOG_KEY + WS, text);
  const once = task(() => sellWorkspace(WS));
  const converts: Task[] = [];
  observeTasks(converts);
  await indexesDone();
  while (findSaved(WS)?.form !== "parts") await new Promise((done) => setTimeout(done, 0));
  observeSlices(null);
  emit({ size, step: "once: reading a catalog saved whole", ...once });
  emit({
    size,
    step: "once: saving it in parts (with its indexes), longest task",
    ...worst(converts),
  });
}

async function main(): Promise<void> {
  emit({ engine: engineName() });
  for (const size of SIZES) await (PHASE === "start" ? benchStart(size) : benchRest(size));
  emit({ end: true });
}

main().catch((error: unknown) =>
  emit({ error: String(error instanceof Error ? (error.stack ?? error.message) : error) }),
);
