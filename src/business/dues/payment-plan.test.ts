import { amountOf, amountText, fullAmountText, paymentBody, planOf } from "./payment-plan";
import type { OpenBills } from "./receivables";

const open = (balances: number[], openingDue = 0): OpenBills => ({
  rows: balances.map((balance, i) => ({
    id: 11 + i,
    no: `RVS-${i + 1}`,
    date: "2026-12-01",
    balance,
    overdue: false,
  })),
  owed: balances.reduce((s, b) => s + b, openingDue),
  advance: 0,
  openingDue,
});

describe("amount field", () => {
  test.each([
    ["612.5", "612.5"],
    ["₹612.5", "612.5"],
    ["1,200", "1,200"],
    ["-50", "-50"],
    [" ₹12 ", "12 "],
    ["12a3", "12a3"],
    ["1.2.3", "1.2.3"],
    ["", ""],
  ])("typing %j keeps %j", (typed, kept) => {
    expect(amountText(typed)).toBe(kept);
  });

  test.each([
    ["", 0],
    ["0", 0],
    ["250", 250],
    ["10.125", 10.125],
    [".5", 0.5],
    ["5.", 5],
    ["₹1,200", 1200],
    ["१,२००", 1200],
    [".", null],
    ["-500", null],
    ["1e9", null],
    ["12a3", null],
    ["<script>alert(1)</script>", null],
    ["9".repeat(40), null],
    ["1.2.3", null],
    ["..", null],
  ])("%j reads as %p", (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });

  test.each([
    [612.5, "612.5"],
    [612.504, "612.5"],
    [612.505, "612.51"],
    [1200, "1200"],
    [100000.1, "100000.1"],
  ])("Full amount of %p is %j", (owed, text) => {
    expect(fullAmountText(owed)).toBe(text);
  });
});

describe("planOf", () => {
  test.each([
    ["250 over 300 and 200", "250", [{ billId: 11, amount: 250, no: "RVS-1" }], 0, 0],
    [
      "700 over 300, 200 and opening 100",
      "700",
      [
        { billId: 11, amount: 300, no: "RVS-1" },
        { billId: 12, amount: 200, no: "RVS-2" },
      ],
      100,
      100,
    ],
    [
      "450",
      "450",
      [
        { billId: 11, amount: 300, no: "RVS-1" },
        { billId: 12, amount: 150, no: "RVS-2" },
      ],
      0,
      0,
    ],
  ])("%s", (_label, text, allocations, opening, advance) => {
    const plan = planOf(amountOf(text), open([300, 200], 100));
    expect(plan?.allocations).toEqual(allocations);
    expect(plan?.split.opening).toBe(opening);
    expect(plan?.split.advance).toBe(advance);
  });

  test.each([[""], ["0"], ["."], ["1.2.3"], ["0.004"], ["0.00"]])("no plan for %j", (text) => {
    expect(planOf(amountOf(text), open([300]))).toBeNull();
  });

  test("no plan until the bills have loaded", () => {
    expect(planOf(250, undefined)).toBeNull();
  });

  test("0.005 is a paisa and makes a plan", () => {
    expect(planOf(0.005, open([300]))?.split.total).toBe(0.01);
  });

  test("bills with nothing owed are not sent; with no bills it is all advance", () => {
    expect(planOf(50, open([0, -10, 30]))?.allocations).toEqual([{ billId: 13, amount: 30, no: "RVS-3" }]);
    const plan = planOf(80, open([]));
    expect(plan?.allocations).toEqual([]);
    expect(plan?.split).toEqual({ total: 80, bills: 0, opening: 0, advance: 80 });
  });

  test("the body holds the fields in order, the rounded total and no bill numbers", () => {
    const plan = planOf(amountOf("10.125"), open([10, 5]));
    if (!plan) throw new Error("no plan");
    const body = paymentBody(7, plan, "Bank transfer", "  UTR 123 ");
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        customerId: 7,
        amount: 10.13,
        mode: "Bank transfer",
        reference: "UTR 123",
        allocations: [
          { billId: 11, amount: 10 },
          { billId: 12, amount: 0.13 },
        ],
      }),
    );
  });
});
