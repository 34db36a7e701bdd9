// 250 counter sales through the payment screen's save path against the stand-in service, the app
// killed at random points of each save (before the post leaves, while the service holds it before
// or after booking, after the answer but before the bill is cleared) and started again over the
// stores it left. Every sale must be booked exactly once.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { restartSoakReport, type RestartSoakFigures } from "../test/soak-report";

const ROOT = join(__dirname, "..");
const SALES = 250;

export function run(): boolean {
  const dir = mkdtempSync(join(tmpdir(), "tamrel-restart-soak-"));
  const out = join(dir, "figures.json");
  try {
    const jest = spawnSync(
      join(ROOT, "node_modules/.bin/jest"),
      ["--ci", "--runInBand", "--silent", "--testMatch", "**/bench/restart-soak.jest.ts"],
      { cwd: ROOT, env: { ...process.env, SOAK_OUT: out, SOAK_SALES: String(SALES) }, encoding: "utf8" },
    );
    if (jest.status !== 0) {
      process.stdout.write(`restart soak did not finish\n${jest.stdout}${jest.stderr}\n`);
      return false;
    }
    const f = JSON.parse(readFileSync(out, "utf8")) as RestartSoakFigures;
    process.stdout.write(`restart soak\n${restartSoakReport(f)}\n`);
    const checks: [string, boolean][] = [
      ["every sale booked once", f.booked === f.sales],
      ["no duplicates", f.duplicates === 0],
      ["none lost", f.lost === 0],
      ["one reference a sale", f.refChanges === 0],
      ["stock moved once per sale", f.stockOff === 0],
    ];
    for (const [what, ok] of checks) process.stdout.write(`  ${what.padEnd(48)} ${ok ? "ok" : "MISSED"}\n`);
    return checks.every(([, ok]) => ok);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
