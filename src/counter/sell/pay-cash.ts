import { plain } from "@/core/format";
import { paiseOf } from "@/counter/bill-paise";

import { isCashMode } from "./pay-modes";

export type CashFigures = {
  /** The cash text read as rupees; 0 when empty or not a number. */
  cash: number;
  /** What to hand back, in rupees rounded to paise; 0 unless cash is above the total. */
  change: number;
  /** Cash was typed and falls short of the total. */
  short: boolean;
};

/** What the cash input keeps of a typed text: digits and points only. */
export function cashText(typed: string): string {
  return typed.replace(/[^0-9.]/g, "");
}

function cashOf(text: string): number {
  if (text === "") return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The cash, change and short figures of the payment view for the chosen mode. */
export function cashFigures(mode: string, text: string, total: number): CashFigures {
  const cash = cashOf(text);
  const cashMode = isCashMode(mode);
  const change = cashMode && cash > total ? (paiseOf(cash) - paiseOf(total)) / 100 : 0;
  const short = cashMode && text !== "" && cash < total;
  return { cash, change, short };
}

/** A quick amount as the cash text holds it: no grouping, decimals only as needed. */
export function quickText(amount: number): string {
  return plain(amount);
}
