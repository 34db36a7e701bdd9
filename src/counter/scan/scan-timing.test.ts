import { NO_SCAN, isRepeat, typedWait } from "./scan-timing";

describe("isRepeat", () => {
  const last = { code: "8901234567890", at: 10_000 };
  test.each([
    ["the same code at once", last, "8901234567890", 10_000, true],
    ["the same code just inside the guard", last, "8901234567890", 12_499, true],
    ["the same code at the guard's end", last, "8901234567890", 12_500, false],
    ["another code at once", last, "8901234567883", 10_001, false],
    ["any code before the first scan", NO_SCAN, "8901234567890", 100, false],
  ])("%s", (_, previous, code, now, want) => {
    expect(isRepeat(previous, code, now)).toBe(want);
  });
});

describe("typedWait", () => {
  test.each([
    ["empty", "", true, null],
    ["a code the phone knows", "TS-1", true, 350],
    ["a short known number", "12", true, 350],
    ["an unknown 13-digit code", "8901234567890", false, 700],
    ["an unknown 12-digit code", "890123456789", false, 700],
    ["an unknown 14-digit code", "18901234567897", false, 700],
    ["an unknown 11-digit code", "89012345678", false, null],
    ["an unknown 15-digit code", "189012345678970", false, null],
    ["digits with a space", "8901234 567890", false, null],
    ["a name", "salt", false, null],
  ])("%s", (_, search, known, want) => {
    expect(typedWait(search, known)).toBe(want);
  });
});
