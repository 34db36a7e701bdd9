/** What customers owe: the opening balance still due plus the unpaid part of their bills. */
import type { Contact, Workspace } from "./state";

export function owedOf(ws: Workspace, c: Contact): number {
  const bills = ws.bills
    .filter((b) => b.contactId === c.id)
    .reduce((s, b) => s + Math.round(b.balance * 100), 0);
  return (Math.round(c.openingDue * 100) + bills) / 100;
}

/** What the customer would owe, advance set off, after a further amount on account. */
export function exposureOf(ws: Workspace, c: Contact, more: number): number {
  return (Math.round(owedOf(ws, c) * 100) - Math.round(c.advance * 100) + Math.round(more * 100)) / 100;
}
