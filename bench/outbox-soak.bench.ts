// 1,000 counter sales over real HTTP against the stand-in service with the faults of the
// reliability test (dropped before and after booking, HTTP 500, stalls past the time-out). Every
// sale must be booked exactly once, or wait in the outbox with the service's refusal.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { soakReport, type SoakFigures } from "../test/soak-report";

const ROOT = join(__dirname, "..");
const SALES = 1000;

export function run(): boolean {
  const dir = mkdtempSync(join(tmpdir(), "tamrel-soak-"));
  const out = join(dir, "figures.json");
  try {
    const jest = spawnSync(
      join(ROOT, "node_modules/.bin/jest"),
      ["--ci", "--runInBand", "--silent", "--testMatch", "**/bench/outbox-soak.jest.ts"],
      { cwd: ROOT, env: { ...process.env, SOAK_OUT: out, SOAK_SALES: String(SALES) }, encoding: "utf8" },
    );
    if (jest.status !== 0) {
      process.stdout.write(`outbox soak did not finish\n${jest.stdout}${jest.stderr}\n`);
      return false;
    }
    const f = JSON.parse(readFileSync(out, "utf8")) as SoakFigures;
    process.stdout.write(`outbox soak\n${soakReport(f)}\n`);
    const checks: [string, boolean][] = [
      ["every sellable sale booked once", f.booked === f.sellable],
      ["no duplicates", f.duplicates === 0],
      ["never two posts of one sale at once", f.mostAtOnce === 1],
      ["none lost", f.lost === 0],
      ["stock moved by the booked sales only", f.stockOff === 0],
      ["refused sales wait with the service's message", f.outboxWrong === 0],
    ];
    for (const [what, ok] of checks) process.stdout.write(`  ${what.padEnd(48)} ${ok ? "ok" : "MISSED"}\n`);
    return checks.every(([, ok]) => ok);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
