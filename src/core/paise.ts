// Money in whole paise: the bill's line, tax and total rules (shared by the app's `totals` and
// the stand-in service's bill sums, so both work out every bill alike) and the rupee-to-paise
// rule every sum and split uses. Pure: no imports.

// Math.round rounds halves toward positive infinity, as every bill figure must.
const round = Math.round;

/**
 * A line's value in whole paise: the price in paise first, then times the quantity. The quantity
 * is taken in thousandths so the product is whole: 100 × 1.005 is 100.4999… in binary and would
 * round a half paisa down.
 */
export function linePaise(price: number, qty: number): number {
  return round((round(price * 100) * round(qty * 1000)) / 1000);
}

/** The GST contained in a line's paise, in an even number of paise (half to each of two taxes). */
export function lineTaxPaise(paise: number, gst: number): number {
  return gst === 0 ? 0 : 2 * round((paise * gst) / (100 + gst) / 2);
}

/** The total in paise: rounded to the rupee when round-off is on (half a rupee rounds up). */
export function totalPaise(amount: number, roundOff: boolean): number {
  return roundOff ? round(amount / 100) * 100 : amount;
}

/**
 * Rupees as whole paise, halves rounded toward plus infinity on the decimal value the
 * number stands for. A plain x × 100 sees the binary fraction instead (10.125 × 100 is
 * 1012.4999…, 1.005 × 100 is 100.4999…); 15 significant digits drop that noise.
 */
export function paiseOf(rupees: number | null | undefined): number {
  if (typeof rupees !== "number" || !Number.isFinite(rupees)) return 0;
  return Math.round(Number((rupees * 100).toPrecision(15)));
}

/** Rupees rounded to paise: 10.125 → 10.13, 1.005 → 1.01, 612.504 → 612.5. */
export function r2(x: number): number {
  return paiseOf(x) / 100;
}
