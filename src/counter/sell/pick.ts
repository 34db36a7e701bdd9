// Putting a product picked on the sell tab (Quick add or a scan-window suggestion) on the bill.
import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";
import { askAmount } from "@/counter/amount";
import { addLine, leftOf } from "@/counter/cart";
import { lineOf, nextBatch, type CatalogRow } from "@/counter/catalog";
import { changeOrSay } from "@/components/stored-change";

/**
 * Adds the row's next batch with stock left. `notice` gets the warning of a
 * refused pick, or "" as soon as the pick is accepted (before any amount is asked).
 */
export async function pickRow(row: CatalogRow, notice: (text: string) => void): Promise<void> {
  const batch = nextBatch(row);
  if (!batch) {
    haptic.fail();
    notice(t("No more {name} in stock.", { name: row.name }));
    return;
  }
  if (!(batch.price > 0)) {
    haptic.fail();
    notice(t("{name} has no price yet. Sell it from the counter on the computer.", { name: row.name }));
    return;
  }
  notice("");
  if (row.loose) {
    const qty = await askAmount({
      name: row.name,
      unit: row.unit,
      price: batch.price,
      left: leftOf(batch.id, batch.qty),
    });
    if (qty !== null) {
      if (changeOrSay(() => addLine(lineOf(row, batch, qty)))) haptic.done();
    }
    return;
  }
  haptic.tap();
  changeOrSay(() => addLine(lineOf(row, batch)));
}
