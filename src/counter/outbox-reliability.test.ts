/** @jest-environment node */
// 200 counter sales over real HTTP against the stand-in service while it drops connections before
// and after booking, answers 500 and stalls past the time-out. Every sale must end up booked exactly
// once, or, when the service refuses it, waiting in the outbox with the service's message. The
// same run at 1,000 sales is the soak of `npm run bench`, which prints its figures.
import { runSoak } from "@test/outbox-soak";

jest.setTimeout(90_000);

it("books every sale exactly once through dropped, failed and stalled replies", async () => {
  const f = await runSoak(200);

  // Every fault kind happened, so the figures mean something.
  expect(Object.keys(f.faultKinds).sort()).toEqual(["drop_after", "drop_before", "error_500", "stall"]);
  expect(f.keptOffline).toBeGreaterThan(0);
  expect(f.retries).toBeGreaterThan(0);

  expect(f.mostAtOnce).toBe(1);
  expect(f.duplicates).toBe(0);
  expect(f.lost).toBe(0);
  expect(f.booked).toBe(f.sellable);
  // The stock moved by exactly the booked sales.
  expect(f.stockOff).toBe(0);
  // The refused sales that were kept wait in the outbox with the service's own message.
  expect(f.leftInOutbox).toBeGreaterThan(0);
  expect(f.outboxWrong).toBe(0);
});
