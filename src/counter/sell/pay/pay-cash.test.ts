import { cashError, cashFigures, cashText, quickText } from "./pay-cash";

describe("cash, change and short", () => {
  test.each([
    ["Cash", "", 376.3, { cash: 0, change: 0, short: false }],
    ["Cash", "500", 376.3, { cash: 500, change: 123.7, short: false }],
    ["Cash", "376.3", 376.3, { cash: 376.3, change: 0, short: false }],
    ["Cash", "300", 376.3, { cash: 300, change: 0, short: true }],
    ["Cash", "0", 376.3, { cash: 0, change: 0, short: true }],
    // No amount at all is neither change nor short: the field says what is wrong.
    ["Cash", ".", 376.3, { cash: 0, change: 0, short: false }],
    ["Cash", "1.2.3", 10, { cash: 0, change: 0, short: false }],
    ["Cash", "1e9", 10, { cash: 0, change: 0, short: false }],
    ["Cash", "₹1,000", 376.3, { cash: 1000, change: 623.7, short: false }],
    ["Cash", "५००", 376.3, { cash: 500, change: 123.7, short: false }],
    ["Cash", "100.004", 100, { cash: 100.004, change: 0, short: false }],
    // A half paisa rounds up on the decimal value: 20.005 - 10 is 10.00499… in binary.
    ["Cash", "20.005", 10, { cash: 20.005, change: 10.01, short: false }],
    ["CASH", "200", 150.55, { cash: 200, change: 49.45, short: false }],
    // Cash typed before another mode was chosen is neither change nor short.
    ["UPI", "500", 376.3, { cash: 500, change: 0, short: false }],
    ["Credit", "10", 376.3, { cash: 10, change: 0, short: false }],
  ])("%s with %p against %p", (mode, text, total, figures) => {
    expect(cashFigures(mode, text, total)).toEqual(figures);
  });

  test.each([
    ["₹1,250.50", "1,250.50"],
    ["₹-50", "-50"],
    ["१२३", "१२३"],
    ["", ""],
  ])("typing %p keeps %p", (typed, kept) => {
    expect(cashText(typed)).toBe(kept);
  });

  test.each([
    ["Cash", "1e9", "Enter the cash received as a number, like 500."],
    ["Cash", "-500", "Enter the cash received as a number, like 500."],
    ["Cash", "9".repeat(40), "Enter the cash received as a number, like 500."],
    ["Cash", "", undefined],
    ["Cash", "500", undefined],
    ["UPI", "1e9", undefined],
  ])("%s typed as %p says %p", (mode, text, error) => {
    expect(cashError(mode, text)).toBe(error);
  });

  test.each([
    [376.3, "376.3"],
    [2000, "2000"],
    [123456.78, "123456.78"],
  ])("a quick amount of %p reads %p", (amount, text) => {
    expect(quickText(amount)).toBe(text);
  });
});
