import { audioControl } from "@test/fakes/audio";
import { hapticsControl } from "@test/fakes/haptics";

import { ApiError } from "@/core/api";

import { askAmount } from "./amount";
import { addLine, type BillLine, currentCart, loadCart } from "./cart";
import { scanCode } from "./catalog";
import type { ScanResult } from "./catalog/types";
import { sellCode, summaryOf } from "./sell-code";

jest.mock("./catalog", () => ({ scanCode: jest.fn() }));
jest.mock("./amount", () => ({ askAmount: jest.fn() }));

const scan = scanCode as jest.MockedFunction<typeof scanCode>;
const ask = askAmount as jest.MockedFunction<typeof askAmount>;

function line(over: Partial<BillLine> = {}): BillLine {
  return {
    id: 1,
    itemId: 10,
    name: "Parle-G",
    pack: "250 g",
    batch: "PG-7",
    best: "2026-10-01",
    mrp: 30,
    price: 25,
    gst: 18,
    qty: 1,
    stock: 2,
    loose: false,
    unit: "pcs",
    ...over,
  };
}

function scans(result: Partial<ScanResult> & { line: BillLine }): void {
  scan.mockResolvedValue({ expired: false, ask: false, ...result });
}

const dal = (over: Partial<BillLine> = {}) =>
  line({ id: 5, name: "Toor Dal", pack: "per kg", loose: true, unit: "kg", price: 120, stock: 3, ...over });

let n = 0;
beforeEach(() => {
  scan.mockReset();
  ask.mockReset();
  loadCart(`shop-${++n}`);
});

const okBeeps = () => hapticsControl.played.filter((h) => h === "notifySuccess").length;

describe("refusals", () => {
  it("refuses an expired batch before any price or stock check", async () => {
    scans({ line: line({ price: 0, stock: 0 }), expired: true });
    await expect(sellCode("8901", [], 1)).rejects.toEqual(
      new ApiError(
        "Parle-G batch PG-7 is past its best-before date. Sell it from the counter on the computer.",
        "rejected",
      ),
    );
  });

  it.each([0, -5, undefined])("refuses a batch priced %s", async (price) => {
    scans({ line: line({ price: price as number }) });
    await expect(sellCode("8901", [], 1)).rejects.toMatchObject({
      kind: "rejected",
      message: "Parle-G has no price yet. Sell it from the counter on the computer.",
    });
  });

  it.each([NaN, undefined, null, "5", Infinity])(
    "counts a batch whose stock reads %p as nothing in stock, however often it is scanned",
    async (stock) => {
      scans({ line: line({ stock: stock as number }) });
      await expect(sellCode("8901", [], 1)).rejects.toMatchObject({ message: "No more Parle-G in stock." });
      scans({ line: dal({ stock: stock as number }), ask: true });
      await expect(sellCode("TD", [], 1)).rejects.toMatchObject({ message: "No more Toor Dal in stock." });
      expect(ask).not.toHaveBeenCalled();
      expect(currentCart().lines).toEqual([]);
    },
  );

  it("refuses a counted item whose stock the bill already holds", async () => {
    addLine(line({ qty: 2 }));
    scans({ line: line() });
    await expect(sellCode("8901", currentCart().lines, 1)).rejects.toMatchObject({
      kind: "rejected",
      message: "No more Parle-G in stock.",
    });
    expect(currentCart().lines.map((l) => l.qty)).toEqual([2]);
  });

  it.each([
    ["0.3 kg is left", 0.8, 0, "300 g"],
    ["the bill holds more than the stock", 0.8, 1, "0 kg"],
  ])("refuses a pack larger than what is left when %s", async (_, stock, onBill, n) => {
    if (onBill) addLine(dal({ qty: onBill, stock }));
    else addLine(dal({ qty: 0.5, stock }));
    scans({ line: dal({ qty: 0.5, stock, size: { label: "500 g pack", qty: 0.5 } }) });
    await expect(sellCode("P-500", currentCart().lines, 1)).rejects.toMatchObject({
      kind: "rejected",
      message: `Only ${n} of Toor Dal left, not enough for a 500 g pack.`,
    });
  });

  it("refuses a loose item with nothing left before the amount sheet opens", async () => {
    const before = jest.fn();
    addLine(dal({ qty: 3 }));
    scans({ line: dal(), ask: true });
    await expect(sellCode("TD", currentCart().lines, 1, before)).rejects.toMatchObject({
      message: "No more Toor Dal in stock.",
    });
    expect(ask).not.toHaveBeenCalled();
    expect(before).not.toHaveBeenCalled();
  });

  it("plays no ok beep and adds nothing when it refuses", async () => {
    scans({ line: line({ stock: 0 }) });
    await expect(sellCode("8901", [], 1)).rejects.toBeInstanceOf(ApiError);
    expect(okBeeps()).toBe(0);
    expect(audioControl.played).toEqual([]);
    expect(currentCart().lines).toEqual([]);
  });

  it("lets a failure of the look-up through unchanged", async () => {
    const failure = new ApiError(
      'No product with barcode "X" on this phone. Connect to the internet to look it up.',
      "rejected",
    );
    scan.mockRejectedValue(failure);
    await expect(sellCode("X", [], null)).rejects.toBe(failure);
  });
});

describe("adding", () => {
  it("adds a counted item with stock left, merging into its line, and beeps ok", async () => {
    addLine(line());
    scans({ line: line() });
    expect(await sellCode("8901", currentCart().lines, 7)).toBe("Parle-G · ₹25");
    expect(scan).toHaveBeenCalledWith("8901", [line()], 7);
    expect(currentCart().lines.map((l) => l.qty)).toEqual([2]);
    expect(okBeeps()).toBe(1);
    expect(audioControl.played).toEqual(["ok"]);
  });

  it("allows a quantity above the stock left by no more than 1e-9", async () => {
    scans({ line: dal({ qty: 0.3 + 1e-10, stock: 0.3, size: { label: "300 g", qty: 0.3 } }) });
    await expect(sellCode("P", [], 1)).resolves.toContain("Loose 300 g");
  });

  it("asks the amount of a loose item: ok beep, then the callback, then the sheet", async () => {
    const order: string[] = [];
    addLine(dal({ id: 5, qty: 0.5 }));
    scans({ line: dal(), ask: true });
    const before = jest.fn(() => order.push(`callback after ${okBeeps()} beep`));
    ask.mockImplementation(async () => {
      order.push("sheet");
      return 0.25;
    });
    expect(await sellCode("TD", currentCart().lines, 1, before)).toBe("Toor Dal · 250 g · ₹30");
    expect(order).toEqual(["callback after 1 beep", "sheet"]);
    expect(ask).toHaveBeenCalledWith({ name: "Toor Dal", unit: "kg", price: 120, left: 2.5 });
    expect(currentCart().lines.map((l) => l.qty)).toEqual([0.75]);
  });

  it.each([null, 0])(
    "returns null and leaves the cart as it was when the sheet answers %s",
    async (answer) => {
      scans({ line: dal(), ask: true });
      ask.mockResolvedValue(answer);
      expect(await sellCode("TD", [], 1)).toBeNull();
      expect(currentCart().lines).toEqual([]);
    },
  );
});

describe("summaries", () => {
  it.each([
    ["a counted item", line({ price: 45 }), "Parle-G · ₹45"],
    ["a counted item of two at 12.25", line({ price: 12.25, qty: 2 }), "Parle-G · ₹24.5"],
    ["a loose item", dal({ qty: 0.25 }), "Toor Dal · 250 g · ₹30"],
    ["a loose item of more than a unit", dal({ qty: 1.5 }), "Toor Dal · 1.5 kg · ₹180"],
    ["a pack size", dal({ qty: 0.5, size: { label: "500 g", qty: 0.5 } }), "Toor Dal · Loose 500 g · ₹60"],
    ["a big value", line({ price: 125000.5 }), "Parle-G · ₹1,25,000.5"],
    ["a value rounded to paise", dal({ price: 99.99, qty: 0.333 }), "Toor Dal · 333 g · ₹33.3"],
  ])("%s", (_, sold, text) => {
    expect(summaryOf(sold)).toBe(text);
  });
});
