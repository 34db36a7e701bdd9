// What the sell tab shows of each bill line: pure, so every rule is tested in one table.
import { inr0, money, num } from "@/core/format";
import { t } from "@/core/i18n";
import { amountOf, qtyText } from "@/core/units";
import { linePaise, type BillLine, type CartCustomer } from "@/counter/cart";

import { STOCK_SLACK } from "@/core/quantity";

/** "1 item", else "{n} items". */
export function itemCount(items: number): string {
  return items === 1 ? t("1 item") : t("{n} items", { n: num(items) });
}

/** The line's amount as the bill works it out: the unit price in paise times the quantity. */
export function lineAmount(line: BillLine): number {
  return linePaise(line.price, line.qty) / 100;
}

/** How far one press of "Less" or "More" moves the quantity. */
export function stepOf(line: BillLine): number {
  if (line.size) return line.size.qty;
  if (line.loose) return line.unit === "m" ? 0.5 : 0.25;
  return 1;
}

/** The price of one pack of a pack-size line, rounded to paise. */
function packPrice(line: BillLine & { size: { label: string; qty: number } }): number {
  return linePaise(line.price, line.size.qty) / 100;
}

/** The one-line note under the name: pack size, unit price, pack. */
export function lineNote(line: BillLine): string {
  let parts: string[];
  if (line.size) {
    parts = [
      t("Loose {size}", { size: line.size.label }),
      t("{price} each", { price: money(packPrice({ ...line, size: line.size })) }),
    ];
  } else if (line.loose) {
    parts = [t("{price} per {unit}", { price: money(line.price), unit: line.unit })];
  } else {
    parts = [t("{price} each", { price: money(line.price) }), line.pack];
  }
  return parts.filter((part) => part !== "").join(" · ");
}

/** The quantity in the stepper's middle: packs, a loose amount, or a whole count. */
export function stepperText(line: BillLine): string {
  if (line.size) return String(Math.round(line.qty / line.size.qty));
  if (line.loose) return amountOf(line.qty, line.unit);
  return num(line.qty);
}

/** The warning under a line whose batch is over-sold on this bill, else its batch code, else nothing. */
export function lineFoot(
  line: BillLine,
  batchInCart: number,
): { tone: "warn" | "muted"; text: string } | null {
  if (line.stock > 0 && batchInCart > line.stock + STOCK_SLACK) {
    return { tone: "warn", text: t("Only {n} in stock", { n: qtyText(line.stock, line.loose, line.unit) }) };
  }
  if (line.batch !== "") return { tone: "muted", text: t("Batch {batch}", { batch: line.batch }) };
  return null;
}

/** Whether setting the quantity to `next` is allowed: a fall always, a rise only within the stock left. */
export function canSetQty(line: BillLine, next: number, left: number): boolean {
  if (next <= line.qty) return true;
  return next - line.qty <= left + STOCK_SLACK;
}

/** "Less" shows a bin when one more step takes the line off the bill. */
export function lessRemoves(line: BillLine): boolean {
  return line.qty - stepOf(line) <= STOCK_SLACK;
}

/** The customer card's title and sub; the sub warns when the customer owes money. */
export function customerText(customer: CartCustomer): { title: string; sub: string; owes: boolean } {
  const owes = (customer.owed ?? 0) > 0;
  const parts = [customer.phone, owes ? t("Owes {amount}", { amount: inr0(customer.owed) }) : ""].filter(
    (part) => part !== "",
  );
  return {
    title: customer.name !== "" ? customer.name : customer.phone,
    sub: parts.length > 0 ? parts.join(" · ") : t("Tap to change"),
    owes,
  };
}
