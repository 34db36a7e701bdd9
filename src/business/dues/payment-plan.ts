/** What the record-a-payment screen works out from what the user typed: pure, no state. */
import { plain } from "@/core/format";
import { readMoney } from "@/core/money-input";

import type { BillAllocation, CustomerPayment, PaymentMode } from "./payment-body";
import type { OpenBills } from "./receivables";
import { paiseOf, r2 } from "@/core/paise";

import { splitPayment, spreadOver, type PaymentSplit } from "./split";

/** An amount counts as present above this. */
export const PRESENT = 0.004;

/** The screen's own allocation also carries the bill's number for display. */
export type ShownAllocation = BillAllocation & { no: string };

export type PaymentPlan = { allocations: ShownAllocation[]; split: PaymentSplit };

/** The amount field's text after a change: as typed, without the "₹" the field shows in front. */
export function amountText(input: string): string {
  return input.trimStart().replace(/^₹/, "");
}

/** The amount typed: "" is 0; a text that is no amount (see `readMoney`) is null. */
export function amountOf(text: string): number | null {
  const read = readMoney(text);
  if (read.kind === "empty") return 0;
  return read.kind === "amount" ? read.rupees : null;
}

/**
 * How the amount would be set against the open bills, or null when there is nothing to
 * record: no bills loaded yet, no amount, or an amount that rounds to no money at all.
 */
export function planOf(amount: number | null, open: OpenBills | undefined): PaymentPlan | null {
  if (!open || amount === null || r2(amount) <= PRESENT) return null;
  const shares = spreadOver(amount, open.rows);
  const allocations: ShownAllocation[] = [];
  open.rows.forEach((row, i) => {
    if (shares[i] > 0) allocations.push({ billId: row.id, amount: shares[i], no: row.no });
  });
  return { allocations, split: splitPayment(amount, shares, open.openingDue) };
}

/** The "Full amount" chip's text: owed to the paise, as a plain decimal. */
export function fullAmountText(owed: number): string {
  return plain(paiseOf(owed) / 100);
}

export function paymentBody(
  customerId: number,
  plan: PaymentPlan,
  mode: PaymentMode,
  reference: string,
): CustomerPayment {
  return {
    customerId,
    amount: plan.split.total,
    mode,
    reference: reference.trim(),
    allocations: plan.allocations.map(({ billId, amount }) => ({ billId, amount })),
  };
}
