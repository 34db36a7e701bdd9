import { paper, readEscPos } from "@test/escpos";

import type { Receipt } from "./receipt-types";
import { receiptBytes } from "./receipt-bytes";

/** Command bytes as written in hex. */
const hex = (text: string) => text.split(" ").map((h) => parseInt(h, 16));
/** A printed line: its ASCII bytes and the line feed. */
const ln = (text: string) => [...Array.from(text, (c) => c.charCodeAt(0)), 0x0a];
const gap = (n: number) => " ".repeat(n);
const rule = (width: number) => ln("-".repeat(width));

const START = "1B 40 1B 61 01 1B 45 01 1D 21 11";
const END = "1B 64 04 1D 56 42 00";

function receipt(extra: Partial<Receipt> = {}): Receipt {
  return {
    business: "Ravi Stores",
    head: [],
    paid: ["Paid by UPI Rs 10.00"],
    change: 0,
    footer: "",
    title: "Bill of supply",
    no: "",
    date: "01 Jan 2027 09:05",
    customer: "",
    items: [],
    total: 10,
    tax: 0,
    round: 0,
    note: "",
    ...extra,
  };
}

const FULL = receipt({
  business: "Shree Ganesh General Stores & Dairy",
  head: ["12 MG Road, Jayanagar, Bengaluru, 560011", "Phone 98450 12345", "GSTIN 29ABCDE1234F1Z5"],
  paid: ["Paid by UPI Rs 200.00", "Paid by Cash Rs 500.00"],
  change: 8,
  footer: "Thank you! Visit again. Exchange within 7 days with bill.",
  title: "Tax invoice",
  no: "RS/2027/00042",
  date: "05 Mar 2027 14:07",
  customer: "Lakshmi Narayan",
  items: [
    { name: "Aashirvaad Whole Wheat Atta Superior MP", pack: "5 kg", qty: "2", rate: 245, amount: 490 },
    { name: "Toor Dal", pack: "", qty: "750 g", rate: 160, amount: 120 },
    { name: "Amul Taaza Toned Milk", pack: "500 ml", qty: "3", rate: 27.5, amount: 82.5 },
  ],
  total: 692,
  tax: 33.1,
  round: -0.5,
  note: "Deliver to the back gate after 6 pm",
});

describe("golden streams", () => {
  test.each([
    [
      "the smallest receipt at 32",
      receipt(),
      32,
      [
        hex(START),
        ln("Ravi Stores"),
        hex("1D 21 00 1B 45 00"),
        rule(32),
        hex("1B 45 01"),
        ln("Bill of supply"),
        hex("1B 45 00 1B 61 00"),
        ln("Date" + gap(11) + "01 Jan 2027 09:05"),
        rule(32),
        rule(32),
        hex("1B 45 01 1D 21 01"),
        ln("TOTAL" + gap(19) + "Rs 10.00"),
        hex("1D 21 00 1B 45 00"),
        ln("Paid by UPI Rs 10.00"),
        hex(END),
      ],
    ],
    [
      "the smallest receipt at 48",
      receipt(),
      48,
      [
        hex(START),
        ln("Ravi Stores"),
        hex("1D 21 00 1B 45 00"),
        rule(48),
        hex("1B 45 01"),
        ln("Bill of supply"),
        hex("1B 45 00 1B 61 00"),
        ln("Date" + gap(27) + "01 Jan 2027 09:05"),
        rule(48),
        rule(48),
        hex("1B 45 01 1D 21 01"),
        ln("TOTAL" + gap(35) + "Rs 10.00"),
        hex("1D 21 00 1B 45 00"),
        ln("Paid by UPI Rs 10.00"),
        hex(END),
      ],
    ],
    [
      "a full receipt at 32",
      FULL,
      32,
      [
        hex(START),
        ln("Shree Ganesh"),
        ln("General Stores &"),
        ln("Dairy"),
        hex("1D 21 00 1B 45 00"),
        ln("12 MG Road, Jayanagar,"),
        ln("Bengaluru, 560011"),
        ln("Phone 98450 12345"),
        ln("GSTIN 29ABCDE1234F1Z5"),
        rule(32),
        hex("1B 45 01"),
        ln("Tax invoice"),
        hex("1B 45 00 1B 61 00"),
        ln("Bill" + gap(15) + "RS/2027/00042"),
        ln("Date" + gap(11) + "05 Mar 2027 14:07"),
        ln("Customer" + gap(9) + "Lakshmi Narayan"),
        rule(32),
        ln("Aashirvaad Whole Wheat Atta"),
        ln("Superior MP 5 kg"),
        ln("  2 x 245.00" + gap(14) + "490.00"),
        ln("Toor Dal"),
        ln("  750 g x 160.00" + gap(10) + "120.00"),
        ln("Amul Taaza Toned Milk 500 ml"),
        ln("  3 x 27.50" + gap(16) + "82.50"),
        rule(32),
        ln("Round off" + gap(18) + "-0.50"),
        hex("1B 45 01 1D 21 01"),
        ln("TOTAL" + gap(18) + "Rs 692.00"),
        hex("1D 21 00 1B 45 00"),
        ln("GST included" + gap(15) + "33.10"),
        ln("Paid by UPI Rs 200.00"),
        ln("Paid by Cash Rs 500.00"),
        ln("Change" + gap(22) + "8.00"),
        rule(32),
        ln("Deliver to the back gate after 6"),
        ln("pm"),
        rule(32),
        hex("1B 61 01"),
        ln("Thank you! Visit again. Exchange"),
        ln("within 7 days with bill."),
        hex("1B 61 00"),
        hex(END),
      ],
    ],
    [
      "a full receipt at 48",
      FULL,
      48,
      [
        hex(START),
        ln("Shree Ganesh General"),
        ln("Stores & Dairy"),
        hex("1D 21 00 1B 45 00"),
        ln("12 MG Road, Jayanagar, Bengaluru, 560011"),
        ln("Phone 98450 12345"),
        ln("GSTIN 29ABCDE1234F1Z5"),
        rule(48),
        hex("1B 45 01"),
        ln("Tax invoice"),
        hex("1B 45 00 1B 61 00"),
        ln("Bill" + gap(31) + "RS/2027/00042"),
        ln("Date" + gap(27) + "05 Mar 2027 14:07"),
        ln("Customer" + gap(25) + "Lakshmi Narayan"),
        rule(48),
        ln("Aashirvaad Whole Wheat Atta Superior MP 5 kg"),
        ln("  2 x 245.00" + gap(30) + "490.00"),
        ln("Toor Dal"),
        ln("  750 g x 160.00" + gap(26) + "120.00"),
        ln("Amul Taaza Toned Milk 500 ml"),
        ln("  3 x 27.50" + gap(32) + "82.50"),
        rule(48),
        ln("Round off" + gap(34) + "-0.50"),
        hex("1B 45 01 1D 21 01"),
        ln("TOTAL" + gap(34) + "Rs 692.00"),
        hex("1D 21 00 1B 45 00"),
        ln("GST included" + gap(31) + "33.10"),
        ln("Paid by UPI Rs 200.00"),
        ln("Paid by Cash Rs 500.00"),
        ln("Change" + gap(38) + "8.00"),
        rule(48),
        ln("Deliver to the back gate after 6 pm"),
        rule(48),
        hex("1B 61 01"),
        ln("Thank you! Visit again. Exchange within 7 days"),
        ln("with bill."),
        hex("1B 61 00"),
        hex(END),
      ],
    ],
  ])("%s", (_, input, width, parts) => {
    expect(Array.from(receiptBytes(input, width))).toEqual(parts.flat());
  });

  test("the full receipt reads back as the customer sees it", () => {
    const reading = readEscPos(receiptBytes(FULL, 32));
    expect(reading.strays).toEqual([]);
    expect(reading.tail).toBe("");
    expect(reading.feeds).toEqual([4]);
    expect(reading.cuts).toBe(1);
    const shown = paper(reading);
    expect(shown.slice(0, 8)).toEqual([
      "CBL|Shree Ganesh",
      "CBL|General Stores &",
      "CBL|Dairy",
      "C--|12 MG Road, Jayanagar,",
      "C--|Bengaluru, 560011",
      "C--|Phone 98450 12345",
      "C--|GSTIN 29ABCDE1234F1Z5",
      "C--|" + "-".repeat(32),
    ]);
    expect(shown).toContain("CB-|Tax invoice");
    expect(shown).toContain("-BT|TOTAL" + gap(18) + "Rs 692.00");
    expect(shown.slice(-2)).toEqual(["C--|Thank you! Visit again. Exchange", "C--|within 7 days with bill."]);
    expect(reading.lines.every((l) => l.text.length <= 32)).toBe(true);
  });
});

describe("label and value lines", () => {
  test.each([
    ["a name of 24 characters", "A".repeat(24), "Custome " + "A".repeat(24)],
    ["a name of 30 characters", "B".repeat(30), "C " + "B".repeat(30)],
    ["a name of 31 characters", "D".repeat(31), "C " + "D".repeat(31)],
    ["a name of 40 characters", "E".repeat(40), "C " + "E".repeat(40)],
    ["a name only in Kannada script", "ಲಕ್ಷ್ಮಿ", "Customer" + gap(24)],
  ])("at 32, %s", (_, customer, line) => {
    const texts = readEscPos(receiptBytes(receipt({ customer }), 32)).lines.map((l) => l.text);
    expect(texts).toContain(line);
  });

  test("an item at 32 with qty 2, rate 50 and amount 100", () => {
    const items = [{ name: "Pen", pack: "", qty: "2", rate: 50, amount: 100 }];
    const texts = readEscPos(receiptBytes(receipt({ items }), 32)).lines.map((l) => l.text);
    expect(texts).toContain("  2 x 50.00" + gap(15) + "100.00");
  });

  test.each([
    [234.5, "TOTAL" + gap(18) + "Rs 234.50"],
    [100000, "TOTAL" + gap(13) + "Rs 1,00,000.00"],
    [12345678.9, "TOTAL" + gap(10) + "Rs 1,23,45,678.90"],
  ])("at 32 a total of %p prints tall and bold as %p", (total, line) => {
    const reading = readEscPos(receiptBytes(receipt({ total }), 32));
    expect(reading.lines.find((l) => l.text.startsWith("TOTAL"))).toEqual({
      text: line,
      align: "left",
      bold: true,
      size: "tall",
    });
  });

  test.each([
    [-0.4, ["Round off" + gap(18) + "-0.40"]],
    [0, []],
  ])("a round-off of %p", (round, lines) => {
    const texts = readEscPos(receiptBytes(receipt({ round }), 32)).lines.map((l) => l.text);
    expect(texts.filter((t) => t.startsWith("Round off"))).toEqual(lines);
  });

  test.each([
    [0, false],
    [-5, false],
    [0.5, true],
  ])("a change of %p prints a Change line: %p", (change, shown) => {
    const texts = readEscPos(receiptBytes(receipt({ change }), 32)).lines.map((l) => l.text);
    expect(texts.some((t) => t.startsWith("Change"))).toBe(shown);
  });

  test("a tax of 0 prints no GST line", () => {
    const texts = readEscPos(receiptBytes(receipt({ tax: 0 }), 32)).lines.map((l) => l.text);
    expect(texts.some((t) => t.startsWith("GST"))).toBe(false);
  });
});

describe("wrapping", () => {
  const large = (business: string, width: number) =>
    readEscPos(receiptBytes(receipt({ business }), width))
      .lines.filter((l) => l.size === "large")
      .map((l) => l.text);

  test.each([
    ["Shree Ganesh General Stores & Dairy", 32, ["Shree Ganesh", "General Stores &", "Dairy"]],
    ["Shree Ganesh General Stores & Dairy", 48, ["Shree Ganesh General", "Stores & Dairy"]],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGH Stores", 32, ["ABCDEFGHIJKLMNOP", "Stores"]],
    ["Big  Bazaar ", 32, ["Big Bazaar"]],
    ["सुपर बाज़ार", 32, []],
  ])("the business name %p at %p", (business, width, lines) => {
    expect(large(business, width)).toEqual(lines);
  });

  test("a line break inside a footer or note joins the words on either side", () => {
    const reading = readEscPos(receiptBytes(receipt({ note: "Deliver\nlater", footer: "Thank\r\nyou" }), 32));
    const texts = reading.lines.map((l) => l.text);
    expect(texts).toContain("Deliverlater");
    expect(reading.lines.find((l) => l.text === "Thankyou")).toMatchObject({ align: "centre" });
  });

  test("an item name only in Devanagari prints no name line but still its quantity line", () => {
    const items = [{ name: "चीनी", pack: "", qty: "1", rate: 45, amount: 45 }];
    const texts = readEscPos(receiptBytes(receipt({ items }), 32)).lines.map((l) => l.text);
    const rules = texts.flatMap((t, i) => (t === "-".repeat(32) ? [i] : []));
    expect(texts.slice(rules[1] + 1, rules[2])).toEqual(["  1 x 45.00" + gap(16) + "45.00"]);
  });

  test("empty head entries print nothing", () => {
    const bytes = receiptBytes(receipt({ head: ["", "", ""] }), 32);
    expect(bytes).toEqual(receiptBytes(receipt(), 32));
  });
});

describe("only printable ASCII reaches the paper", () => {
  test.each([
    ["an ESC p cash-drawer kick", "Sugar\x1bp\x00\x19\xfa 1kg", "Sugarp 1kg"],
    ["a GS V cut", "Rice\x1dVB\x00 Sona", "RiceVB Sona"],
    ["tabs and line breaks", "Green\tTea\r\nBags", "GreenTeaBags"],
    ["Devanagari beside Latin", "चाय Tea", "Tea"],
    ["Kannada beside Latin", "ಹಾಲು Milk 1L", "Milk 1L"],
    ["a rupee sign", "₹10 off", "Rs 10 off"],
    ["a rupee sign and a space", "Save ₹ 10", "Save Rs 10"],
    ["an emoji", "Cake 🎂 Slice", "Cake Slice"],
    ["dashes and curly quotes", "Rock–Salt ‘Pink’ “Fine” —", "Rock-Salt 'Pink' \"Fine\" -"],
  ])("%s", (_, name, printed) => {
    const items = [{ name, pack: "", qty: "1", rate: 1, amount: 1 }];
    const reading = readEscPos(receiptBytes(receipt({ items }), 48));
    expect(reading.strays).toEqual([]);
    expect(reading.lines.map((l) => l.text)).toContain(printed);
  });

  test("hostile texts in every field leave only the stream's own commands", () => {
    const hostile = "\x1bp\x00\x19\xfa\x1dV\x42\x00\x1b@\t\n\r\x7f\x80 चाय ಹಾಲು ₹ 🎂 \u200b";
    const input = receipt({
      business: hostile,
      head: [hostile, hostile],
      title: hostile,
      no: hostile,
      date: hostile,
      customer: hostile,
      items: [{ name: hostile, pack: hostile, qty: hostile, rate: 1, amount: 1 }],
      paid: [`Paid by ${hostile} Rs 1.00`],
      note: hostile,
      footer: hostile,
    });
    for (const width of [32, 48]) {
      const bytes = receiptBytes(input, width);
      const reading = readEscPos(bytes);
      expect(reading.strays).toEqual([]);
      expect(reading.cuts).toBe(1);
      expect(reading.feeds).toEqual([4]);
      expect(Array.from(bytes.slice(0, 11))).toEqual(hex(START));
      expect(Array.from(bytes.slice(-7))).toEqual(hex(END));
    }
  });
});
