/** @jest-environment node */
// Counter sales through the payment screen's save path while the app is killed at random points
// of each save and started again over the stores it left; the same run at 250 sales is the restart
// soak of `npm run bench`, which prints its figures.
import { runRestartSoak } from "@test/restart-soak";

jest.setTimeout(90_000);

it("books every sale exactly once across restarts at every point of the save", async () => {
  const f = await runRestartSoak(80, 5);

  // Every point of the save was hit, so the figures mean something.
  expect(Object.keys(f.kills).sort()).toEqual([
    "after_answer",
    "before_post",
    "held_after",
    "held_before",
    "none",
  ]);
  expect(f.keptOffline).toBeGreaterThan(0);

  expect(f.refChanges).toBe(0);
  expect(f.duplicates).toBe(0);
  expect(f.lost).toBe(0);
  expect(f.booked).toBe(f.sales);
  expect(f.stockOff).toBe(0);
});
