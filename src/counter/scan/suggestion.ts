import { grouped } from "@/core/format";
import { t } from "@/core/i18n";
import { qtyText } from "@/core/units";

import type { CatalogBatch, CatalogRow } from "../catalog-types";

/** "₹" with Indian digit grouping; two decimals only when there are paise. */
export function rupees(value: number): string {
  const paise = Math.round(value * 100);
  const whole = grouped(Math.trunc(paise / 100), 0);
  const rest = Math.abs(paise % 100);
  return "₹" + (rest === 0 ? whole : `${whole}.${String(rest).padStart(2, "0")}`);
}

/** The second line of a suggested product: its pack (or unit) and its stock. */
export function suggestionLine(row: CatalogRow): string {
  const pack = row.loose ? t("per {unit}", { unit: row.unit }) : row.pack;
  return [pack, t("{n} in stock", { n: qtyText(row.stock, row.loose, row.unit) })]
    .filter((part) => part !== "")
    .join(" · ");
}

/** The price a tap would sell at, or null when no batch has stock left. */
export function suggestionPrice(next: CatalogBatch | null): string | null {
  return next ? rupees(next.price) : null;
}
