import { spawnSync } from "node:child_process";
import { join } from "node:path";

const TSX = join(__dirname, "../node_modules/.bin/tsx");

test("a benchmark name that matches nothing fails and names the benchmarks there are", () => {
  const run = spawnSync(TSX, [join(__dirname, "run.ts"), "no-such-benchmark"], { encoding: "utf8" });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('no benchmark matches "no-such-benchmark"');
  expect(run.stderr).toMatch(/\.bench\.ts/);
});
