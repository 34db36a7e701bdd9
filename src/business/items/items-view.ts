import type { BadgeTone } from "@/components/Badge";
import type { TextTone } from "@/components/Text";
import type { ItemBatchRow, ItemCard, ItemDetail, ItemListRow } from "@/counter/scan/item-queries";
import { dShort, inr0 } from "@/core/format";
import { t } from "@/core/i18n";
import { NO_EXPIRY, packOf } from "@/core/units";

export const DOT = " · ";
export const EN_DASH = "–";

/** Texts joined by " · ", empty ones left out. */
export function joined(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join(DOT);
}

const present = (v: number | null | undefined): v is number => v !== null && v !== undefined;

export type StockLook = { badge?: { label: string; tone: BadgeTone }; tone: TextTone };

/** The badge and figure tone of a row of the items tab. */
export function stockLook(row: Pick<ItemListRow, "qty" | "low">): StockLook {
  if (row.qty <= 0) return { badge: { label: t("Sold out"), tone: "danger" }, tone: "danger" };
  if (row.low) return { badge: { label: t("Low"), tone: "warn" }, tone: "warn" };
  return { tone: "text" };
}

/** The sub-line of a row of the items tab: its pack and its lowest MRP. */
export function itemRowSub(row: ItemListRow): string {
  return joined([packOf(row), present(row.mrpMin) ? inr0(row.mrpMin) : ""]);
}

/** The item screen's status badge. */
export function itemStatus(item: Pick<ItemDetail, "qty" | "low">): { label: string; tone: BadgeTone } | null {
  if (item.qty <= 0) return { label: t("Sold out"), tone: "danger" };
  if (item.low) return { label: t("Low stock"), tone: "warn" };
  return null;
}

/** The MRP cell: one amount, a range, or an en dash when there is none. */
export function mrpText(item: Pick<ItemDetail, "mrpMin" | "mrpMax">): string {
  if (!present(item.mrpMin)) return EN_DASH;
  if (!present(item.mrpMax) || item.mrpMax === item.mrpMin) return inr0(item.mrpMin);
  return `${inr0(item.mrpMin)}${EN_DASH}${inr0(item.mrpMax)}`;
}

/** The card's locations less empty transit ones; listed only when more than one is left. */
export function warehousesShown(card: ItemCard | undefined): ItemCard["warehouses"] {
  const kept = (card?.warehouses ?? []).filter((w) => !(w.transit && w.qty === 0));
  return kept.length > 1 ? kept : [];
}

/** The batches worth listing: none archived, none empty, unless the item has only the one. */
export function batchesShown(rows: readonly ItemBatchRow[]): ItemBatchRow[] {
  if (rows.length === 1) return rows[0].archived ? [] : [rows[0]];
  return rows.filter((b) => !b.archived && b.qty !== 0);
}

/** A batch row's sub-line: best before, MRP and where it is kept. */
export function batchSub(b: ItemBatchRow): string {
  const best = b.best && b.best !== NO_EXPIRY ? t("Best before {date}", { date: dShort(b.best) }) : "";
  const mrp = b.mrp ? t("MRP {amount}", { amount: inr0(b.mrp) }) : "";
  return joined([best, mrp, b.loc]);
}

/** A purchase order row's sub-line: the vendor and when it is expected. */
export function orderSub(po: ItemCard["purchaseOrders"][number]): string {
  return joined([po.party, po.expected ? t("Expected {date}", { date: dShort(po.expected) }) : ""]);
}

/** The line under the list when the service found more than it sent. */
export function moreLine(shown: number, total: number): string {
  return total > shown ? t("Showing {n} of {total}. Search to narrow it down.", { n: shown, total }) : "";
}
