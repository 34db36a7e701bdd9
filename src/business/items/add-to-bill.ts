import { haptic } from "@/components/haptic";
import { askAmount } from "@/counter/amount";
import { beep } from "@/counter/beep";
import { addLine, leftOf } from "@/counter/cart";
import { lineOf } from "@/counter/catalog";
import { STOCK_SLACK } from "@/core/quantity";
import { changeOrSay } from "@/components/stored-change";

import type { BatchDetail } from "./batch-data";

/** How adding a batch to the bill ended: on the bill, refused with the fail beep, or the sheet was closed. */
export type AddOutcome = "added" | "refused" | "cancelled";

/**
 * Puts one batch on the counter bill: one pack of a packed batch; for a loose batch the scanned
 * pack size when the route named one of its labels, else the amount the user asks for. Never more
 * than the stock the bill leaves.
 */
export async function addBatchToBill(detail: BatchDetail, size?: string): Promise<AddOutcome> {
  const b = detail.batch;
  const price = b.price ?? 0;
  let line = lineOf(
    { itemId: b.itemId, name: b.name, pack: b.pack, gst: b.gst, loose: b.loose, unit: b.unit },
    { id: b.id, price, mrp: b.mrp ?? 0, batch: b.batch, best: b.best ?? "", qty: b.qty },
  );
  const left = leftOf(b.id, b.qty);
  const scanned = b.loose && size !== undefined ? detail.sizes.find((s) => s.label === size) : undefined;
  if (scanned) {
    line = { ...line, qty: scanned.qty, size: { label: scanned.label, qty: scanned.qty } };
  } else if (b.loose) {
    // A sheet limited to nothing could never take an amount.
    if (!(left > 0)) {
      beep.fail();
      return "refused";
    }
    const qty = await askAmount({ name: b.name, unit: b.unit, price, left });
    if (qty === null || qty === 0) return "cancelled";
    line = { ...line, qty };
  }
  if (line.qty > left + STOCK_SLACK) {
    beep.fail();
    return "refused";
  }
  if (!changeOrSay(() => addLine(line))) return "refused";
  haptic.done();
  return "added";
}
