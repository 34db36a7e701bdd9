// The ESC/POS byte stream of one receipt for paper of 32 or 48 characters a line. Every text is
// folded to printable ASCII before it is measured or printed, so no name, note or mode can carry
// a command byte (a cut, a cash-drawer kick) onto the printer, and no code page is needed.
import { grouped } from "@/core/format";

import type { Receipt } from "./receipt-types";

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

const INIT = [ESC, 0x40];
const CENTRE_ON = [ESC, 0x61, 1];
const CENTRE_OFF = [ESC, 0x61, 0];
const BOLD_ON = [ESC, 0x45, 1];
const BOLD_OFF = [ESC, 0x45, 0];
const LARGE = [GS, 0x21, 0x11];
const TALL = [GS, 0x21, 0x01];
const NORMAL = [GS, 0x21, 0x00];
const FEED = [ESC, 0x64, 4];
const CUT = [GS, 0x56, 66, 0];

/** The text as printable ASCII: rupee signs, dashes and curly quotes spelt out, all else dropped. */
function ascii(text: string): string {
  return text
    .replace(/\u20b9/g, "Rs ")
    .replace(/[\u2010-\u2015]/g, "-")
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[^\x20-\x7e]/g, "")
    .replace(/ +/g, " ")
    .trim();
}

/** Lines of at most `limit` characters; a longer word keeps only its first `limit`. */
function wrap(text: string, limit: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of ascii(text).split(" ")) {
    if (word === "") continue;
    if (line === "" && word.length <= limit) line = word;
    else if (line !== "" && line.length + 1 + word.length <= limit) line += ` ${word}`;
    else {
      if (line !== "") lines.push(line);
      line = word.slice(0, limit);
    }
  }
  if (line !== "") lines.push(line);
  return lines;
}

/** Label left, value flush right; a long value shortens the label, down to its first character. */
function pair(label: string, value: string, width: number): string {
  const shown = ascii(value);
  const lead = /^ */.exec(label)![0];
  const name = (lead + ascii(label)).slice(0, Math.max(1, width - shown.length - 1));
  return name + " ".repeat(Math.max(1, width - name.length - shown.length)) + shown;
}

/** Indian digit grouping, always two decimals, no rupee sign: 1,00,000.00. */
function money(amount: number): string {
  const text = grouped(amount, 2);
  const point = text.indexOf(".");
  if (point < 0) return `${text}.00`;
  return text.padEnd(point + 3, "0");
}

/** The bytes a thermal printer prints for this receipt at `width` characters a line. */
export function receiptBytes(receipt: Receipt, width: number): Uint8Array {
  const out: number[] = [];
  const put = (bytes: readonly number[]) => {
    for (const byte of bytes) out.push(byte);
  };
  const line = (text: string) => {
    for (let i = 0; i < text.length; i += 1) out.push(text.charCodeAt(i));
    out.push(LF);
  };
  const lines = (texts: readonly string[]) => texts.forEach(line);
  const rule = () => line("-".repeat(width));

  put(INIT);
  put(CENTRE_ON);
  put(BOLD_ON);
  put(LARGE);
  lines(wrap(receipt.business, Math.floor(width / 2)));
  put(NORMAL);
  put(BOLD_OFF);
  for (const entry of receipt.head) if (entry !== "") lines(wrap(entry, width));
  rule();
  put(BOLD_ON);
  line(ascii(receipt.title));
  put(BOLD_OFF);
  put(CENTRE_OFF);
  if (receipt.no !== "") line(pair("Bill", receipt.no, width));
  line(pair("Date", receipt.date, width));
  if (receipt.customer !== "") line(pair("Customer", receipt.customer, width));
  rule();
  for (const item of receipt.items) {
    lines(wrap(item.pack !== "" ? `${item.name} ${item.pack}` : item.name, width));
    line(pair(`  ${item.qty} x ${money(item.rate)}`, money(item.amount), width));
  }
  rule();
  if (receipt.round !== 0) line(pair("Round off", money(receipt.round), width));
  put(BOLD_ON);
  put(TALL);
  line(pair("TOTAL", `Rs ${money(receipt.total)}`, width));
  put(NORMAL);
  put(BOLD_OFF);
  if (receipt.tax !== 0) line(pair("GST included", money(receipt.tax), width));
  for (const entry of receipt.paid) lines(wrap(entry, width));
  if (receipt.change > 0) line(pair("Change", money(receipt.change), width));
  if (receipt.note !== "") {
    rule();
    lines(wrap(receipt.note, width));
  }
  if (receipt.footer !== "") {
    rule();
    put(CENTRE_ON);
    lines(wrap(receipt.footer, width));
    put(CENTRE_OFF);
  }
  put(FEED);
  put(CUT);
  return Uint8Array.from(out);
}
