// Sending a saved bill's link to the customer, by WhatsApp or the share sheet.
import { chatLink, waNumber } from "@/business/contact";
import { API_URL, ApiError, UNEXPECTED_MESSAGE } from "@/core/api";
import { t } from "@/core/i18n";
import { billLink, type PosBill } from "@/counter/outbox";
import { openLink } from "@/platform/links";
import { shareText } from "@/platform/share";

export type ShareWay = "whatsapp" | "sheet";

/**
 * Whether a link from the service may go to a customer: an https address, or one on the
 * service's own origin. Anything else (another scheme, text with spaces or control
 * characters that would change the message) is refused. The host is not parsed: Hermes has
 * no full URL parser, and the scheme and origin checks need none.
 */
export function isBillLink(url: string, origin: string = API_URL): boolean {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  if (/^https:\/\/[^/?#\\]+([/?#]|$)/i.test(url)) return true;
  if (origin === "") return false;
  const rest = url.slice(origin.length);
  return url.toLowerCase().startsWith(origin.toLowerCase()) && (rest === "" || /^[/?#]/.test(rest));
}

/** The chat number of the bill's customer; "" when there is none to chat with. */
export function billChatNumber(bill: PosBill): string {
  return waNumber(typeof bill.customer?.phone === "string" ? bill.customer.phone : "");
}

export function billMessage(bill: PosBill, business: string, url: string): string {
  return t("Your bill {no} from {business}: {url}", { no: bill.no, business, url });
}

/** Fetches the bill's link and sends it; fails with the message the screen shows. */
export async function shareBill(way: ShareWay, bill: PosBill, business: string): Promise<void> {
  const url = await billLink(bill.id);
  if (!isBillLink(url)) throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
  const message = billMessage(bill, business, url);
  const chat = way === "whatsapp" ? chatLink(bill.customer?.phone ?? "", message) : null;
  if (chat) await openLink(chat);
  else await shareText(message);
}
