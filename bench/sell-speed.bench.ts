// The sell tab at a real shop's size, in the browser preview: the stand-in holds 50,000 items, the
// phone has saved their catalog and lost its network, and a 100-line bill is on the screen. Two
// figures a cashier feels on every touch: a key press in the scan window's field until its
// suggestions show the new result, and a press of "More" until the line's new quantity and the
// bill's new total show. Each is timed in the page, from the input event to the first frame that
// shows what the app's own search and sums say it must.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";

import { chromium, type CDPSession, type Page } from "@playwright/test";

import { makeCatalog } from "./catalog-gen";
import { startService } from "../dev/service/server";
import { button, demo, shown, signIn } from "../e2e/sign-in-steps";
import { BROWSER_ARGS, chromiumPath } from "../playwright.config";
import { linePaise, totalPaise } from "../src/core/paise";
import { plainSearch } from "../src/counter/catalog/search";
import type { CatalogRow } from "../src/counter/catalog/types";
// The figures follow the machine's load, which is printed beside them.
//
// SELL_BENCH_ITEMS  the shop sizes, "5000,50000" unless given;
// SELL_BENCH_DIST   a web export to use as it is (else `npm run export:web` builds dist/ first;
//                   one built with `expo export --no-minify` names the functions in a profile);
// SELL_BENCH_PROFILE a folder for a trace and a CPU profile of each step (Chrome's performance
//                   panel opens both); the run then also prints where each press's time went on
//                   the page's main thread, and what one "More" press redraws.
const ROOT = join(__dirname, "..");
const DIST = process.env.SELL_BENCH_DIST ?? join(ROOT, "dist");
const PROFILE_DIR = process.env.SELL_BENCH_PROFILE;
const SHOTS = join(tmpdir(), "sell-speed");
// One 60 Hz frame for the median; the slowest key press within two.
const FRAME_MS = 16.7;
const KEY_BUDGET = { median: FRAME_MS, slowest: 33 };
const MORE_BUDGET = { median: FRAME_MS };
const SIZES = (process.env.SELL_BENCH_ITEMS ?? "5000,50000").split(",").map(Number);
/** 30 key presses: names with their spaces, and a code whose rows lie at the catalog's end. */
const TYPED = ["tata salt", "amul ghee", "sku-4999", "toor"];
const MORE_PRESSES = 20;
const SHOWN = 6; // suggestion rows the scan window shows
// The stand-in numbers the generated items and batches from here.
const OFFSET = 1_000_000;

const CART_KEY = `tamrel\\tm.sell.cart.${demo.workspace}`;

const started = Date.now();
const note = (text: string) =>
  process.stdout.write(`  [${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}\n`);

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor((s.length - 1) / 2)];
}

const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;

type Budget = { median: number; slowest?: number };

/** Prints the figures beside their budgets; false when one is missed. */
function report(label: string, screen: number[], dom: number[], budget?: Budget): boolean {
  const mid = median(screen);
  const top = Math.max(...screen);
  const within = (x: number, limit: number | undefined) =>
    limit === undefined ? "" : ` (budget ${limit} ms ${x <= limit ? "ok" : "MISSED"})`;
  const ok = !budget || (mid <= budget.median && (budget.slowest === undefined || top <= budget.slowest));
  process.stdout.write(
    `${label.padEnd(52)} median ${ms(mid)}${within(mid, budget?.median)}  slowest ${ms(top)}${within(top, budget?.slowest)}\n` +
      `${"".padEnd(52)} (the page changed after: median ${ms(median(dom))}, slowest ${ms(Math.max(...dom))})\n`,
  );
  return ok;
}

// A text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
// After the armed input event, each change to the page and each frame asks whether the page shows
// what it must; the first time it does is the change, and the frame after it is the screen.
const INSTRUMENT = `(() => {
  const b = { check: null, t0: 0, dom: 0, frame: 0 };
  window.__bench = b;
  // Checks read texts and attributes only: anything that asks for layout would add to the time.
  b.suggestions = () =>
    Array.from(document.querySelectorAll('[data-testid="scan-suggestion"]'), (e) => e.getAttribute("aria-label"));
  const test = () => {
    if (!b.check || !b.t0 || b.dom) return;
    if (b.check()) {
      b.dom = performance.now();
      performance.mark("bench-dom");
      requestAnimationFrame(() => setTimeout(() => { b.frame = performance.now(); performance.mark("bench-frame"); }, 0));
    }
  };
  const poll = () => { test(); if (b.check && !b.dom) requestAnimationFrame(poll); };
  const start = (e) => { if (b.check && !b.t0) { b.t0 = e.timeStamp; performance.mark("bench-start"); requestAnimationFrame(poll); } };
  document.addEventListener("keydown", start, true);
  document.addEventListener("pointerdown", start, true);
  new MutationObserver(test).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

/** Arms the page with a check (a JavaScript expression), runs the input, gives its two times. */
async function timed(
  page: Page,
  check: string,
  input: () => Promise<void>,
): Promise<{ dom: number; screen: number }> {
  await page.evaluate(
    `Object.assign(window.__bench, { t0: 0, dom: 0, frame: 0, check: () => { try { return ${check}; } catch { return false; } } })`,
  );
  await input();
  try {
    await page.waitForFunction("window.__bench.frame > 0", undefined, { timeout: 15_000, polling: 50 });
  } catch {
    throw new Error(`the page never showed what it must: ${check}`);
  }
  const [dom, screen] = (await page.evaluate(
    "[window.__bench.dom - window.__bench.t0, window.__bench.frame - window.__bench.t0]",
  )) as [number, number];
  await page.evaluate("window.__bench.check = null");
  return { dom, screen };
}

async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return work();
  const browser = page.context().browser();
  mkdirSync(PROFILE_DIR, { recursive: true });
  await browser?.startTracing(page, {
    path: join(PROFILE_DIR, `${name}.trace.json`),
    categories: [
      "devtools.timeline",
      "blink.user_timing",
      "v8.execute",
      "disabled-by-default-devtools.timeline",
    ],
  });
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const result = await work();
  const { profile } = await cdp.send("Profiler.stop");
  await browser?.stopTracing();
  writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  await cdp.detach();
  note(
    `${name}, main thread per press (median ms): ${whereTimeWent(join(PROFILE_DIR, `${name}.trace.json`))}`,
  );
  return result;
}

type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
};

// Trace events by kind of work. Script events nest; style, layout and hit tests forced from script
// are counted as theirs, not as script.
const KINDS: Record<string, string[]> = {
  script: [
    "FunctionCall",
    "EvaluateScript",
    "TimerFire",
    "FireAnimationFrame",
    "RunMicrotasks",
    "EventDispatch",
  ],
  style: ["UpdateLayoutTree"],
  layout: ["Layout"],
  paint: ["PrePaint", "Paint", "Layerize", "Commit"],
  "hit test": ["HitTest"],
};

/** The main thread's time between each press and the frame showing its result, by kind of work. */
function whereTimeWent(path: string): string {
  const trace = JSON.parse(readFileSync(path, "utf8")) as { traceEvents: TraceEvent[] };
  const marks = trace.traceEvents
    .filter((e) => e.cat?.includes("blink.user_timing") && e.name.startsWith("bench-"))
    .sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return "no marks in the trace";
  const { pid, tid } = marks[0];
  const main = trace.traceEvents
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kindOf = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));
  const perPress: Record<string, number>[] = [];
  let start = -1;
  for (const mark of marks) {
    if (mark.name === "bench-start") start = mark.ts;
    if (mark.name !== "bench-frame" || start < 0) continue;
    const sums: Record<string, number> = { all: mark.ts - start };
    for (const kind of Object.keys(KINDS)) sums[kind] = 0;
    let openUntil = -1;
    for (const e of main) {
      if (e.ts < start || e.ts >= mark.ts) continue;
      const kind = kindOf.get(e.name);
      if (!kind) continue;
      const dur = Math.min(e.dur ?? 0, mark.ts - e.ts);
      if (e.ts < openUntil) {
        if (kind !== "script") {
          sums[kind] += dur;
          sums.script -= dur;
        }
        continue;
      }
      sums[kind] += dur;
      openUntil = e.ts + dur;
    }
    perPress.push(sums);
    start = -1;
  }
  return ["all", ...Object.keys(KINDS)]
    .map((kind) => `${kind} ${(median(perPress.map((p) => p[kind])) / 1000).toFixed(1)}`)
    .join(", ");
}

// A stand-in for React's developer tools hook, so the page can tell which components drew in a
// commit: a subtree whose child list is still the one before was not visited at all.
const RENDER_COUNTER = `(() => {
  const counts = new Map();
  window.__renders = { counts, on: false };
  const nameOf = (t) => t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && (t.type.displayName || t.type.name)) || "?";
  const walk = (f) => {
    for (; f; f = f.sibling) {
      const mounted = !f.alternate;
      if (f.type && typeof f.type !== "string" && (mounted || f.flags & 1)) {
        const name = (mounted ? "new " : "") + nameOf(f.type);
        counts.set(name, (counts.get(name) || 0) + 1);
      }
      if (f.child && (mounted || f.child !== f.alternate.child)) walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false, supportsFiber: true, renderers: new Map(), inject: () => 1,
    onCommitFiberRoot: (id, root) => { if (window.__renders.on) walk(root.current); },
    onCommitFiberUnmount: () => {}, onPostCommitFiberRoot: () => {}, checkDCE: () => {},
  };
})()`;

/** The components an input draws, most drawn first. */
async function rendersOf(page: Page, input: () => Promise<void>): Promise<string> {
  await page.evaluate("window.__renders.counts.clear(); window.__renders.on = true");
  await input();
  await page.waitForTimeout(500);
  return (await page.evaluate(
    "window.__renders.on = false; [...window.__renders.counts].sort((a, b) => b[1] - a[1]).map(([n, c]) => n + ' ' + c).join(', ')",
  )) as string;
}

type Line = { id: number; name: string; price: number; qty: number };

/** 100 packed lines of the generated items, one of each, with stock for 20 more presses. */
function hundredLines(size: number) {
  const lines = [];
  for (const row of makeCatalog(size).rows) {
    const b = row.batches.find((x) => x.qty >= 80 && x.price > 0);
    if (row.loose || !b) continue;
    lines.push({
      id: OFFSET + b.id,
      itemId: OFFSET + row.itemId,
      name: row.name,
      pack: row.pack,
      batch: b.batch,
      best: b.best,
      mrp: b.mrp,
      price: b.price,
      gst: row.gst,
      qty: 1,
      stock: b.qty,
      loose: false,
      unit: row.unit,
    });
    if (lines.length === 100) return lines;
  }
  throw new Error(`${size} items hold fewer than 100 packed items with stock`);
}

const billTotal = (lines: readonly Line[], roundOff: boolean) =>
  totalPaise(
    lines.reduce((sum, line) => sum + linePaise(line.price, line.qty), 0),
    roundOff,
  ) / 100;

const rupees = (text: string | null) => (text === null ? NaN : Number(text.replace(/[^0-9.]/g, "")));

type Timed = { dom: number; screen: number };

/** Key presses: the rows shown must be the first of what the search as written down finds. */
async function typeAll(page: Page, rows: readonly CatalogRow[]): Promise<(Timed & { changed: boolean })[]> {
  const field = shown(page.getByLabel("Barcode"));
  const keys: (Timed & { changed: boolean })[] = [];
  for (const word of TYPED) {
    await field.fill("");
    await page.waitForTimeout(300);
    let before = "[]";
    let typed = "";
    for (const char of word) {
      typed += char;
      const search = typed.trim();
      const want = plainSearch(rows, search, SHOWN).map((row) => row.name);
      if (want.length === 0)
        throw new Error(`"${search}" finds nothing in the catalog: type something it holds`);
      const names = JSON.stringify(want);
      const check = `JSON.stringify(window.__bench.suggestions()) === ${JSON.stringify(names)}`;
      const time = await timed(page, check, () => page.keyboard.type(char));
      keys.push({ ...time, changed: names !== before });
      before = names;
      await page.waitForTimeout(100);
    }
  }
  return keys;
}

/** "More" on the first five lines in turn: the line's quantity and the bill's total must follow. */
async function pressMore(page: Page, lines: readonly Line[], roundOff: boolean): Promise<Timed[]> {
  const more = button(page, "More");
  const presses: Timed[] = [];
  const bill: Line[] = lines.map(({ id, name, price, qty }) => ({ id, name, price, qty }));
  for (let i = 0; i < MORE_PRESSES; i++) {
    const k = i % 5;
    bill[k].qty += 1;
    const total = billTotal(bill, roundOff);
    const button = more.nth(k);
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    if (!box) throw new Error(`"More" of line ${k + 1} is not on the screen`);
    // The quantity beside the button and the total, found before the press.
    await button.evaluate((el) => {
      const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
      bench.qty = el.previousElementSibling;
      const label = Array.from(document.querySelectorAll("div")).find(
        (e) => e.childElementCount === 0 && e.textContent === "Total" && e.offsetParent !== null,
      );
      bench.total = label?.nextElementSibling ?? null;
    });
    const check =
      `window.__bench.qty.textContent === ${JSON.stringify(String(bill[k].qty))}` +
      ` && Math.abs(Number(window.__bench.total.textContent.replace(/[^0-9.]/g, "")) - ${total}) < 0.005`;
    // A press where the finger is, without the test tool's own checks of what it hits.
    presses.push(
      await timed(page, check, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)),
    );
    await page.waitForTimeout(150);
  }
  return presses;
}

async function measure(size: number): Promise<boolean> {
  const label = size.toLocaleString("en-IN");
  process.stdout.write(`\n## ${label} items in the stand-in (machine load ${loadavg()[0].toFixed(1)})\n`);
  const service = await startService({ port: 0, staticDir: DIST, extraItems: size });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({ baseURL: service.url, viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    const asked: { action: string; at: number }[] = [];
    page.on("request", (r) => {
      const action = new URL(r.url()).searchParams.get("action");
      if (action) asked.push({ action, at: Date.now() });
    });
    let roundOff: boolean | null = null;
    page.on("response", (r) => {
      if (!r.url().includes("action=pos_data")) return;
      r.json().then(
        (body: { settings?: { roundOff?: unknown } }) => {
          roundOff = Boolean(body.settings?.roundOff);
        },
        () => undefined,
      );
    });

    if (PROFILE_DIR) await page.addInitScript(RENDER_COUNTER);
    // The 100-line bill is on the phone before the cashier signs in.
    const lines = hundredLines(size);
    await page.goto("/sign-in");
    await page.evaluate(
      `localStorage.setItem(${JSON.stringify(CART_KEY)}, ${JSON.stringify(JSON.stringify({ lines, customer: null }))})`,
    );
    await signIn(page, demo.workspace, demo.user);
    await page.getByTestId("tab-bar").waitFor();
    note("signed in");

    const downloaded = page.waitForResponse((r) => r.url().includes("action=pos_catalog"), {
      timeout: 300_000,
    });
    await page.goto("/sell");
    await shown(page.getByRole("button", { name: /Choose a counter$/ })).click();
    await shown(page.getByRole("button", { name: /Open Phone/ })).click();
    const reply = await downloaded;
    const gotAt = Date.now();
    const rows = ((await reply.json()) as { rows: CatalogRow[] }).rows;
    note(`catalog downloaded: ${rows.length.toLocaleString("en-IN")} rows`);
    // Once saved and held, the first download sends the product lists back to the service; that
    // it is searched offline is then checked at every key press.
    while (!asked.some((a) => a.action === "pos_products" && a.at > gotAt)) {
      if (Date.now() - gotAt > 300_000) throw new Error("the downloaded catalog was never saved");
      await page.waitForTimeout(200);
    }
    note("catalog saved");
    await page.waitForTimeout(3000); // its search index is built a slice at a time
    await shown(page.getByText("Bill · 100 items")).waitFor();

    await page.route("**/api?**", (route) => route.abort("internetdisconnected"));
    await context.setOffline(true);
    await shown(page.getByRole("button", { name: /Type barcode$/ })).click();
    const field = shown(page.getByLabel("Barcode"));
    await field.click();
    await page.evaluate(INSTRUMENT);

    let keys: Awaited<ReturnType<typeof typeAll>> = [];
    const typing = async () => {
      keys = await profiled(page, `keys-${size}`, () => typeAll(page, rows));
    };
    if (PROFILE_DIR) note(`the ${TYPED.join("").length} key presses draw: ${await rendersOf(page, typing)}`);
    else await typing();
    await page.screenshot({ path: join(SHOTS, `search-${size}.png`) });
    await field.fill("");
    await button(page, "Close").click();
    if (roundOff === null) throw new Error("the counter's settings were never read");
    const rounds: boolean = roundOff;
    const presses = await profiled(page, `more-${size}`, () => pressMore(page, lines, rounds));
    const shownTotal = rupees((await page.evaluate("window.__bench.total.textContent")) as string | null);
    await page.screenshot({ path: join(SHOTS, `bill-${size}.png`) });
    note(`bill total ${shownTotal}; screenshots in ${SHOTS}`);
    if (PROFILE_DIR) {
      const box = await button(page, "More").first().boundingBox();
      if (box) {
        const press = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        note(`one "More" press draws: ${await rendersOf(page, press)}`);
      }
    }

    const changed = keys.filter((k) => k.changed);
    let ok = report(
      `key press to suggestions (${keys.length} presses)`,
      keys.map((k) => k.screen),
      keys.map((k) => k.dom),
      KEY_BUDGET,
    );
    report(
      `  of them, presses whose rows changed (${changed.length})`,
      changed.map((k) => k.screen),
      changed.map((k) => k.dom),
    );
    ok =
      report(
        `"More" on a 100-line bill (${presses.length} presses)`,
        presses.map((p) => p.screen),
        presses.map((p) => p.dom),
        MORE_BUDGET,
      ) && ok;
    return ok;
  } catch (error) {
    for (const p of browser.contexts().flatMap((c) => c.pages()))
      await p.screenshot({ path: join(SHOTS, "failed.png") }).catch(() => undefined);
    throw error;
  } finally {
    await browser.close();
    await service.close();
  }
}

export async function run(): Promise<boolean> {
  if (!process.env.SELL_BENCH_DIST) {
    process.stdout.write("building the web export…\n");
    const built = spawnSync("npm", ["run", "export:web"], { cwd: ROOT, stdio: "ignore" });
    if (built.status !== 0) throw new Error("the web export did not build");
  }
  if (!existsSync(join(DIST, "index.html"))) throw new Error(`no web export in ${DIST}`);
  mkdirSync(SHOTS, { recursive: true });
  process.stdout.write(
    `offline, catalog saved, 100-line bill on the screen; times to the frame showing the result; ${cpus().length} cores\n`,
  );
  let ok = true;
  for (const size of SIZES) ok = (await measure(size)) && ok;
  return ok;
}
