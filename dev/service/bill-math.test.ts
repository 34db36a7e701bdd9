/** @jest-environment node */
import { billSums } from "./bill-math";

describe("billSums", () => {
  it.each([
    [
      "one line at 118 with 18% GST",
      [{ rate: 118, qty: 1, gst: 18 }],
      true,
      false,
      { amount: 118, tax: 18, total: 118, round: 0 },
    ],
    [
      "one line at 100 with 5% GST",
      [{ rate: 100, qty: 1, gst: 5 }],
      true,
      false,
      { amount: 100, tax: 4.76, total: 100, round: 0 },
    ],
    [
      "three lines at 1 with 18%, taxed line by line",
      [
        { rate: 1, qty: 1, gst: 18 },
        { rate: 1, qty: 1, gst: 18 },
        { rate: 1, qty: 1, gst: 18 },
      ],
      true,
      false,
      { amount: 3, tax: 0.48, total: 3, round: 0 },
    ],
    [
      "a loose line, rounded off",
      [{ rate: 99.99, qty: 0.333, gst: 5 }],
      true,
      true,
      { amount: 33.3, tax: 1.58, total: 33, round: -0.3 },
    ],
    [
      "GST off",
      [{ rate: 118, qty: 2, gst: 18 }],
      false,
      false,
      { amount: 236, tax: 0, total: 236, round: 0 },
    ],
    [
      "half a rupee rounds up",
      [{ rate: 123.5, qty: 1, gst: 0 }],
      true,
      true,
      { amount: 123.5, tax: 0, total: 124, round: 0.5 },
    ],
    ["no lines", [], true, true, { amount: 0, tax: 0, total: 0, round: 0 }],
  ])("%s", (_, lines, gst, round, want) => {
    expect(billSums(lines, gst, round)).toEqual(want);
  });
});
