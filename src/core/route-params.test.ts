import { idParam, textParam } from "./route-params";

describe("idParam", () => {
  test.each<[string, string | string[] | undefined, number | null]>([
    ["digits", "42", 42],
    ["leading zeros", "007", 7],
    ["zero", "0", null],
    ["negative", "-3", null],
    ["fraction", "1.5", null],
    ["exponent", "1e3", null],
    ["hex", "0x10", null],
    ["spaces", " 12", null],
    ["text", "abc", null],
    ["empty", "", null],
    ["absent", undefined, null],
    ["repeated", ["1", "2"], null],
    ["past the safe range", "9007199254740993", null],
    ["a path", "12/../3", null],
  ])("%s", (_, raw, want) => {
    expect(idParam(raw)).toBe(want);
  });
});

describe("textParam", () => {
  test.each<[string | string[] | undefined, string]>([
    ["500 g", "500 g"],
    [undefined, ""],
    [["a", "b"], "a"],
    [[], ""],
  ])("%j reads as %j", (raw, want) => {
    expect(textParam(raw)).toBe(want);
  });
});
