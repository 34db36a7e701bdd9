/** What customers owe: the opening balance still due plus the unpaid part of their bills. */
import { toPaise } from "./bill-math";
import { addDays, istDay } from "./dates";
import type { Bill, Contact, Receipt, Workspace } from "./state";

export function owedOf(ws: Workspace, c: Contact): number {
  const bills = ws.bills.filter((b) => b.contactId === c.id).reduce((s, b) => s + toPaise(b.balance), 0);
  return (toPaise(c.openingDue) + bills) / 100;
}

/** What the customer would owe, advance set off, after a further amount on account. */
export function exposureOf(ws: Workspace, c: Contact, more: number): number {
  return (toPaise(owedOf(ws, c)) - toPaise(c.advance) + toPaise(more)) / 100;
}

export function receiptsOf(ws: Workspace): Receipt[] {
  return (ws.receipts ??= []);
}

/** A customer's bills with something unpaid, oldest first: the order a payment fills them. */
export function unpaidBills(ws: Workspace, contactId: number): Bill[] {
  return ws.bills
    .filter((b) => b.contactId === contactId && toPaise(b.balance) > 0)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id));
}

/** Past its due date: the day after it has begun. */
export function isOverdue(bill: Bill, today: string): boolean {
  return bill.due !== null && bill.due < today;
}

/** The overdue part of what a customer owes (bills only; the opening balance has no due date). */
export function overdueOf(ws: Workspace, contactId: number, today: string): number {
  return (
    unpaidBills(ws, contactId)
      .filter((b) => isOverdue(b, today))
      .reduce((s, b) => s + toPaise(b.balance), 0) / 100
  );
}

/** The first day of the Indian financial year (1 April) that holds the day. */
export function yearStart(day: string): string {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  return `${month >= 4 ? year : year - 1}-04-01`;
}

export interface LedgerRow {
  type: string;
  id?: number;
  no: string;
  text: string;
  date: string;
  debit: number;
  credit: number;
  balance: number;
}

export interface LedgerReply {
  rows: LedgerRow[];
  closing: number;
  from: string;
  to: string;
  today: string;
  totals: { debit: number; credit: number };
  opening: number;
}

const paidAtCounter = (b: Bill): number =>
  toPaise(b.total) -
  b.tenders.filter((t) => t.mode.toLowerCase() === "credit").reduce((s, t) => s + toPaise(t.amount), 0);

/**
 * A customer's account, oldest first: the opening balance (what was owed, less what was paid in advance,
 * before the first bill), every bill (billed, less what was paid at the counter) and every payment received.
 * The closing balance is what the customer owes less the advance.
 */
export function ledgerOf(ws: Workspace, c: Contact, all: boolean, now: Date): LedgerReply {
  const today = istDay(now);
  const receipts = receiptsOf(ws).filter((r) => r.contactId === c.id);
  const openingOwed = toPaise(c.openingDue) + receipts.reduce((s, r) => s + toPaise(r.opening), 0);
  const openingAdvance = toPaise(c.advance) - receipts.reduce((s, r) => s + toPaise(r.advance), 0);
  const openedOn = addDays(yearStart(today), -1);
  type Entry = Omit<LedgerRow, "balance"> & { debitP: number; creditP: number; order: number };
  const entries: Entry[] = [];
  if (openingOwed !== 0 || openingAdvance !== 0) {
    entries.push({
      type: "opening",
      no: "",
      text: "Opening balance",
      date: openedOn,
      debit: 0,
      credit: 0,
      debitP: Math.max(0, openingOwed - openingAdvance),
      creditP: Math.max(0, openingAdvance - openingOwed),
      order: 0,
    });
  }
  for (const b of ws.bills.filter((x) => x.contactId === c.id)) {
    entries.push({
      type: "bill",
      id: b.id,
      no: b.no,
      text: "",
      date: b.date.slice(0, 10),
      debit: 0,
      credit: 0,
      debitP: toPaise(b.total),
      creditP: paidAtCounter(b),
      order: 1,
    });
  }
  for (const r of receipts) {
    entries.push({
      type: "rct",
      id: r.id,
      no: r.no,
      text: r.mode,
      date: r.date.slice(0, 10),
      debit: 0,
      credit: 0,
      debitP: 0,
      creditP: toPaise(r.amount),
      order: 2,
    });
  }
  entries.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.order - b.order));
  const from = all ? (entries[0]?.date ?? today) : yearStart(today);
  let balanceP = 0;
  let debitP = 0;
  let creditP = 0;
  let openingP = 0;
  const rows: LedgerRow[] = [];
  for (const e of entries) {
    balanceP += e.debitP - e.creditP;
    if (!all && e.date < from) {
      openingP = balanceP;
      continue;
    }
    debitP += e.debitP;
    creditP += e.creditP;
    const row: LedgerRow = {
      type: e.type,
      ...(e.id !== undefined ? { id: e.id } : {}),
      no: e.no,
      text: e.text,
      date: e.date,
      debit: e.debitP / 100,
      credit: e.creditP / 100,
      balance: balanceP / 100,
    };
    rows.push(row);
  }
  return {
    rows,
    closing: balanceP / 100,
    from,
    to: today,
    today,
    totals: { debit: debitP / 100, credit: creditP / 100 },
    opening: openingP / 100,
  };
}
