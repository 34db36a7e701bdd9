/** How the service writes amounts and quantities inside its messages. */
import { q3 } from "./bill-math";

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
  const n = q3(qty);
  return loose ? `${n} ${unit}` : String(Math.round(n));
}
