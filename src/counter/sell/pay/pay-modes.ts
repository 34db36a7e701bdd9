import type { IconName } from "@/components/icons";
import { t } from "@/core/i18n";
import type { CartCustomer } from "@/counter/cart";
import type { PosData } from "@/counter/pos";
import { isCashMode, isCreditMode } from "@/counter/print/receipt";

export { isCashMode, isCreditMode };

/** Whether the mode shows the UPI block. */
export function isUpiMode(mode: string): boolean {
  return mode.toLowerCase().includes("upi");
}

/**
 * The modes the screen offers, in the shop's order; "Cash" alone when the shop lists none.
 * Selling on account needs a customer with a name, so the credit mode waits for one.
 */
export function modesOffered(data: PosData, customer: CartCustomer | null): string[] {
  const listed = data.settings?.paymentModes;
  const modes = Array.isArray(listed) ? listed.filter((m): m is string => typeof m === "string") : [];
  const all = modes.length > 0 ? modes : ["Cash"];
  const named = (customer?.name ?? "").trim() !== "";
  return all.filter((mode) => named || !isCreditMode(mode));
}

/** The mode chosen when the screen opens: cash first, else the first offered, else "Cash". */
export function firstMode(offered: readonly string[]): string {
  return offered.find(isCashMode) ?? offered[0] ?? "Cash";
}

/** The icon of a mode on this screen; the first test that matches wins. */
export function payModeIcon(mode: string): IconName {
  const name = mode.toLowerCase();
  if (isCashMode(mode)) return "cash";
  if (name.includes("upi")) return "upi";
  if (name.includes("card")) return "card";
  if (isCreditMode(mode)) return "bill";
  if (name.includes("bank") || name.includes("neft") || name.includes("imps")) return "bank";
  return "rupee";
}

/** The label of a mode's choice: the service's names go through the lookup as they come. */
export function modeLabel(mode: string): string {
  return isCreditMode(mode) ? t("On account") : t(mode);
}

export function saveTitle(mode: string): string {
  if (isCreditMode(mode)) return t("Save on account");
  if (isCashMode(mode)) return t("Cash received, save bill");
  return t("Payment received, save bill");
}
