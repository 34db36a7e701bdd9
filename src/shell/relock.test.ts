import { lockFlagOn, lockOn, relocks, RELOCK_AFTER_MS, UNREADABLE, type FlagRead } from "./relock";

describe("relocks", () => {
  const away = 1_000_000;
  const minute = RELOCK_AFTER_MS;
  // [case, lock on, wall clock away, monotonic away (null: none), locks]
  test.each<[string, boolean, number, number | null, boolean]>([
    ["exactly a minute away", true, minute, minute, false],
    ["a millisecond longer", true, minute + 1, minute + 1, true],
    ["an hour away with the lock off", false, 3_600_000, 3_600_000, false],
    ["exactly a minute with no monotonic clock", true, minute, null, false],
    ["a millisecond longer with no monotonic clock", true, minute + 1, null, true],
    ["an hour away, the clock set back a day", true, -86_400_000 + 3_600_000, 3_600_000, true],
    ["ten seconds away, the clock set back a day", true, -86_400_000, 10_000, false],
    ["an hour away, the clock set back, no monotonic clock", true, -1, null, true],
    ["the clock set forward an hour during ten seconds away", true, 3_600_000, 10_000, true],
    ["the monotonic clock stopped while the phone slept an hour", true, 3_600_000, 0, true],
  ])("%s", (_, enabled, wall, monotonic, locks) => {
    const left = { wall: away, monotonic: monotonic === null ? null : 500 };
    const back = { wall: away + wall, monotonic: monotonic === null ? null : 500 + monotonic };
    expect(relocks(enabled, left, back)).toBe(locks);
  });

  test("no remembered background time never locks", () => {
    expect(relocks(true, null, { wall: away + 3_600_000, monotonic: 3_600_000 })).toBe(false);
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
