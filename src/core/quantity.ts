/** Rounds a quantity to three decimals, halves toward positive infinity. */
export function q3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** How far a quantity may go above the stock left and still count as in stock (rounding of loose stock). */
export const STOCK_SLACK = 1e-9;
