// The app's import graph and the rules it keeps: no two modules reach each other, imports run
// down (app → capabilities → kit → core → platform), and one capability uses another only where
// the use is named below.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, sep } from "node:path";
import ts from "typescript";

/** Each module's path, relative to the repo root, and the modules it imports. */
export type Graph = Map<string, string[]>;

/** Every specifier a source text imports, type-only ones and `import()` types included. */
export function specifiersOf(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

const CANDIDATES = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

/** The repo path a specifier names from `file`, or null for a package or a file outside the app. */
export function resolveIn(modules: ReadonlySet<string>, file: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith("@/")) base = `src/${spec.slice(2)}`;
  else if (spec.startsWith("./") || spec.startsWith("../")) {
    base = normalize(join(dirname(file), spec))
      .split(sep)
      .join("/");
  } else return null;
  for (const c of CANDIDATES) if (modules.has(base + c)) return base + c;
  return null;
}

const isModule = (name: string) => /\.(tsx?|json)$/.test(name) && !/\.test\.tsx?$/.test(name);

function walk(root: string, dir: string, out: string[]): void {
  if (!existsSync(join(root, dir))) return;
  for (const name of readdirSync(join(root, dir))) {
    const rel = `${dir}/${name}`;
    if (statSync(join(root, rel)).isDirectory()) walk(root, rel, out);
    else if (isModule(name)) out.push(rel);
  }
}

/** The graph of src/ and app/ as they are on disk; tests are not modules of the app. */
export function graphOf(root: string): Graph {
  const files: string[] = [];
  for (const dir of ["src", "app"]) walk(root, dir, files);
  const modules = new Set(files);
  const graph: Graph = new Map();
  for (const file of files) {
    const text = file.endsWith(".json") ? "" : readFileSync(join(root, file), "utf8");
    const targets = specifiersOf(text)
      .map((spec) => resolveIn(modules, file, spec))
      .filter((t): t is string => t !== null && t !== file);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Groups of modules that reach each other, each sorted (Tarjan's strongly connected parts). */
export function circles(graph: Graph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

type Layer = "platform" | "core" | "kit" | "counter" | "business" | "shell" | "app";

export function layerOf(file: string): Layer | null {
  if (file.startsWith("app/")) return "app";
  const top = file.split("/")[1];
  if (top === "platform") return "platform";
  // The translation tables are read by the core's lookup and nothing else.
  if (top === "core" || top === "translations") return "core";
  if (top === "components") return "kit";
  if (top === "counter" || top === "business" || top === "shell") return top;
  return null;
}

const BELOW: Record<Layer, readonly Layer[]> = {
  platform: ["platform"],
  core: ["core", "platform"],
  kit: ["kit", "core", "platform"],
  counter: ["counter", "kit", "core", "platform"],
  business: ["business", "kit", "core", "platform"],
  shell: ["shell", "kit", "core", "platform"],
  app: ["app", "shell", "business", "counter", "kit", "core", "platform"],
};

/** The uses of one capability by another that the app's design names. */
export const NAMED_USES: readonly { from: RegExp; to: RegExp }[] = [
  // The counter shares a bill over chat with the contact helpers.
  { from: /^src\/counter\//, to: /^src\/business\/contact\.ts$/ },
  // The batch screen adds to the cart through the amount sheet: a line made as the counter makes
  // one, with the counter's fail beep.
  {
    from: /^src\/business\/items\/(batch-|add-to-bill)/,
    to: /^src\/counter\/(cart|amount|amount-sheet|beep|catalog(\/index)?)\.tsx?$/,
  },
  // The item queries stay with counter sales.
  { from: /^src\/business\/items\//, to: /^src\/counter\/scan\/item-queries\.ts$/ },
  // The account screen's scan sound, printer and lock settings.
  { from: /^src\/business\/account\//, to: /^src\/counter\/(beep\.ts$|print\/)/ },
  { from: /^src\/business\/account\//, to: /^src\/shell\/lock\.tsx$/ },
  // The tabs host the counter: the Sell button's line count and scanner, the outbox sync, and the
  // bill whose save got no answer, settled at start.
  {
    from: /^src\/shell\/(sell-button|tab-bar|tabs-layout)\.tsx$/,
    to: /^src\/counter\/(cart|outbox|scan\/scanners|sell\/use-bill-settle)\.tsx?$/,
  },
];

/** Each import that runs up a layer or across to another capability unnamed, as "from -> to". */
export function layerFaults(graph: Graph): string[] {
  const faults: string[] = [];
  for (const [from, targets] of graph) {
    const layer = layerOf(from);
    if (!layer) continue;
    for (const to of targets) {
      const target = layerOf(to);
      if (!target || BELOW[layer].includes(target)) continue;
      if (NAMED_USES.some((use) => use.from.test(from) && use.to.test(to))) continue;
      faults.push(`${from} -> ${to}`);
    }
  }
  return faults.sort();
}
