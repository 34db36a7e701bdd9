/** Rounds a quantity to three decimals, halves toward positive infinity. */
export function q3(x: number): number {
  return Math.round(x * 1000) / 1000;
}
