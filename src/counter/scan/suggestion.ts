import { priceMoney } from "@/core/format";
import { t } from "@/core/i18n";
import { qtyText } from "@/core/units";

import type { CatalogBatch, CatalogRow } from "../catalog/types";

/** The second line of a suggested product: its pack (or unit) and its stock. */
export function suggestionLine(row: CatalogRow): string {
  const pack = row.loose ? t("per {unit}", { unit: row.unit }) : row.pack;
  return [pack, t("{n} in stock", { n: qtyText(row.stock, row.loose, row.unit) })]
    .filter((part) => part !== "")
    .join(" · ");
}

/** The price a tap would sell at, or null when no batch has stock left. */
export function suggestionPrice(next: CatalogBatch | null): string | null {
  return next ? priceMoney(next.price) : null;
}
