import { ApiError } from "@/core/api";
import { inr2 } from "@/core/format";
import { t } from "@/core/i18n";
import { amountOf } from "@/core/units";

import { askAmount } from "./amount";
import { beep } from "./beep";
import { addLine, type BillLine, leftOf, linePaise } from "./cart";
import { scanCode } from "./catalog";
import { STOCK_SLACK } from "@/core/quantity";

function refused(message: string): ApiError {
  return new ApiError(message, "rejected");
}

/** What the screen shows after a code went on the bill: name · pack or amount · value. */
export function summaryOf(line: BillLine): string {
  const what = line.size
    ? t("Loose {size}", { size: line.size.label })
    : line.loose
      ? amountOf(line.qty, line.unit)
      : "";
  // The bill's own rule, so the summary and the bill never differ by a paisa.
  const value = inr2(linePaise(line.price, line.qty) / 100);
  return [line.name, what, value].filter((part) => part !== "").join(" · ");
}

/**
 * Puts what a scanned or typed code sells on the bill, after the checks the phone can make:
 * no expired batch, no batch without a price, no more than the stock the bill leaves.
 * Resolves to the summary, or null when the amount sheet was closed.
 */
export async function sellCode(
  code: string,
  lines: readonly BillLine[],
  warehouseId: number | null,
  beforeAsking?: () => void,
): Promise<string | null> {
  const { line, expired, ask } = await scanCode(code, lines, warehouseId);
  const name = line.name;
  if (expired) {
    throw refused(
      t("{name} batch {batch} is past its best-before date. Sell it from the counter on the computer.", {
        name,
        batch: line.batch,
      }),
    );
  }
  if (!(line.price > 0))
    throw refused(t("{name} has no price yet. Sell it from the counter on the computer.", { name }));
  const left = leftOf(line.id, line.stock);
  let sold = line;
  if (ask) {
    if (!(left > 0)) throw refused(t("No more {name} in stock.", { name }));
    beep.ok();
    beforeAsking?.();
    const qty = await askAmount({ name, unit: line.unit, price: line.price, left });
    if (qty === null || qty === 0) return null;
    sold = { ...line, qty };
  } else {
    if (line.qty > left + STOCK_SLACK) {
      throw refused(
        line.size
          ? t("Only {n} of {name} left, not enough for a {size}.", {
              n: amountOf(Math.max(left, 0), line.unit),
              name,
              size: line.size.label,
            })
          : t("No more {name} in stock.", { name }),
      );
    }
    beep.ok();
  }
  addLine(sold);
  return summaryOf(sold);
}
