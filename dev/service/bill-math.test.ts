/** @jest-environment node */
import { BILL_CASES } from "../../test/bill-cases";
import { billSums } from "./bill-math";

describe("billSums", () => {
  // The app's own table of bills: the stand-in sums every bill as the phone does.
  it.each(BILL_CASES.map((c) => [c.name, c] as const))("%s", (_, c) => {
    const lines = c.lines.map((l) => ({ rate: l.price, qty: l.qty ?? 1, gst: l.gst }));
    const { amount, tax, total, round } = c.want;
    expect(billSums(lines, c.gstOn, c.roundOff)).toEqual({ amount, tax, total, round });
  });
});
