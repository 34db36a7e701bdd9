import type { BadgeTone } from "@/components/Badge";
import type { IconName } from "@/components/Icon";
import type { TextTone } from "@/components/Text";
import { dShort, inr0, NOT_A_FIGURE, notAFigure } from "@/core/format";
import { t } from "@/core/i18n";
import { can, type MeUser } from "@/core/query";
import { NO_EXPIRY, qtyText } from "@/core/units";
import { linePaise } from "@/core/paise";
import { stampInstant } from "@/core/service-time";

import type { BatchRecord, BatchSize, StockMove } from "./batch-data";
import { EN_DASH, joined } from "./items-view";

const DAY_MS = 86_400_000;
const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** A quantity of the batch: with its unit when loose, else a whole count. */
export function quantityText(quantity: number, batch: Pick<BatchRecord, "loose" | "unit">): string {
  return qtyText(quantity, batch.loose, batch.unit);
}

function localMidnight(date: string): number | null {
  return YMD.test(date) ? stampInstant(date) : null;
}

/** A date of the details: "5 Mar 2024"; a text that is no date comes back as given. */
export function dateText(date: string): string {
  return localMidnight(date) === null ? date : `${dShort(date)} ${date.slice(0, 4)}`;
}

/** The best-before date, or null for a batch that never expires. */
export function bestOf(batch: Pick<BatchRecord, "best">): string | null {
  return batch.best && batch.best !== NO_EXPIRY && localMidnight(batch.best) !== null ? batch.best : null;
}

/** Days from today to the best-before date, both at the phone's local midnight. */
export function daysLeft(best: string, now: Date = new Date()): number {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Math.round(((localMidnight(best) ?? today) - today) / DAY_MS);
}

export type StatusBadge = { label: string; tone: BadgeTone } | null;

/** The batch's status, the first that holds; `n` is the day count when it has a best-before date. */
export function batchStatus(
  batch: Pick<BatchRecord, "archived" | "expired" | "qty">,
  n: number | null,
): StatusBadge {
  if (batch.archived) return { label: t("Archived"), tone: "neutral" };
  if (batch.expired) return { label: t("Expired"), tone: "danger" };
  if (batch.qty <= 0) return { label: t("Sold out"), tone: "danger" };
  // The date has passed though the service had not yet flagged it: the phone says so too.
  if (n !== null && n < 0) return { label: t("Expired"), tone: "danger" };
  if (n !== null && n <= 30) return { label: t("Expires in {n} days", { n: String(n) }), tone: "warn" };
  return null;
}

/** The hero's best-before note. */
export function bestNote(best: string, n: number): string {
  if (n < 0) return t("Expired");
  if (n <= 60) return t("{n} days left", { n: String(n) });
  return best.slice(0, 4);
}

/** "₹65", or an en dash when there is no amount. */
export function priceText(amount: number | undefined): string {
  return amount === undefined || amount === 0 ? EN_DASH : inr0(amount);
}

/** The details as label and value, in their order, empty values left out. */
export function detailsOf(batch: BatchRecord): [string, string][] {
  const best = bestOf(batch);
  const pairs: [string, string | null | undefined][] = [
    [t("Batch"), batch.batch],
    [t("Batch code"), batch.sku],
    [t("Barcode"), batch.ean],
    [t("Packed on"), batch.packed ? dateText(batch.packed) : ""],
    [t("Best before"), best ? dateText(best) : t("Doesn’t expire")],
    [t("Kept at"), batch.loc],
    [t("Grade"), batch.grade],
    [t("Sourced from"), batch.source],
    [t("GST"), notAFigure(batch.gst) ? NOT_A_FIGURE : `${batch.gst}%`],
    [t("Cost"), batch.cost !== null && batch.cost !== undefined ? inr0(batch.cost) : ""],
    [t("Added on"), batch.added ? dateText(batch.added) : ""],
  ];
  return pairs.filter((pair): pair is [string, string] => typeof pair[1] === "string" && pair[1] !== "");
}

/** The label and icon of each stock move's action. */
export const MOVE_LOOKS: Readonly<Record<string, { label: string; icon: IconName }>> = {
  create: { label: "Added", icon: "plus" },
  update: { label: "Edited", icon: "tag" },
  import: { label: "Imported", icon: "box" },
  delete: { label: "Removed", icon: "trash" },
  sale: { label: "Sold", icon: "cart" },
  return: { label: "Returned", icon: "down" },
  stock_in: { label: "Stock in", icon: "truck" },
  stock_out: { label: "Stock out", icon: "up" },
  count: { label: "Counted", icon: "check" },
  transfer: { label: "Moved", icon: "swap" },
};

export function moveLook(action: string): { label: string; icon: IconName } {
  const look = Object.prototype.hasOwnProperty.call(MOVE_LOOKS, action) ? MOVE_LOOKS[action] : null;
  return look ? { label: t(look.label), icon: look.icon } : { label: t(action), icon: "box" };
}

const MINUS = "\u2212";

export type MoveRow = {
  icon: IconName;
  iconTone: "warn" | "accent";
  title: string;
  sub: string;
  right?: string;
  rightTone: TextTone;
  rightSub?: string;
};

/** One line of the stock history. */
export function moveRow(move: StockMove, batch: Pick<BatchRecord, "loose" | "unit">): MoveRow {
  const look = moveLook(move.action);
  const note = move.note ?? "";
  const fall = move.change < 0;
  const moved = move.change !== 0;
  return {
    icon: look.icon,
    iconTone: fall ? "warn" : "accent",
    title: note !== "" ? note : look.label,
    sub: joined([note !== "" ? look.label : "", dShort((move.at ?? "").slice(0, 10)), move.username]),
    right: !moved
      ? undefined
      : Number.isFinite(move.change)
        ? `${fall ? MINUS : "+"}${quantityText(Math.abs(move.change), batch)}`
        : quantityText(move.change, batch),
    rightTone: fall ? "text" : "ok",
    rightSub: moved ? t("Left {n}", { n: quantityText(move.after, batch) }) : undefined,
  };
}

/** A pack-size label's sub-line: its code and, with a price, what the label sells for. */
export function sizeSub(size: BatchSize, price: number | undefined): string {
  // The bill's own rule, so the label says what the line will come to.
  return joined([size.code, price ? inr0(linePaise(price, size.qty) / 100) : ""]);
}

/** Whether the batch may go on the bill from here: a user who bills, and a batch that can be sold. */
export function canAddToBill(
  user: MeUser | null | undefined,
  batch: Pick<BatchRecord, "expired" | "archived" | "qty" | "price" | "mrp" | "gst">,
): boolean {
  return (
    can(user, "billing.create") &&
    !batch.expired &&
    !batch.archived &&
    batch.qty > 0 &&
    (batch.price ?? 0) > 0 &&
    // A figure that is not a number never goes on the bill.
    Number.isFinite(batch.mrp ?? 0) &&
    Number.isFinite(batch.gst)
  );
}
