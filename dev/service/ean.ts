/** EAN-13 barcodes: check digits for the sample codes, and the shop scale's weighed labels. */

export function eanCheckDigit(first12: string): number {
  if (!/^\d{12}$/.test(first12)) throw new Error(`EAN-13 needs 12 digits before the check digit: ${first12}`);
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

export function ean13(first12: string): string {
  return first12 + String(eanCheckDigit(first12));
}

export function isEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && eanCheckDigit(code.slice(0, 12)) === Number(code[12]);
}

/** Labels printed by the shop's scale: "22", the item's 5-digit PLU, the amount in thousandths of the unit, a check digit. */
export const WEIGHED_PREFIX = "22";

export function weighedLabel(plu: string, qty: number): string {
  const milli = Math.round(qty * 1000);
  if (!/^\d{5}$/.test(plu) || milli < 1 || milli > 99999)
    throw new Error(`Cannot label ${qty} of PLU ${plu}`);
  return ean13(WEIGHED_PREFIX + plu + String(milli).padStart(5, "0"));
}

export function readWeighedLabel(code: string): { plu: string; qty: number } | null {
  if (!isEan13(code) || !code.startsWith(WEIGHED_PREFIX)) return null;
  const milli = Number(code.slice(7, 12));
  if (milli === 0) return null;
  return { plu: code.slice(2, 7), qty: milli / 1000 };
}
