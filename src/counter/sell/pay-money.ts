// The payment screen's rupee text. It keeps its own copy of the counter screens' rule so the
// amount the cashier reads here never depends on another screen's formatting.
import { grouped } from "@/core/format";

/** "₹" and the amount with Indian grouping; exactly two decimals when it has a fraction, else none. */
export function money(amount: number): string {
  const n = Number.isFinite(amount) ? amount : 0;
  if (n % 1 === 0) return "₹" + grouped(n, 0);
  const [whole, fraction = ""] = grouped(n, 2).split(".");
  return `₹${whole}.${fraction.padEnd(2, "0")}`;
}
