// The cash count typed into the close form, and how far it is from what the
// drawer should hold. Closing a counter cannot be undone, so a typed text only
// counts when it holds a digit: "-" or "abc" must never close with nothing counted.
import { money } from "@/core/format";
import { t } from "@/core/i18n";
import { readMoney } from "@/core/money-input";
import { paiseOf } from "@/core/paise";

/** A cash difference smaller than this is no difference. */
export const MATCH_BELOW = 0.005;

/** The counted rupees, or null while nothing is typed or the text is no amount. */
export function readCount(typed: string): number | null {
  const read = readMoney(typed);
  return read.kind === "amount" ? read.rupees : null;
}

/** A typed count that is no amount ("-500", "1e3", "1.2.3"), said in the field's own words. */
export function countError(typed: string): string | undefined {
  return readMoney(typed).kind === "refused" ? t("Enter the cash counted as a number, like 500.") : undefined;
}

/** Counted less expected, to the paisa (halves up); null when either is missing. */
export function liveDifference(count: number | null, expected: number | null): number | null {
  if (count === null || expected === null) return null;
  return (paiseOf(count) - paiseOf(expected)) / 100;
}

export type Tone = "ok" | "danger" | "warn";

export function isMatched(difference: number): boolean {
  return Math.abs(difference) < MATCH_BELOW;
}

/** The line under the count field while typing. */
export function differenceLine(difference: number): { text: string; tone: Tone } {
  if (isMatched(difference)) return { text: t("Cash matches"), tone: "ok" };
  const amount = money(Math.abs(difference));
  return difference < 0
    ? { text: t("Short by {amount}", { amount }), tone: "danger" }
    : { text: t("Over by {amount}", { amount }), tone: "warn" };
}
