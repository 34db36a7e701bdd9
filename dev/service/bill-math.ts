/** Bill sums in whole paise; prices include GST, so tax is the part of the amount that is GST. */
import { linePaise, lineTaxPaise, totalPaise } from "../../src/core/paise";

export interface PricedLine {
  rate: number;
  qty: number;
  gst: number;
}

export interface BillSums {
  amount: number;
  tax: number;
  total: number;
  round: number;
}

// The app's own paise rules: a bill the stand-in books sums exactly as the phone showed it.
export { linePaise, lineTaxPaise, paiseOf as toPaise, r2 } from "../../src/core/paise";
export { q3 } from "../../src/core/quantity";

export function billSums(lines: readonly PricedLine[], gstOn: boolean, roundOff: boolean): BillSums {
  let amount = 0;
  let tax = 0;
  for (const line of lines) {
    const p = linePaise(line.rate, line.qty);
    amount += p;
    if (gstOn) tax += lineTaxPaise(p, line.gst);
  }
  const total = totalPaise(amount, roundOff);
  return { amount: amount / 100, tax: tax / 100, total: total / 100, round: (total - amount) / 100 };
}
