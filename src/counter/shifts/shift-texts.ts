// The texts the counters tab and the shift screen build from the service's
// records. A figure the service should always send but did not shows as "—".
import { money } from "@/core/format";
import { t } from "@/core/i18n";

import { isMatched, type Tone } from "./cash-count";
import type {
  CountersReport,
  LiveCounter,
  ShiftCloseResult,
  ShiftHistoryRow,
  ShiftSummary,
} from "./shift-data";
import { timeOf, whenOf } from "./shift-format";

const DOT = " · ";

function isAmount(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** money of an amount that should be there, else "—". */
export function moneyOr(amount: unknown): string {
  return isAmount(amount) ? money(amount) : "—";
}

function countOf(value: unknown): number {
  return isAmount(value) ? value : 0;
}

function filled(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

function joined(parts: readonly unknown[]): string {
  return parts.filter(filled).join(DOT);
}

export function billsText(count: unknown): string {
  const n = countOf(count);
  return n === 1 ? t("1 bill") : t("{n} bills", { n });
}

/** The counters tab's eyebrow: today's sales and bills, when the reply has them. */
export function todayLine(report: CountersReport | undefined): string | undefined {
  const today = report?.today;
  if (!today || typeof today !== "object") return undefined;
  return [t("Today"), moneyOr(today.sales), billsText(today.bills)].join(DOT);
}

export function liveSub(c: LiveCounter): string {
  return joined([c.number, c.openedBy]);
}

export type BadgeLook = { label: string; tone: "ok" | "neutral" | "danger" | "warn" };

export function historyBadge(row: Pick<ShiftHistoryRow, "status" | "difference">): BadgeLook {
  if (row.status === "open") return { label: t("Live"), tone: "ok" };
  const d = row.difference;
  // Not counted (null) reads as matched; a difference that is no number says nothing.
  if (d === null || d === undefined || (isAmount(d) && isMatched(d)))
    return { label: t("Cash matched"), tone: "neutral" };
  if (!isAmount(d)) return { label: money(d), tone: "neutral" };
  if (d < 0) return { label: t("Short {amount}", { amount: money(-d) }), tone: "danger" };
  return { label: t("Over {amount}", { amount: money(d) }), tone: "warn" };
}

export function historyRow(row: ShiftHistoryRow) {
  const closed = filled(row.closedAt) ? ` – ${timeOf(row.closedAt)}` : "";
  return {
    left: joined([row.register, row.number]),
    sub: `${whenOf(row.openedAt)}${closed}${DOT}${row.opened_name ?? ""}`,
    right: isAmount(row.sales) ? money(row.sales) : billsText(row.bills),
    badge: historyBadge(row),
  };
}

export function isOpen(s: Pick<ShiftSummary, "status">): boolean {
  return s.status === "open";
}

/** The hero's line under its figure. */
export function heroLine(s: ShiftSummary): string {
  const avg = countOf(s.avgBill);
  return joined([
    s.number,
    billsText(s.bills),
    avg !== 0 ? t("{amount} a bill", { amount: money(avg) }) : "",
    s.warehouse,
  ]);
}

export function heroFigure(s: ShiftSummary): { label: string; value: string } {
  return {
    label: isOpen(s) ? t("Sales so far") : t("Sales"),
    value: isAmount(s.total) ? money(s.total) : String(countOf(s.bills)),
  };
}

export function heroSplit(s: ShiftSummary, mine: boolean) {
  const opened = { label: t("Opened"), value: whenOf(s.openedAt), note: s.openedBy };
  const second = filled(s.closedAt)
    ? { label: t("Closed"), value: timeOf(s.closedAt), note: s.closedBy }
    : { label: t("Status"), value: t("Live"), note: mine ? t("This phone") : undefined };
  return [opened, second];
}

/** A payment mode's sub line: none for a mode without bills. */
export function modeSub(bills: unknown): string | undefined {
  return countOf(bills) > 0 ? billsText(bills) : undefined;
}

export type DrawerLine = {
  label: string;
  value: string;
  strong?: boolean;
  tone?: Tone;
  /** A thin rule above the line. */
  rule?: boolean;
};

const MINUS = "− ";

/** The cash drawer's lines, each only when it has something to say. */
export function drawerLines(s: ShiftSummary): DrawerLine[] {
  const lines: DrawerLine[] = [{ label: t("Opening cash"), value: moneyOr(s.openingFloat) }];
  if (isAmount(s.cashSales)) lines.push({ label: t("Cash sales"), value: money(s.cashSales) });
  const plain: [string, unknown, string][] = [
    [t("Dues collected"), s.cashReceipts, ""],
    [t("Cash in"), s.cashIn, ""],
    [t("Cash out"), s.cashOut, MINUS],
    [t("Cash refunds"), s.cashRefunds, MINUS],
  ];
  for (const [label, amount, sign] of plain) {
    if (countOf(amount) !== 0) lines.push({ label, value: sign + money(countOf(amount)) });
  }
  if (isAmount(s.expectedCash)) {
    lines.push({ label: t("Expected in drawer"), value: money(s.expectedCash), strong: true, rule: true });
  }
  if (isAmount(s.countedCash)) {
    lines.push({ label: t("Counted"), value: money(s.countedCash), strong: true });
  }
  const d = s.difference;
  if (isAmount(d)) {
    const [label, tone]: [string, Tone] = isMatched(d)
      ? [t("Cash matched"), "ok"]
      : d < 0
        ? [t("Short"), "danger"]
        : [t("Over"), "warn"];
    lines.push({ label, value: money(Math.abs(d)), strong: true, tone });
  }
  return lines;
}

/** The close form's line above the count: how much there should be, if the service says. */
export function expectedHint(expectedCash: number | null): string {
  return isAmount(expectedCash)
    ? t("There should be {amount}, with the opening cash.", { amount: money(expectedCash) })
    : t("Enter what you count. The expected amount shows after closing.");
}

/** The done text of a close. */
export function closedMessage(register: string, result: ShiftCloseResult): string {
  const parts = [t("{name} is closed.", { name: register })];
  const parked = countOf(result?.parked);
  if (parked !== 0) parts.push(t("{n} parked bills are still waiting on this counter.", { n: parked }));
  if (filled(result?.emailed)) parts.push(t("Summary emailed to {who}.", { who: result.emailed }));
  return parts.join(" ");
}

/** Why a counter with sales still kept on this phone cannot be closed yet. */
export function keptSalesMessage(n: number): string {
  if (n === 1)
    return t(
      "1 sale on this phone is not sent yet. Close this counter once it is sent, so its cash is counted.",
    );
  return t(
    "{n} sales on this phone are not sent yet. Close this counter once they are sent, so their cash is counted.",
    { n },
  );
}
