// Number, rupee and date texts. The phone's JavaScript engine has its own Intl
// and date parser, so grouping, rounding and parsing are done here by hand to
// give the same text on every phone. Every rupee text of the screens is one of
// the named forms below; only the receipt writes its own (no sign, for paper).

import { linePaise } from "./paise";
import { readStamp, stampInstant, wallClockUtc } from "./service-time";

export type Amount = number | string | null | undefined;

const RUPEE = "₹";
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sept", "Oct", "Nov", "Dec"];

// ---- numbers ----

/** The amount as a number; missing, empty or non-numeric amounts count as 0. */
export function amountNumber(amount: Amount): number {
  if (amount === null || amount === undefined) return 0;
  const n = typeof amount === "number" ? amount : Number(amount.trim() === "" ? 0 : amount);
  return Number.isFinite(n) ? n : 0;
}

/** "1234567" → "12,34,567": the last three digits, then groups of two. */
export function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 2) groups.unshift(head.slice(Math.max(0, end - 2), end));
  return `${groups.join(",")},${digits.slice(-3)}`;
}

function withPoint(digits: string, decimals: number): [string, string] {
  if (decimals === 0) return [digits, ""];
  const padded = digits.padStart(decimals + 1, "0");
  return [padded.slice(0, -decimals), padded.slice(-decimals)];
}

/**
 * The size of x with exactly `decimals` decimals, rounded on its exact binary
 * value with halves away from zero, as Number#toFixed does.
 */
function exactDigits(size: number, decimals: number): [string, string] {
  // size = whole / 2^k exactly; doubling a double is exact.
  let whole = size;
  let k = 0;
  while (!Number.isInteger(whole)) {
    whole *= 2;
    k += 1;
  }
  const scaled = BigInt(whole) * BigInt(10 ** decimals);
  const denominator = BigInt(1) << BigInt(k);
  let rounded = scaled / denominator;
  if ((scaled % denominator) * BigInt(2) >= denominator) rounded += BigInt(1);
  return withPoint(rounded.toString(), decimals);
}

/** The shortest decimal text of a non-negative number, without an exponent. */
function plainDigits(size: number): [string, string] {
  const text = String(size);
  const at = text.indexOf("e");
  if (at < 0) {
    const [whole, fraction = ""] = text.split(".");
    return [whole, fraction];
  }
  const [whole, fraction = ""] = text.slice(0, at).split(".");
  const exponent = Number(text.slice(at + 1));
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return ["0", "0".repeat(-point) + digits];
  if (point >= digits.length) return [digits + "0".repeat(point - digits.length), ""];
  return [digits.slice(0, point), digits.slice(point)];
}

/**
 * The size of x with at most `decimals` decimals, as the locale formatter
 * rounds: on the shortest decimal form, halves away from zero.
 */
function localeDigits(size: number, decimals: number): [string, string] {
  const [whole, fraction] = plainDigits(size);
  if (fraction.length <= decimals) return [whole, fraction.replace(/0+$/, "")];
  let kept = BigInt(whole + fraction.slice(0, decimals));
  if (fraction[decimals] >= "5") kept += BigInt(1);
  const [w, f] = withPoint(kept.toString(), decimals);
  return [w, f.replace(/0+$/, "")];
}

// A bad service value (NaN, Infinity) writes as 0 rather than hanging the digit loops.
function finite(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

function signed(negative: boolean, [whole, fraction]: [string, string], group: boolean): string {
  const zero = /^0*$/.test(whole + fraction);
  const body = (group ? groupIndian(whole) : whole) + (fraction ? `.${fraction}` : "");
  return negative && !zero ? `-${body}` : body;
}

/** x in its shortest decimal form: no grouping, no exponent, no trailing zeros. */
export function plain(value: number): string {
  const x = finite(value);
  return signed(x < 0, plainDigits(Math.abs(x)), false);
}

/** x written with exactly `decimals` decimals, rounded as toFixed does on the exact value. */
export function fixed(value: number, decimals: number): string {
  const x = finite(value);
  return signed(x < 0, exactDigits(Math.abs(x), decimals), false);
}

/** x with Indian digit grouping and at most `decimals` decimals, rounded as the "en-IN" formatter does. */
export function grouped(value: number, decimals: number): string {
  const x = finite(value);
  return signed(x < 0, localeDigits(Math.abs(x), decimals), true);
}

/** What a figure that is not a number shows in place of its text. */
export const NOT_A_FIGURE = "—";

/** A number the service sent that is no figure (kept as NaN by the reply checks). */
export function notAFigure(value: unknown): boolean {
  return typeof value === "number" && !Number.isFinite(value);
}

// ---- rupees ----

/** The counter screens' rupees: "₹" and Indian grouping, exactly two decimals when there is a fraction, else none. */
export function money(amount: number): string {
  if (notAFigure(amount)) return NOT_A_FIGURE;
  if (amount % 1 === 0) return RUPEE + grouped(amount, 0);
  const [whole, fraction = ""] = grouped(amount, 2).split(".");
  return `${RUPEE}${whole}.${fraction.padEnd(2, "0")}`;
}

/** The payment screen's rupees: the rule of `money`, with a figure that is no number written as ₹0. */
export function payMoney(amount: number): string {
  return money(Number.isFinite(amount) ? amount : 0);
}

/** A price as one of it comes to on the bill, written as `money` does: ₹45, ₹12.50; 99.999 gives ₹100. */
export function priceMoney(price: number): string {
  return money(linePaise(price, 1) / 100);
}

/** Rupees with at most two decimals, trailing zeros dropped: ₹45, ₹12.5, ₹0.05. */
export function inr2(amount: number): string {
  return RUPEE + grouped(amount, 2);
}

/** Rupees without decimals: ₹1,00,001. */
export function inr0(amount: Amount): string {
  if (notAFigure(amount)) return NOT_A_FIGURE;
  return RUPEE + grouped(amountNumber(amount), 0);
}

/** A plain number with Indian grouping and up to three decimals: 1,00,00,000 or 1.235. */
export function num(value: Amount): string {
  if (notAFigure(value)) return NOT_A_FIGURE;
  return grouped(amountNumber(value), 3);
}

function cutZero(text: string): string {
  return text.endsWith(".0") ? text.slice(0, -2) : text;
}

/** A short amount for tiles and heroes: ₹1.5K, ₹2.5L, ₹1.3Cr. */
export function compact(amount: Amount, rupee: boolean): string {
  if (notAFigure(amount)) return NOT_A_FIGURE;
  const n = amountNumber(amount);
  const size = Math.abs(n);
  const prefix = rupee ? RUPEE : "";
  const scaled = (divisor: number, wholeFrom: number, suffix: string) =>
    prefix + cutZero(fixed(n / divisor, size >= wholeFrom ? 0 : 1)) + suffix;
  if (rupee && size >= 10000000) return scaled(10000000, 100000000, "Cr");
  if (rupee && size >= 100000) return scaled(100000, 1000000, "L");
  if (size >= 1000) return scaled(1000, 10000, "K");
  return prefix + String(Math.round(n));
}

// ---- dates ----

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** A moment as a clock time of the phone's time zone, as "en-IN" writes it: "3:05 pm", "12:00 am". */
export function clockTime(at: number): string {
  if (!Number.isFinite(at)) return "";
  const date = new Date(at);
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(date.getMinutes())} ${hours < 12 ? "am" : "pm"}`;
}

/** A year-month-day text as day and short month: "5 Mar". Other texts come back as given. */
export function dShort(date: string | null | undefined): string {
  if (date === null || date === undefined) return "";
  const s = readStamp(date.slice(0, 10));
  if (!s || (date.length > 10 && date[10] !== "T" && date[10] !== " ")) return date;
  return `${s.day} ${MONTHS[s.month - 1]}`;
}

function indiaDate(instant: number): string {
  const wall = new Date(instant + INDIA_OFFSET_MS);
  return `${two(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()}`;
}

function relative(instant: number, now: number): string {
  const seconds = Math.round((now - instant) / 1000);
  if (seconds < 60) return "Just now";
  if (seconds < 3600) return `${Math.floor(seconds / 60)} min ago`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)} h ago`;
  if (seconds < 2592000) return `${Math.floor(seconds / 86400)} d ago`;
  return indiaDate(instant);
}

/** How long ago an India wall-clock stamp lies: "5 min ago", or its date from 30 days on. */
export function timeAgo(stamp: string, now: Date | number = Date.now()): string {
  const s = readStamp(stamp);
  if (!s || s.offset !== null) return stamp;
  return relative(wallClockUtc(s) - INDIA_OFFSET_MS, typeof now === "number" ? now : now.getTime());
}

/**
 * How long ago a server stamp lies. A date-time with an offset (Z, +HH, +HHMM
 * or +HH:MM) is read with it; without one, and a bare date, as phone time.
 * A text that is no stamp comes back unchanged.
 */
export function agoOf(stamp: string): string {
  const instant = stampInstant(stamp);
  if (instant === null) return stamp;
  // Whole seconds, as India wall-clock time to the second would hold it.
  return relative(Math.floor(instant / 1000) * 1000, Date.now());
}
