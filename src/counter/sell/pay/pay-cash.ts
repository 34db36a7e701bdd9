import { plain } from "@/core/format";
import { t } from "@/core/i18n";
import { readMoney } from "@/core/money-input";
import { paiseOf } from "@/core/paise";

import { isCashMode } from "./pay-modes";

export type CashFigures = {
  /** The cash text read as rupees; 0 when empty or not a number. */
  cash: number;
  /** What to hand back, in rupees rounded to paise; 0 unless cash is above the total. */
  change: number;
  /** Cash was typed and falls short of the total. */
  short: boolean;
};

/** What the cash input keeps of a typed text: all of it but the "₹" the field shows in front. */
export function cashText(typed: string): string {
  return typed.trimStart().replace(/^₹/, "");
}

function cashOf(text: string): number {
  const read = readMoney(text);
  return read.kind === "amount" ? read.rupees : 0;
}

/** Cash typed that is no amount ("-500", "1e9"), in the cash field's words; nothing is charged. */
export function cashError(mode: string, text: string): string | undefined {
  if (!isCashMode(mode) || readMoney(text).kind !== "refused") return undefined;
  return t("Enter the cash received as a number, like 500.");
}

/** The cash, change and short figures of the payment view for the chosen mode. */
export function cashFigures(mode: string, text: string, total: number): CashFigures {
  const cash = cashOf(text);
  const cashMode = isCashMode(mode);
  const change = cashMode && cash > total ? (paiseOf(cash) - paiseOf(total)) / 100 : 0;
  const short = cashMode && readMoney(text).kind === "amount" && cash < total;
  return { cash, change, short };
}

/** A quick amount as the cash text holds it: no grouping, decimals only as needed. */
export function quickText(amount: number): string {
  return plain(amount);
}
