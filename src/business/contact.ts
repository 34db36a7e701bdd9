import type { IconName } from "@/components/icons";

/** Where WhatsApp's click-to-chat links begin. */
export const CHAT_ADDRESS = "https://wa.me";

/**
 * A phone number as a click-to-chat link wants it: ASCII digits only, no leading zeros,
 * 10 digits get India's "91", 11 to 15 stay as they are; anything else gives "".
 */
export function waNumber(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, "").replace(/^0+/, "");
  if (digits.length === 10) return "91" + digits;
  if (digits.length >= 11 && digits.length <= 15) return digits;
  return "";
}

// encodeURIComponent throws on a lone surrogate half; such a half becomes U+FFFD first.
function wellFormed(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
      } else out += "\uFFFD";
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += "\uFFFD";
    else out += text[i];
  }
  return out;
}

/**
 * The click-to-chat link that opens a chat with the phone's owner holding the message,
 * or null when the phone has no number to chat with. encodeURIComponent leaves exactly
 * A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are.
 */
export function chatLink(phone: string, message: string): string | null {
  const number = waNumber(phone);
  if (!number) return null;
  return `${CHAT_ADDRESS}/${number}?text=${encodeURIComponent(wellFormed(message))}`;
}

/**
 * Whether a link made elsewhere (the service's reminder) leads to WhatsApp and nowhere
 * else: an https link on the click-to-chat host, or the messaging app's own scheme.
 */
export function isChatLink(url: unknown): url is string {
  if (typeof url !== "string") return false;
  if (/^whatsapp:\/\/send\?/i.test(url)) return true;
  // Host compared exactly, so "https://wa.me.evil.example" or "https://wa.me@evil" fail.
  return /^https:\/\/wa\.me(\/[^\s@]*)?(\?[^\s]*)?$/i.test(url);
}

/** The dialler link of a phone number: "+" and the digits only. */
export function telLink(phone: string): string {
  return "tel:" + phone.replace(/[^0-9+]/g, "");
}

/** The kit's icon of a payment mode, tested on the lower-cased name, first hit wins. */
export function modeIcon(mode: string): IconName {
  const name = mode.toLowerCase();
  if (name.includes("upi")) return "upi";
  if (name.includes("card")) return "card";
  if (name.includes("bank") || name.includes("neft") || name.includes("cheque")) return "bank";
  if (name.includes("credit")) return "bill";
  return "cash";
}

/** A contact's mobile, else its phone, else "". */
export function phoneOf(contact: { mobile?: string | null; phone?: string | null }): string {
  if (typeof contact.mobile === "string" && contact.mobile !== "") return contact.mobile;
  if (typeof contact.phone === "string" && contact.phone !== "") return contact.phone;
  return "";
}
