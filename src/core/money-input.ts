/**
 * One reader for every amount typed as money: cash received, a dues payment, the opening float
 * and the cash count. Pure, no imports.
 */

/** What a typed amount reads as: nothing typed, an amount in rupees, or a text that is no amount. */
export type MoneyRead = { kind: "empty" } | { kind: "amount"; rupees: number } | { kind: "refused" };

// The zero of each Indian script's decimal digits: Devanagari, Bengali, Gurmukhi, Gujarati, Odia,
// Tamil, Telugu, Kannada, Malayalam, Ol Chiki and Meetei Mayek.
const ZEROS = [0x0966, 0x09e6, 0x0a66, 0x0ae6, 0x0b66, 0x0be6, 0x0c66, 0x0ce6, 0x0d66, 0x1c50, 0xabf0];

function latinDigit(ch: string): string {
  const code = ch.codePointAt(0) ?? 0;
  for (const zero of ZEROS) if (code >= zero && code <= zero + 9) return String(code - zero);
  return ch;
}

// The largest number of paise a number holds exactly.
const MOST_PAISE = BigInt(Number.MAX_SAFE_INTEGER);

/** Whole paise of a plain decimal text ("1200.125"), halves up, as the bill's paise rule rounds. */
function paiseOfText(whole: string, fraction: string): bigint {
  const paise = BigInt(whole === "" ? "0" : whole) * 100n + BigInt((fraction + "00").slice(0, 2));
  return fraction.length > 2 && fraction[2] >= "5" ? paise + 1n : paise;
}

/**
 * Reads a typed amount: digits (Latin or an Indian script's), at most one decimal point,
 * grouping commas and spaces, an optional leading "₹". Anything else (letters, a minus sign, a
 * second point) is refused, and so is an amount past what whole paise hold exactly. Decimals
 * beyond paise are kept: the amount's own rules round them.
 */
export function readMoney(text: string): MoneyRead {
  const trimmed = text.trim();
  const unsigned = trimmed.startsWith("₹") ? trimmed.slice(1) : trimmed;
  const digits = Array.from(unsigned, latinDigit).join("");
  const plain = digits.replace(/[,\s]/g, "");
  if (plain === "") return digits === "" ? { kind: "empty" } : { kind: "refused" };
  const match = /^([0-9]*)(?:\.([0-9]*))?$/.exec(plain);
  if (!match || plain === ".") return { kind: "refused" };
  const [, whole, fraction = ""] = match;
  if (paiseOfText(whole, fraction) > MOST_PAISE) return { kind: "refused" };
  return { kind: "amount", rupees: Number(plain) };
}
