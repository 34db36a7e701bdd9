/** @jest-environment node */
// The soak behind bench/restart-soak.bench.ts: run by Jest so the platform fakes stand in for the
// phone and each run of the app can be a fresh module graph. It writes its figures where the
// benchmark reads them.
import { writeFileSync } from "node:fs";

import { runRestartSoak } from "@test/restart-soak";

jest.setTimeout(1_800_000);

it("soaks the payment screen's save across restarts", async () => {
  const out = process.env.SOAK_OUT;
  if (!out) throw new Error("SOAK_OUT names no file for the figures");
  const figures = await runRestartSoak(
    Number(process.env.SOAK_SALES ?? "250"),
    Number(process.env.SOAK_SEED ?? "23"),
  );
  writeFileSync(out, JSON.stringify(figures));
});
