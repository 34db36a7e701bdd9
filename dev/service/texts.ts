/** How the service writes amounts and quantities inside its messages. */

export function inr(rupees: number): string {
  const whole = Math.abs(rupees % 1) < 0.005;
  return (
    "₹" +
    new Intl.NumberFormat("en-IN", {
      minimumFractionDigits: whole ? 0 : 2,
      maximumFractionDigits: whole ? 0 : 2,
    }).format(rupees)
  );
}

/** 2 for counted goods, 1.25 kg for loose ones. */
export function qtyText(qty: number, unit: string, loose: boolean): string {
  const n = Math.round(qty * 1000) / 1000;
  return loose ? `${n} ${unit}` : String(Math.round(n));
}
