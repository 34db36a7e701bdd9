/** How the dues tab, the customer screen and the ledger show their figures: pure, no state. */
import { agoOf, dShort, inr0, num } from "@/core/format";
import { t } from "@/core/i18n";
import type { IconName } from "@/components/icons";

import { PRESENT } from "./payment-plan";
import type { DuesRow, LedgerEntry, OpenBill } from "./receivables";
import { paiseOf } from "@/core/paise";

/**
 * The rows the dues tab lists: only customers who owe more than a trace. One whose figure is no
 * number may owe anything: it is listed, its figure showing "—".
 */
export function rowsShown(rows: readonly DuesRow[]): DuesRow[] {
  return rows.filter((row) => row.owed > PRESENT || Number.isNaN(row.owed));
}

/** "Not due yet" and "Reminded …", as far as they apply, joined by " · ". */
export function duesSub(row: DuesRow): string {
  const parts: string[] = [];
  if (row.overdue === 0 || row.overdue === undefined) parts.push(t("Not due yet"));
  if (row.last_reminded_at) parts.push(t("Reminded {when}", { when: agoOf(row.last_reminded_at) }));
  return parts.join(" · ");
}

/** The note under the hero's Overdue cell. */
export function overdueNote(nOverdue: number | undefined): string {
  return nOverdue === 1 ? t("1 customer") : t("{n} customers", { n: num(nOverdue ?? 0) });
}

/** What the customer's bills marked overdue add up to (the opening balance is not in it). */
export function overdueOfBills(rows: readonly OpenBill[]): number {
  return rows.filter((bill) => bill.overdue).reduce((sum, bill) => sum + paiseOf(bill.balance), 0) / 100;
}

/** A bill's sub-line: its date and, when it has one, its due date. */
export function billSub(bill: OpenBill): string {
  const date = dShort(bill.date);
  return bill.due ? `${date} · ${t("Due {date}", { date: dShort(bill.due) })}` : date;
}

/** A ledger date as "5 Dec", with the year only when it is not the year of the service's today. */
export function ledgerDate(date: string, today: string): string {
  const short = dShort(date);
  return date.slice(0, 4) !== today.slice(0, 4) && /^\d{4}/.test(date)
    ? `${short} ${date.slice(0, 4)}`
    : short;
}

export type EntryView = {
  icon: IconName;
  iconTone: "ok" | "accent";
  title: string;
  sub: string;
  right: string;
  rightTone: "ok" | "text";
  rightSub: string;
};

const ICON_OF: Record<string, IconName> = { rct: "cash", cn: "down", opening: "calendar", bill: "bill" };

function titleOf(entry: LedgerEntry): string {
  switch (entry.type) {
    case "bill":
      return t("Bill {no}", { no: entry.no });
    case "rct":
      return t("Payment {no}", { no: entry.no });
    case "cn":
      return t("Return {no}", { no: entry.no });
    case "opening":
      return t("Opening balance");
    default:
      return entry.no || entry.text;
  }
}

/** One ledger row as the ledger screen shows it. */
export function entryView(entry: LedgerEntry, today: string): EntryView {
  const pureCredit = entry.credit > 0 && entry.debit === 0;
  return {
    // Own keys only: a type such as "constructor" must not find the object's prototype.
    icon: Object.prototype.hasOwnProperty.call(ICON_OF, entry.type) ? ICON_OF[entry.type] : "bill",
    iconTone: pureCredit ? "ok" : "accent",
    title: titleOf(entry),
    sub: ledgerDate(entry.date, today),
    right: pureCredit
      ? `\u2212${inr0(entry.credit)}`
      : inr0((paiseOf(entry.debit) - paiseOf(entry.credit)) / 100),
    rightTone: pureCredit ? "ok" : "text",
    rightSub: t("Balance {amount}", { amount: inr0(entry.balance) }),
  };
}

/** The ledger's rows newest first; a copy, so the cached list keeps its order. */
export function newestFirst<T>(rows: readonly T[]): T[] {
  return [...rows].reverse();
}
