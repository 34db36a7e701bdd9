// Runs every bench/*.bench.ts in turn. A benchmark module exports `run()`,
// which prints its own figures and resolves to false when a budget is missed.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

type Bench = { run: () => Promise<boolean> | boolean };

async function main(): Promise<void> {
  const dir = __dirname;
  const only = process.argv[2];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => !only || f.includes(only))
    .sort();
  if (files.length === 0) {
    // A mistyped name must not pass as a run whose budgets all held.
    const names = readdirSync(dir).filter((f) => f.endsWith(".bench.ts"));
    process.stderr.write(
      `${only ? `no benchmark matches "${only}"` : "no benchmarks"}; there are: ${names.join(", ") || "none"}\n`,
    );
    process.exitCode = 1;
    return;
  }
  let ok = true;
  for (const file of files) {
    process.stdout.write(`\n# ${file}\n`);
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as Partial<Bench> & { default?: Bench };
    const bench = mod.run ? mod : mod.default;
    if (!bench?.run) throw new Error(`${file} exports no run()`);
    ok = (await bench.run()) && ok;
  }
  if (!ok) {
    process.stdout.write("\nsome budgets were missed\n");
    process.exitCode = 1;
  }
}

void main();
