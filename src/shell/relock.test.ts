import { lockFlagOn, lockOn, relocks, RELOCK_AFTER_MS, UNREADABLE, type FlagRead } from "./relock";

describe("relocks", () => {
  const away = 1_000_000;
  test.each([
    ["exactly a minute away", true, away, away + RELOCK_AFTER_MS, false],
    ["a millisecond longer", true, away, away + RELOCK_AFTER_MS + 1, true],
    ["an hour away with the lock off", false, away, away + 3_600_000, false],
    ["no remembered background time", true, null, away + 3_600_000, false],
  ])("%s", (_, enabled, backgroundAt, now, locks) => {
    expect(relocks(enabled, backgroundAt, now)).toBe(locks);
  });
});

test.each([
  ["1", true],
  ["0", false],
  ["true", false],
  ["", false],
  [null, false],
])("the stored flag %p means on: %p", (value, on) => {
  expect(lockFlagOn(value)).toBe(on);
});

test.each<[FlagRead, boolean, boolean]>([
  ["1", false, true],
  [null, true, false],
  ["0", true, false],
  [UNREADABLE, true, true],
  [UNREADABLE, false, false],
])("the flag read as %p with a company saved (%p) means on: %p", (flag, saved, on) => {
  expect(lockOn(flag, saved)).toBe(on);
});
