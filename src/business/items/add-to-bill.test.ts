import { batchDetail, riceBatch } from "@test/batch-fixtures";
import { audioControl } from "@test/fakes/audio";
import { hapticsControl } from "@test/fakes/haptics";

import { askAmount } from "@/counter/amount";
import { addLine, currentCart, loadCart } from "@/counter/cart";
import { lineOf } from "@/counter/catalog";

import { addBatchToBill } from "./add-to-bill";
import type { BatchDetail, BatchRecord } from "./batch-data";

jest.mock("@/counter/amount", () => ({ askAmount: jest.fn() }));
const ask = askAmount as jest.MockedFunction<typeof askAmount>;

const detail = (over: Partial<BatchRecord> = {}): BatchDetail => batchDetail(riceBatch(over));

const packed = (over: Partial<BatchRecord> = {}) =>
  detail({ id: 1001, name: "Atta", pack: "5 kg", loose: false, unit: "pcs", price: 285, qty: 2, ...over });

/** Puts `qty` of the batch on the bill before the press. */
function holding(d: BatchDetail, qty: number) {
  const b = d.batch;
  if (qty > 0) addLine(lineOf(b, { ...b, price: b.price ?? 0, mrp: b.mrp ?? 0, best: b.best ?? "" }, qty));
}

let shop = 0;
beforeEach(() => {
  ask.mockReset();
  loadCart(`items-shop-${++shop}`);
});

const failed = () => audioControl.played.includes("fail") && hapticsControl.played.includes("notifyError");
const lines = () => currentCart().lines.map((l) => ({ id: l.id, qty: l.qty, size: l.size }));

type Case = {
  what: string;
  batch: BatchDetail;
  size?: string;
  held?: number;
  answer?: number | null;
  outcome: "added" | "refused" | "cancelled";
  asked: boolean;
  /** The bill's line of this batch afterwards: its quantity and pack size. */
  line?: { qty: number; size?: { label: string; qty: number } };
};

const CASES: Case[] = [
  {
    what: "a loose batch with 2.5 left and a route size of 1 kg adds that size",
    batch: detail(),
    size: "1 kg pack",
    outcome: "added",
    asked: false,
    line: { qty: 1, size: { label: "1 kg pack", qty: 1 } },
  },
  {
    what: "a loose batch with 0.5 left after the bill refuses a 1 kg size",
    batch: detail(),
    size: "1 kg pack",
    held: 2,
    outcome: "refused",
    asked: false,
    line: { qty: 2 },
  },
  {
    what: "a loose batch refuses a size larger than its stock",
    batch: detail(),
    size: "5 kg bag",
    outcome: "refused",
    asked: false,
  },
  {
    what: "a loose batch whose route size matches no label asks the amount",
    batch: detail(),
    size: "10 kg sack",
    answer: 1.5,
    outcome: "added",
    asked: true,
    line: { qty: 1.5 },
  },
  {
    what: "a label is matched exactly, not by case",
    batch: detail(),
    size: "1 KG PACK",
    answer: 0.75,
    outcome: "added",
    asked: true,
    line: { qty: 0.75 },
  },
  {
    what: "a cancelled amount sheet adds nothing and plays nothing",
    batch: detail(),
    answer: null,
    outcome: "cancelled",
    asked: true,
  },
  {
    what: "an amount of 0 adds nothing and plays nothing",
    batch: detail(),
    answer: 0,
    outcome: "cancelled",
    asked: true,
  },
  {
    what: "a loose batch with nothing left after the bill refuses without opening the sheet",
    batch: detail(),
    held: 2.5,
    outcome: "refused",
    asked: false,
    line: { qty: 2.5 },
  },
  {
    what: "a loose batch with a little left asks for at most that much",
    batch: detail(),
    held: 2.4,
    answer: 0.1,
    outcome: "added",
    asked: true,
    line: { qty: 2.5 },
  },
  {
    what: "an amount above what is left is refused",
    batch: detail(),
    held: 2,
    answer: 0.6,
    outcome: "refused",
    asked: true,
    line: { qty: 2 },
  },
  {
    what: "a packed batch adds one",
    batch: packed(),
    outcome: "added",
    asked: false,
    line: { qty: 1 },
  },
  {
    what: "a packed batch ignores a route size",
    batch: packed(),
    size: "1 kg pack",
    outcome: "added",
    asked: false,
    line: { qty: 1 },
  },
  {
    what: "a packed batch whose one pack is on the bill merges into that line",
    batch: packed(),
    held: 1,
    outcome: "added",
    asked: false,
    line: { qty: 2 },
  },
  {
    what: "a packed batch whose whole stock is on the bill refuses (1 is more than 0 + 1e-9)",
    batch: packed(),
    held: 2,
    outcome: "refused",
    asked: false,
    line: { qty: 2 },
  },
];

test.each(CASES)("$what", async ({ batch, size, held = 0, answer, outcome, asked, line }) => {
  holding(batch, held);
  hapticsControl.played = [];
  ask.mockResolvedValue(answer ?? null);

  expect(await addBatchToBill(batch, size)).toBe(outcome);

  expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
  expect(failed()).toBe(outcome === "refused");
  expect(hapticsControl.played.includes("notifySuccess")).toBe(outcome === "added");
  if (outcome === "cancelled") expect(hapticsControl.played).toEqual([]);
  expect(lines()).toEqual(line ? [{ id: batch.batch.id, ...line }] : []);
});

test("the amount sheet is asked with the name, unit, price and what the bill leaves", async () => {
  const d = detail();
  holding(d, 1);
  ask.mockResolvedValue(null);
  await addBatchToBill(d);
  expect(ask).toHaveBeenCalledWith({ name: "Sona Masoori Rice", unit: "kg", price: 62, left: 1.5 });
});

test("the line carries the batch's item and batch fields, an absent best-before as empty", async () => {
  await addBatchToBill(packed({ best: undefined }));
  expect(currentCart().lines[0]).toEqual({
    id: 1001,
    itemId: 102,
    name: "Atta",
    pack: "5 kg",
    batch: "RC-K24",
    best: "",
    mrp: 65,
    price: 285,
    gst: 5,
    qty: 1,
    stock: 2,
    loose: false,
    unit: "pcs",
  });
});
