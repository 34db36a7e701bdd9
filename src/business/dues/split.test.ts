import { paiseOf } from "@/core/paise";

import { r2, splitPayment, spreadOver } from "./split";

describe("r2", () => {
  test.each([
    [10.125, 10.13],
    [1.005, 1.01],
    [612.504, 612.5],
    [612.5, 612.5],
    [0.004, 0],
    [0.005, 0.01],
    [2.675, 2.68],
    [1234567.895, 1234567.9],
    [-1.005, -1],
    [-2.5, -2.5],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("r2(%p) is %p", (x, expected) => {
    expect(r2(x)).toBe(expected);
  });

  test("halves go toward plus infinity in paise", () => {
    expect(paiseOf(-0.005)).toBe(-0);
    expect(paiseOf(-0.015)).toBe(-1);
  });
});

const bills = (...balances: number[]) => balances.map((balance) => ({ balance }));

// amount, bill balances, openingDue → shares, opening, advance (total and bills follow).
describe("spreadOver and splitPayment", () => {
  test.each([
    ["part of the first bill", 250, [300, 200], 100, [250, 0], 0, 0],
    ["both bills, the opening, an advance", 700, [300, 200], 100, [300, 200], 100, 100],
    ["into the second bill", 450, [300, 200], 100, [300, 150], 0, 0],
    ["exactly the bills", 500, [300, 200], 100, [300, 200], 0, 0],
    ["an half paisa rounds up before spreading", 10.125, [10, 5], 0, [10, 0.13], 0, 0],
    ["1.005 is 1.01", 1.005, [1], 0, [1], 0, 0.01],
    ["no bills, no opening: all advance", 80, [], 0, [], 0, 80],
    ["opening 50 of 80 left", 380, [300], 50, [300], 50, 30],
    ["a zero and a negative bill take nothing", 100, [0, -40, 60], 0, [0, 0, 60], 0, 40],
    ["a bill without a balance takes nothing", 20, [Number.NaN, 10], 0, [0, 10], 0, 10],
    ["negative opening takes nothing", 100, [30], -50, [30], 0, 70],
    ["zero opening", 100, [30], 0, [30], 0, 70],
    ["above everything owed", 10000, [300, 200], 100, [300, 200], 100, 9400],
    ["bill balances in binary fractions", 0.3, [0.1, 0.2], 0, [0.1, 0.2], 0, 0],
    ["0.004 is nothing", 0.004, [300], 100, [0], 0, 0],
    ["a bill with a half paisa balance", 5, [2.675], 0, [2.68], 0, 2.32],
  ])("%s", (_label, amount, balances, openingDue, shares, opening, advance) => {
    const perBill = spreadOver(amount, bills(...balances));
    expect(perBill).toEqual(shares);
    const split = splitPayment(amount, perBill, openingDue);
    const total = r2(amount);
    expect(split).toEqual({ total, bills: r2(shares.reduce((s, x) => s + x, 0)), opening, advance });
  });

  test("shares that claim more than the amount are held to it", () => {
    expect(splitPayment(100, [80, 80], 10)).toEqual({ total: 100, bills: 100, opening: 0, advance: 0 });
  });

  test("a negative amount records nothing", () => {
    expect(spreadOver(-50, bills(30))).toEqual([0]);
    expect(splitPayment(-50, [0], 10)).toEqual({ total: 0, bills: 0, opening: 0, advance: 0 });
  });
});

// A small seeded generator, so a failure can be replayed.
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

test("over 5000 random payments the parts add up to the total in paise and no share passes its bill", () => {
  const random = generator(20270101);
  const money = () => {
    const r = random();
    // Whole rupees, paise, three decimals and the odd negative or zero balance.
    if (r < 0.1) return 0;
    if (r < 0.15) return -Math.round(random() * 500);
    if (r < 0.5) return Math.round(random() * 100000) / 100;
    if (r < 0.8) return Math.round(random() * 5000);
    return Math.round(random() * 1000000) / 1000;
  };
  for (let run = 0; run < 5000; run++) {
    const balances = Array.from({ length: Math.floor(random() * 6) }, money);
    const amount = Math.abs(money());
    const openingDue = money();
    const shares = spreadOver(amount, bills(...balances));
    const split = splitPayment(amount, shares, openingDue);
    const p = (x: number) => paiseOf(x);
    const context = JSON.stringify({ amount, balances, openingDue, shares, split });

    expect(shares).toHaveLength(balances.length);
    shares.forEach((share, i) => {
      expect({ context, ok: share >= 0 && p(share) <= Math.max(0, p(balances[i])) }).toEqual({
        context,
        ok: true,
      });
      expect(Math.abs(share * 100 - Math.round(share * 100))).toBeLessThan(1e-6);
    });
    const partsOk =
      p(split.total) === p(amount) &&
      p(split.bills) + p(split.opening) + p(split.advance) === p(split.total) &&
      p(split.bills) === shares.reduce((s, x) => s + p(x), 0) &&
      split.bills >= 0 &&
      split.opening >= 0 &&
      split.advance >= 0 &&
      p(split.opening) <= Math.max(0, p(openingDue));
    expect({ context, partsOk }).toEqual({ context, partsOk: true });
    // The advance only holds what the bills and the opening balance could not take.
    if (split.advance > 0) {
      const billsFull = shares.every((share, i) => p(share) === Math.max(0, p(balances[i])));
      expect({ context, billsFull, openingFull: p(split.opening) === Math.max(0, p(openingDue)) }).toEqual({
        context,
        billsFull: true,
        openingFull: true,
      });
    }
  }
});
