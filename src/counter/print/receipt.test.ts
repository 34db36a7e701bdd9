// Dates are shown in the phone's time zone; the Jest run fixes it to India (+05:30).
import { bleControl } from "@test/fakes/ble";
import { readEscPos } from "@test/escpos";

import type { PendingSale, PosBill, Tender } from "@/counter/outbox";
import type { PosData } from "@/counter/pos";

import { KEPT_NOTE, NO_PRINTER, printSale, receiptOf, type SaleOutcome } from "./receipt";
import type { Receipt } from "./receipt-types";
import { receiptBytes } from "./receipt-bytes";
import { indianDateTime, testReceipt } from "./test-receipt";
import { PrintError } from "./transport";

function posData(extra: Partial<PosData> = {}): PosData {
  return {
    templates: [
      { id: 1, isDefault: true, settings: { paper: "a4", businessName: "Ravi Stores (A4)" } },
      {
        id: 2,
        isDefault: false,
        settings: { paper: "80mm", businessName: "Ravi Stores", footer: "Thank you!" },
      },
    ],
    shifts: [],
    user: { username: "ravi", name: "Ravi", org: { name: "Ravi General Stores Pvt Ltd" } },
    settings: { defaultGst: true, roundOff: true, paymentModes: ["Cash", "UPI"] },
    profile: {
      address: { line1: "12 MG Road", line2: "", city: "Bengaluru", pin: "560011" },
      phone: "98450 12345",
      gstin: "29ABCDE1234F1Z5",
    },
    ...extra,
  };
}

function bill(extra: Partial<PosBill> = {}): PosBill {
  return {
    id: 7,
    no: "RS/2027/00042",
    date: "2027-03-05T08:37:40Z",
    total: 692,
    gst: 1,
    tax: 33.1,
    roundOff: -0.5,
    customer: { name: "Lakshmi Narayan", phone: "9845012345" },
    items: [
      { name: "Atta", pack: "5 kg", loose: false, unit: "pc", qty: 2, rate: 245, amount: 490 },
      { name: "Toor Dal", pack: "per kg", loose: true, unit: "kg", qty: 0.75, rate: 160, amount: 120 },
      { name: "Jute rope", pack: "per m", loose: true, unit: "", qty: 1.23456, rate: 20, amount: 24.69 },
      { name: "Milk", pack: "500 ml", loose: false, unit: "pc", qty: 3, rate: 27.5, amount: 82.5 },
    ],
    ...extra,
  };
}

function pending(extra: Partial<PendingSale> = {}, offlineAt?: string): PendingSale {
  const body = {
    sessionId: 3,
    clientRef: "ref-1",
    lines: [],
    customerId: null,
    customer: { name: "", phone: "", address: "" },
    gst: true,
    tenders: [{ mode: "Cash", amount: 500 }],
    templateId: 2,
    offlineAt: offlineAt ?? "2027-03-05T08:37:12.345Z",
  };
  if (offlineAt === "") delete (body as { offlineAt?: string }).offlineAt;
  return {
    body,
    total: 450,
    customer: "Asha",
    lines: [
      { name: "Sugar", qty: 0.75, rate: 48, text: "750 g" },
      { name: "Soap", qty: 3, rate: 33.33 },
      { name: "Rice", qty: 1.23456, rate: 60 },
      // In floating point 10.03 × 1.5 is 15.044999…, a paisa short of the bill.
      { name: "Toor dal", qty: 1.5, rate: 10.03, text: "1.5 kg" },
    ],
    ...extra,
  };
}

const saved = (
  tenders: Tender[] = [{ mode: "UPI", amount: 692 }],
  change = 0,
  extra: Partial<PosBill> = {},
) => ({ bill: bill(extra), tenders, change }) satisfies SaleOutcome;
const kept = (tenders: Tender[] = [{ mode: "Cash", amount: 450 }], change = 0, sale = pending()) =>
  ({ pending: sale, tenders, change }) satisfies SaleOutcome;

describe("receiptOf a saved bill", () => {
  test("prints the bill with the counter's roll template, in its field order", () => {
    const receipt = receiptOf(posData(), null, saved([{ mode: "UPI", amount: 692 }]));
    const expected: Receipt = {
      business: "Ravi Stores",
      head: ["12 MG Road, Bengaluru, 560011", "Phone 98450 12345", "GSTIN 29ABCDE1234F1Z5"],
      paid: ["Paid by UPI Rs 692.00"],
      change: 0,
      footer: "Thank you!",
      title: "Tax invoice",
      no: "RS/2027/00042",
      date: "05 Mar 2027 14:07",
      customer: "Lakshmi Narayan",
      items: [
        { name: "Atta", pack: "5 kg", qty: "2", rate: 245, amount: 490 },
        { name: "Toor Dal", pack: "", qty: "750 g", rate: 160, amount: 120 },
        { name: "Jute rope", pack: "", qty: "1.235", rate: 20, amount: 24.69 },
        { name: "Milk", pack: "500 ml", qty: "3", rate: 27.5, amount: 82.5 },
      ],
      total: 692,
      tax: 33.1,
      round: -0.5,
      note: "",
    };
    expect(receipt).toEqual(expected);
    expect(Object.keys(receipt)).toEqual(Object.keys(expected));
  });

  test.each([
    ["a UTC instant", "2027-03-05T08:37:40Z", "05 Mar 2027 14:07"],
    ["an India offset", "2027-03-05T23:59:59+05:30", "05 Mar 2027 23:59"],
    ["a short offset across midnight", "2027-12-31T20:00:00+00", "01 Jan 2028 01:30"],
    ["phone time without an offset", "2027-03-05 09:05:00", "05 Mar 2027 09:05"],
    ["a bare day", "2027-03-05", "05 Mar 2027 00:00"],
    ["a text that is no date", "yesterday", "yesterday"],
    ["a day that does not exist", "2027-02-30T10:00:00", "2027-02-30T10:00:00"],
    ["the hour 24", "2027-03-05T24:00:00", "2027-03-05T24:00:00"],
  ])("a date as %s prints in the phone's zone", (_, date, printed) => {
    expect(receiptOf(posData(), null, saved(undefined, 0, { date })).date).toBe(printed);
  });

  test.each([false, 0])("a bill whose gst flag is %p is a bill of supply with no GST figure", (gst) => {
    const receipt = receiptOf(posData(), null, saved(undefined, 0, { gst }));
    expect(receipt).toMatchObject({ title: "Bill of supply", tax: 0 });
    const texts = readEscPos(receiptBytes(receipt, 32)).lines.map((l) => l.text);
    expect(texts.some((t) => t.startsWith("GST included"))).toBe(false);
  });

  test("a bill without a customer prints no customer", () => {
    expect(receiptOf(posData(), null, saved(undefined, 0, { customer: undefined })).customer).toBe("");
  });
});

describe("the shop's own lines", () => {
  test.each([
    [
      "an empty business name falls back to the company",
      posData({ templates: [{ id: 2, isDefault: true, settings: { paper: "58mm", businessName: "" } }] }),
      { business: "Ravi General Stores Pvt Ltd", footer: "" },
    ],
    [
      "no template at all",
      posData({ templates: [] }),
      { business: "Ravi General Stores Pvt Ltd", footer: "" },
    ],
    [
      "an a4 counter takes the page design",
      posData({
        shifts: [
          { id: 1, register: "A", number: "1", openedBy: "ravi", warehouse: "", warehouseId: 1, paper: "a4" },
        ],
      }),
      { business: "Ravi Stores (A4)", footer: "" },
    ],
    [
      "a profile with no address, phone or GSTIN",
      posData({ profile: { address: { line1: "", line2: "", city: "", pin: "" }, phone: "", gstin: "" } }),
      { head: ["", "", ""] },
    ],
    [
      "no profile at all",
      posData({ profile: undefined as unknown as PosData["profile"] }),
      { head: ["", "", ""] },
    ],
  ])("%s", (_, data, expected) => {
    const shift = data.shifts[0] ?? null;
    const receipt = receiptOf(data, shift, saved());
    expect(receipt).toMatchObject(expected);
    if ("head" in expected) {
      // nothing between the business name and the first rule
      const texts = readEscPos(receiptBytes(receipt, 32)).lines.map((l) => l.text);
      expect(texts.slice(0, texts.indexOf("-".repeat(32)))).toEqual([receipt.business]);
    }
  });
});

describe("paid lines", () => {
  test.each<[string, Tender[], string[]]>([
    ["a tender of 0 is left out", [{ mode: "Cash", amount: 0 }], []],
    ["Credit of 0 prints on account", [{ mode: "Credit", amount: 0 }], ["On account Rs 0.00"]],
    ["a credit mode in capitals of 0 is left out", [{ mode: "CREDIT", amount: 0 }], []],
    [
      "a lower-case credit mode with an amount",
      [{ mode: "credit", amount: 250 }],
      ["Paid by credit Rs 250.00"],
    ],
    ["Credit with an amount prints on account", [{ mode: "Credit", amount: 250 }], ["On account Rs 250.00"]],
    [
      "a mode containing credit is a mode like any other",
      [{ mode: "Credit card", amount: 90 }],
      ["Paid by Credit card Rs 90.00"],
    ],
    [
      "several tenders, in order, without digit grouping",
      [
        { mode: "UPI", amount: 1234.5 },
        { mode: "Card", amount: 0 },
        { mode: "Cash", amount: 100000 },
      ],
      ["Paid by UPI Rs 1234.50", "Paid by Cash Rs 100000.00"],
    ],
  ])("%s", (_, tenders, paid) => {
    expect(receiptOf(posData(), null, saved(tenders)).paid).toEqual(paid);
  });

  test("a saved sale prints the service's tenders and change as they are", () => {
    const receipt = receiptOf(posData(), null, saved([{ mode: "Cash", amount: 700 }], 8));
    expect(receipt).toMatchObject({ paid: ["Paid by Cash Rs 700.00"], change: 8 });
  });
});

describe("receiptOf a kept sale", () => {
  test("prints an offline receipt: no bill number, GST or round-off, and the offline note", () => {
    const receipt = receiptOf(posData(), null, kept([{ mode: "UPI", amount: 450 }]));
    expect(receipt).toEqual({
      business: "Ravi Stores",
      head: ["12 MG Road, Bengaluru, 560011", "Phone 98450 12345", "GSTIN 29ABCDE1234F1Z5"],
      paid: ["Paid by UPI Rs 450.00"],
      change: 0,
      footer: "Thank you!",
      title: "Receipt (sale saved offline)",
      no: "",
      date: "05 Mar 2027 14:07",
      customer: "Asha",
      items: [
        { name: "Sugar", pack: "", qty: "750 g", rate: 48, amount: 36 },
        { name: "Soap", pack: "", qty: "3", rate: 33.33, amount: 99.99 },
        { name: "Rice", pack: "", qty: "1.235", rate: 60, amount: 74.1 },
        { name: "Toor dal", pack: "", qty: "1.5 kg", rate: 10.03, amount: 15.05 },
      ],
      total: 450,
      tax: 0,
      round: 0,
      note: KEPT_NOTE,
    });
    const texts = readEscPos(receiptBytes(receipt, 32)).lines.map((l) => l.text);
    expect(texts.filter((t) => /^(Bill |GST included|Round off)/.test(t))).toEqual([]);
    expect(texts).toContain("The bill number comes when this");
  });

  test("a kept sale without its offline time is dated now", () => {
    jest.useFakeTimers({ now: Date.UTC(2027, 5, 15, 18, 45) });
    try {
      expect(receiptOf(posData(), null, kept(undefined, 0, pending({}, ""))).date).toBe("16 Jun 2027 00:15");
    } finally {
      jest.useRealTimers();
    }
  });

  test.each<[string, Tender[], number, string[]]>([
    [
      "cash with change prints the bill total",
      [{ mode: "Cash", amount: 450 }],
      50,
      ["Paid by Cash Rs 450.00"],
    ],
    ["a cash mode in any case", [{ mode: "CASH", amount: 450 }], 0.5, ["Paid by CASH Rs 450.00"]],
    ["a tender as it is given", [{ mode: "Cash", amount: 500 }], 50, ["Paid by Cash Rs 500.00"]],
    ["cash without change", [{ mode: "Cash", amount: 450 }], 0, ["Paid by Cash Rs 450.00"]],
    ["another mode", [{ mode: "UPI", amount: 450 }], 0, ["Paid by UPI Rs 450.00"]],
  ])("%s", (_, tenders, change, paid) => {
    const receipt = receiptOf(posData(), null, kept(tenders, change));
    expect(receipt.paid).toEqual(paid);
    expect(receipt.change).toBe(change);
  });

  test("a kept cash sale prints its payment and change as the same sale saved by the service", () => {
    // The service books cash net of the change and returns the change on its own.
    const paperOf = (outcome: SaleOutcome) =>
      readEscPos(receiptBytes(receiptOf(posData(), null, outcome), 32))
        .lines.map((l) => l.text)
        .filter((t) => /^(TOTAL|Paid by|On account|Change)/.test(t));
    const keptPaper = paperOf(kept([{ mode: "Cash", amount: 450 }], 50));
    expect(keptPaper).toEqual([
      "TOTAL" + " ".repeat(18) + "Rs 450.00",
      "Paid by Cash Rs 450.00",
      "Change" + " ".repeat(21) + "50.00",
    ]);
    expect(keptPaper).toEqual(paperOf(saved([{ mode: "Cash", amount: 450 }], 50, { total: 450 })));
  });
});

describe("printSale", () => {
  const PRINTER = { id: "AA:01", name: "Shop Printer", width: 48 };

  beforeEach(() => {
    jest.useFakeTimers();
    bleControl.devices = [{ id: PRINTER.id, name: PRINTER.name }];
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function run(printer: typeof PRINTER | null): Promise<unknown> {
    let failure: unknown = null;
    const done = printSale(printer, posData(), null, saved()).catch((e: unknown) => {
      failure = e;
    });
    await jest.runAllTimersAsync();
    await done;
    return failure;
  }

  test("prints the sale's receipt at the printer's width", async () => {
    expect(await run(PRINTER)).toBeNull();
    const expected = receiptBytes(receiptOf(posData(), null, saved()), 48);
    expect(bleControl.jobs.map((j) => j.bytes)).toEqual([Array.from(expected)]);
  });

  test("without a saved printer it fails at once and sends nothing", async () => {
    const failure = await run(null);
    expect(failure).toBeInstanceOf(PrintError);
    expect((failure as Error).message).toBe(NO_PRINTER);
    expect(bleControl.events).toEqual([]);
  });

  test.each([
    [
      "a refused connection",
      { failConnect: "gone" },
      "Couldn't connect to Shop Printer. Check it's on and nearby.",
      true,
    ],
    ["a failed write", { failWriteAt: 0 }, "Writing to the printer failed", false],
  ])("%s reaches the caller unchanged", async (_, fault, message, isPrintError) => {
    Object.assign(bleControl.devices[0], fault);
    const failure = await run(PRINTER);
    expect((failure as Error).message).toBe(message);
    expect(failure instanceof PrintError).toBe(isPrintError);
  });
});

describe("the test receipt", () => {
  const NOW = Date.UTC(2027, 0, 1, 3, 35, 3); // 9:05:03 am in India

  test.each([
    [32, "58 mm"],
    [48, "80 mm"],
  ])("at width %p is titled %p", (width, title) => {
    expect(testReceipt(width, NOW)).toEqual({
      business: "Tamrel",
      head: ["Test receipt"],
      title,
      no: "",
      date: "1/1/2027, 9:05:03 am",
      customer: "",
      items: [{ name: "Test item", pack: "1 pc", qty: "2", rate: 50, amount: 100 }],
      total: 100,
      tax: 0,
      round: 0,
      paid: ["Paid by Cash Rs 100.00"],
      change: 0,
      note: "",
      footer: "Printer works.",
    });
  });

  test.each([
    [Date.UTC(2027, 11, 30, 18, 30), "31/12/2027, 12:00:00 am"],
    [Date.UTC(2027, 5, 15, 7, 0, 9), "15/6/2027, 12:30:09 pm"],
    [Date.UTC(2027, 5, 15, 18, 29, 59), "15/6/2027, 11:59:59 pm"],
  ])("dates as the en-IN locale writes them: %p", (instant, text) => {
    expect(indianDateTime(instant)).toBe(text);
  });
});
