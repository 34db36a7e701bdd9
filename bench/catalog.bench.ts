// The offline catalog under both engines the app meets: Node (V8) and the Hermes VM that phones
// run. One bundle of bench/catalog-suite.ts is built and run by each, and every figure is printed
// beside its budget. The Hermes VM of hermes-engine-cli is an older interpreter without classes,
// so the bundle is lowered with Babel first.
import { transformSync } from "@babel/core";
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";

const ROOT = join(__dirname, "..");
const HERMES = join(ROOT, "node_modules/hermes-engine-cli/linux64-bin/hermes");

type Budget = { max: number; sizes?: number[] };

// Budgets hold under Hermes on this machine at every size; Node is shown against the same figures.
// A task's figure includes whatever the engine's collector did during it.
const BUDGETS: Record<string, Budget> = {
  "reading the saved catalog with its code index, longest task": { max: 50 },
  "search index building, longest task": { max: 16 },
  "search, median": { max: 2 },
  "search, slowest query as one task, worst of 3": { max: 16 },
  "search during the index building, longest task": { max: 16 },
  "knownCode, median": { max: 0.02 },
  "offline look-up, median": { max: 0.02 },
  "sale bookkeeping (20 lines), slowest": { max: 16 },
  "a download saved with its code index, longest task": { max: 16 },
};

type Record_ = {
  size?: number;
  step?: string;
  ms?: number;
  fault?: string;
  error?: string;
  [k: string]: unknown;
};

async function bundle(): Promise<string> {
  const built = await build({
    entryPoints: [join(__dirname, "catalog-suite.ts")],
    bundle: true,
    write: false,
    format: "iife",
    platform: "neutral",
    target: "es2019",
    tsconfig: join(ROOT, "tsconfig.json"),
    logLevel: "silent",
    plugins: [
      {
        // The phone's store becomes a Map: the bundle runs outside the app.
        name: "memory-kv",
        setup(plugin) {
          plugin.onResolve({ filter: /^@\/platform\/kv$/ }, () => ({
            path: join(__dirname, "kv-memory.ts"),
          }));
        },
      },
    ],
  });
  const code = built.outputFiles[0].text;
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      "@babel/plugin-transform-classes",
      "@babel/plugin-transform-async-to-generator",
      "@babel/plugin-transform-block-scoping",
    ],
  });
  if (!lowered?.code) throw new Error("Babel gave no code");
  const dir = join(tmpdir(), "tamrel-bench");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `catalog-suite-${process.pid}.js`);
  writeFileSync(file, lowered.code);
  return file;
}

const SIZES = [50000, 20000, 5000];

// Each size runs in a fresh engine, so one size's garbage does not slow the next. Hermes compiles
// with -O, as the app's release build does.
// The start and the counter at work run in an engine of their own, so the benchmark's other
// copies of the catalog are not on the heap its collector walks.
const PHASES = ["start", "rest"];

function runUnder(engine: "node" | "hermes", bundled: string, size: number, phase: string): Record_[] {
  const file = bundled.replace(/\.js$/, `-${size}-${phase}.js`);
  const head = `var BENCH_SIZES = [${size}]; var BENCH_PHASE = ${JSON.stringify(phase)};\n`;
  writeFileSync(file, head + readFileSync(bundled, "utf8"));
  const command = engine === "node" ? process.execPath : HERMES;
  const args = engine === "node" ? ["--max-old-space-size=4096", file] : ["-O", "-gc-max-heap=3G", file];
  const done = spawnSync(command, args, { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  if (done.status !== 0) throw new Error(`${engine} failed (${done.status}): ${done.stderr || done.stdout}`);
  return done.stdout
    .split("\n")
    .filter((line) => line.startsWith("{"))
    .map((line) => JSON.parse(line) as Record_);
}

const fmt = (ms: number | undefined) =>
  ms === undefined ? "—" : ms < 0.01 ? ms.toFixed(5) : ms < 1 ? ms.toFixed(3) : ms.toFixed(1);

export async function run(): Promise<boolean> {
  const file = await bundle();
  const results = {
    node: SIZES.flatMap((size) => PHASES.flatMap((phase) => runUnder("node", file, size, phase))),
    hermes: SIZES.flatMap((size) => PHASES.flatMap((phase) => runUnder("hermes", file, size, phase))),
  };
  let ok = true;
  for (const [engine, records] of Object.entries(results)) {
    for (const r of records) {
      if (r.fault || r.error) {
        process.stdout.write(`${engine}: ${r.fault ?? r.error}\n`);
        ok = false;
      }
    }
    if (records.filter((r) => r.end).length !== SIZES.length * PHASES.length) {
      process.stdout.write(`${engine}: the benchmark did not finish\n`);
      ok = false;
    }
  }
  const sizes = [...new Set(results.node.filter((r) => r.size !== undefined).map((r) => r.size as number))];
  for (const size of sizes) {
    const info = results.node.find((r) => r.size === size && r.step === "catalog");
    process.stdout.write(
      `\n${size.toLocaleString("en-IN")} items, ${info?.sizes} pack sizes, ${Number(info?.mb).toFixed(1)} MB as one JSON text\n`,
    );
    process.stdout.write(`${"step".padEnd(64)} ${"node".padStart(10)} ${"hermes".padStart(10)}   budget\n`);
    const steps = results.node
      .filter((r) => r.size === size && r.ms !== undefined)
      .map((r) => r.step as string);
    for (const step of steps) {
      const figure = (engine: "node" | "hermes") =>
        results[engine].find((r) => r.size === size && r.step === step)?.ms;
      const node = figure("node");
      const hermes = figure("hermes");
      const gc = results.hermes.find((r) => r.size === size && r.step === step)?.gc;
      const budget = BUDGETS[step];
      let verdict = "";
      if (budget) {
        const held = [node, hermes].every((ms) => ms !== undefined && ms <= budget.max);
        verdict = `≤ ${budget.max} ms ${held ? "ok" : "MISSED"}`;
        ok = held && ok;
      }
      // The share of the Hermes figure its collector took, where it took any.
      const collector = gc ? ` (collector ${fmt(Number(gc))} ms of it)` : "";
      process.stdout.write(
        `${step.padEnd(64)} ${fmt(node).padStart(7)} ms ${fmt(hermes).padStart(7)} ms   ${verdict}${collector}\n`,
      );
    }
  }
  return ok;
}
