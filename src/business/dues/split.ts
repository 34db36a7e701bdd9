/**
 * How a payment received is set against a customer's unpaid bills, the opening balance
 * and, for the rest, an advance. Everything is worked in whole paise.
 */

import { paiseOf } from "@/core/paise";

export { r2 } from "@/core/paise";

/** What one payment settles: the parts always add up to the total, each at least 0. */
export type PaymentSplit = { total: number; bills: number; opening: number; advance: number };

/** A bill as the split reads it: only its balance counts. */
export type SplitBill = { balance?: number | null };

/**
 * The share of the amount each bill takes, filling them in the order given. No share is
 * below 0 or above its bill's balance, and together they never pass the amount.
 */
export function spreadOver(amount: number, bills: readonly SplitBill[]): number[] {
  let remaining = Math.max(0, paiseOf(amount));
  return bills.map((bill) => {
    const share = Math.max(0, Math.min(remaining, paiseOf(bill.balance)));
    remaining -= share;
    return share / 100;
  });
}

/**
 * The amount split into what goes to bills, to the opening balance and to the advance.
 * An opening balance in the customer's favour (negative) takes nothing, and shares that
 * would pass the amount are held to it, so bills + opening + advance is always the total.
 */
export function splitPayment(amount: number, perBill: readonly number[], openingDue: number): PaymentSplit {
  const total = Math.max(0, paiseOf(amount));
  const billed = perBill.reduce((sum, share) => sum + Math.max(0, paiseOf(share)), 0);
  const bills = Math.min(total, billed);
  const rest = total - bills;
  const opening = Math.min(Math.max(0, paiseOf(openingDue)), rest);
  const advance = rest - opening;
  return { total: total / 100, bills: bills / 100, opening: opening / 100, advance: advance / 100 };
}
