import type { TileProps } from "@/components/Tile";
import { t } from "@/core/i18n";

import type { PaymentTakings } from "./dashboard-data";

/** The greeting for the phone's local hour. */
export function greeting(at: Date = new Date()): string {
  const hour = at.getHours();
  if (hour < 12) return t("Good morning");
  if (hour < 17) return t("Good afternoon");
  return t("Good evening");
}

/** A per-cent figure rounded to a whole number, halves up (toward plus infinity). */
export function wholePercent(percent: number): number {
  // Math.round gives -0 for -0.5: the comparisons below treat it as 0.
  return Math.round(percent);
}

/** Today against yesterday at the same time of day; empty when there is nothing to compare with. */
export function versusYesterday(today: number, yesterdaySoFar: number | null | undefined): string {
  if (yesterdaySoFar === null || yesterdaySoFar === undefined || yesterdaySoFar === 0) return "";
  // A figure that is no number compares with nothing.
  if (!Number.isFinite(today) || !Number.isFinite(yesterdaySoFar)) return "";
  const n = wholePercent(((today - yesterdaySoFar) / yesterdaySoFar) * 100);
  if (n === 0) return t("Same as yesterday by now");
  if (n > 0) return t("{n}% more than yesterday by now", { n: String(n) });
  return t("{n}% less than yesterday by now", { n: String(-n) });
}

export type ChangeNote = Pick<TileProps, "note" | "noteTone" | "trend">;

/** The note of a tile for a per-cent change; none when the change is not a number. */
export function changeNote(percent: unknown): ChangeNote {
  if (typeof percent !== "number" || !Number.isFinite(percent)) return {};
  const n = wholePercent(percent);
  if (n === 0) return { note: t("Same as before") };
  if (n > 0) return { note: t("{n}% up", { n: String(n) }), noteTone: "ok", trend: "up" };
  return { note: t("{n}% down", { n: String(-n) }), noteTone: "danger", trend: "down" };
}

/**
 * Each mode's share of the takings ("50%"), in the service's order; none at all when they sum to
 * 0. An amount that is not a number has no share and takes no part in the sum.
 */
export function modeShares(payments: readonly PaymentTakings[]): (string | undefined)[] {
  const known = (p: PaymentTakings) => Number.isFinite(p.amount);
  const sum = payments.reduce((s, p) => (known(p) ? s + p.amount : s), 0);
  if (sum === 0) return payments.map(() => undefined);
  return payments.map((p) => (known(p) ? `${wholePercent((p.amount / sum) * 100)}%` : undefined));
}

/** The profit tile's note; none when the margin is absent or not a number. */
export function marginNote(margin: number | null | undefined): string | undefined {
  if (typeof margin !== "number" || !Number.isFinite(margin)) return undefined;
  return t("{n}% margin", { n: String(wholePercent(margin)) });
}

/** The Home tab's title: the greeting and the user's first name, when there is one. */
export function titleOf(greetingText: string, name: string | null | undefined): string {
  const first = (name ?? "").trim().split(/\s+/)[0] ?? "";
  return first === "" ? greetingText : `${greetingText}, ${first}`;
}

/** "1 bill", "12 bills". */
export function billCount(bills: number, written: string): string {
  return bills === 1 ? t("{n} bill", { n: written }) : t("{n} bills", { n: written });
}
