/** @jest-environment node */
// The soak behind bench/outbox-soak.bench.ts: run by Jest so the platform fakes stand in for the
// phone, as in the reliability test. It writes its figures where the benchmark reads them.
import { writeFileSync } from "node:fs";

import { runSoak } from "@test/outbox-soak";

jest.setTimeout(1_800_000);

it("soaks the outbox", async () => {
  const out = process.env.SOAK_OUT;
  if (!out) throw new Error("SOAK_OUT names no file for the figures");
  const figures = await runSoak(
    Number(process.env.SOAK_SALES ?? "1000"),
    Number(process.env.SOAK_SEED ?? "11"),
  );
  writeFileSync(out, JSON.stringify(figures));
});
