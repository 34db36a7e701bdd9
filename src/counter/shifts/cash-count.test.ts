import { countError, differenceLine, liveDifference, readCount } from "./cash-count";

// Closing cannot be undone: a slip with no digit ("-", ",", "abc") must not close the
// drawer as empty, while "0" still counts one.
describe("a typed count against an expected ₹1,000", () => {
  type Line = { text: string; tone: string } | null;
  it.each<[string, number | null, Line]>([
    ["999.99", 999.99, { text: "Short by ₹0.01", tone: "danger" }],
    ["1000", 1000, { text: "Cash matches", tone: "ok" }],
    ["1000.5", 1000.5, { text: "Over by ₹0.50", tone: "warn" }],
    ["1,000", 1000, { text: "Cash matches", tone: "ok" }],
    ["1.2.3", null, null],
    [".", null, null],
    ["-", null, null],
    ["", null, null],
    [" 0 ", 0, { text: "Short by ₹1,000", tone: "danger" }],
    ["₹ 500", 500, { text: "Short by ₹500", tone: "danger" }],
    ["0", 0, { text: "Short by ₹1,000", tone: "danger" }],
    ["   ", null, null],
    [",", null, null],
    ["abc", null, null],
    ["₹", null, null],
    ["..5", null, null],
    ["1000.004", 1000.004, { text: "Cash matches", tone: "ok" }],
    ["1000.01", 1000.01, { text: "Over by ₹0.01", tone: "warn" }],
    [".5", 0.5, { text: "Short by ₹999.50", tone: "danger" }],
    ["1,00,000", 100000, { text: "Over by ₹99,000", tone: "warn" }],
    ["१०००", 1000, { text: "Cash matches", tone: "ok" }],
    ["-1000", null, null],
    ["1e3", null, null],
    ["10OO", null, null],
  ])("%p counts %p and shows %p", (typed, count, line) => {
    expect(readCount(typed)).toBe(count);
    const difference = liveDifference(readCount(typed), 1000);
    expect(difference === null ? null : differenceLine(difference)).toEqual(line);
  });
});

test.each([
  ["-1000", "Enter the cash counted as a number, like 500."],
  ["1e3", "Enter the cash counted as a number, like 500."],
  ["", undefined],
  ["₹", undefined],
  ["2,570", undefined],
])("a count typed as %p says %p", (typed, error) => {
  expect(countError(typed)).toBe(error);
});

describe("the live difference", () => {
  it.each([
    [2569, 2570, -1],
    [0.1 + 0.2, 0.3, 0],
    [1012.5, 1000, 12.5],
    [612.505, 600, 12.51], // 12.504999… in binary

    [975, 1000, -25],
  ])("of %p against %p is %p", (count, expected, difference) => {
    expect(liveDifference(count, expected)).toBe(difference);
  });

  it("is none while the expected cash is withheld", () => {
    expect(liveDifference(1000, null)).toBeNull();
  });
});
