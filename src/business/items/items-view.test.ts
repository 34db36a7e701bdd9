import type { ItemBatchRow, ItemListRow } from "@/counter/scan/item-queries";

import {
  batchesShown,
  batchSub,
  itemRowSub,
  itemStatus,
  moreLine,
  mrpText,
  orderSub,
  stockLook,
  warehousesShown,
} from "./items-view";

const row = (over: Partial<ItemListRow> = {}): ItemListRow => ({
  id: 1,
  name: "Tata Salt",
  qty: 10,
  loose: false,
  unit: "kg",
  net: 1,
  low: false,
  mrpMin: 28,
  ...over,
});

const batch = (over: Partial<ItemBatchRow> = {}): ItemBatchRow => ({
  id: 1,
  archived: false,
  qty: 5,
  batch: "B1",
  sku: "SKU1",
  best: "2027-03-05",
  mrp: 40,
  loc: "Main shop",
  expired: false,
  ...over,
});

test.each([
  [
    { qty: 0, low: true },
    { badge: { label: "Sold out", tone: "danger" }, tone: "danger" },
  ],
  [
    { qty: -2, low: false },
    { badge: { label: "Sold out", tone: "danger" }, tone: "danger" },
  ],
  [
    { qty: 3, low: true },
    { badge: { label: "Low", tone: "warn" }, tone: "warn" },
  ],
  [{ qty: 3, low: false }, { tone: "text" }],
])("a row with %p looks %p", (stock, look) => {
  expect(stockLook(stock)).toEqual(look);
});

test.each([
  [row(), "1 kg · ₹28"],
  [row({ mrpMin: null }), "1 kg"],
  [row({ loose: true, mrpMin: 62 }), "per kg · ₹62"],
  [row({ net: 0.5, unit: "L", mrpMin: 0 }), "0.5 L · ₹0"],
])("row sub-line %#: %j", (r, sub) => {
  expect(itemRowSub(r)).toBe(sub);
});

test.each([
  [
    { qty: 0, low: true },
    { label: "Sold out", tone: "danger" },
  ],
  [
    { qty: 2, low: true },
    { label: "Low stock", tone: "warn" },
  ],
  [{ qty: 2, low: false }, null],
])("item status of %p", (item, status) => {
  expect(itemStatus(item)).toEqual(status);
});

test.each([
  [40, 45, "₹40–₹45"],
  [40, 40, "₹40"],
  [40, null, "₹40"],
  [40, undefined, "₹40"],
  [null, 45, "–"],
  [undefined, undefined, "–"],
  // A figure the service sent that is no number.
  [Number.NaN, 45, "—–₹45"],
  [40, Number.NaN, "₹40–—"],
])("MRP %p to %p reads %j", (mrpMin, mrpMax, text) => {
  expect(mrpText({ mrpMin, mrpMax } as never)).toBe(text);
});

const place = (id: number, qty: number, transit = false) => ({ id, name: `W${id}`, qty, transit });

test.each([
  ["one warehouse and an empty transit location", [place(1, 5), place(2, 0, true)], []],
  ["a second warehouse with stock", [place(1, 5), place(2, 0, true), place(3, 2)], [1, 3]],
  ["a transit location that holds stock", [place(1, 5), place(2, 4, true)], [1, 2]],
  ["two warehouses, one empty", [place(1, 5), place(2, 0)], [1, 2]],
  ["no card", undefined, []],
])("warehouses: %s", (_, warehouses, ids) => {
  const card = warehouses && { warehouses, purchaseOrders: [] };
  expect(warehousesShown(card).map((w) => w.id)).toEqual(ids);
});

test.each([
  ["the only batch, empty, stays", [batch({ id: 1, qty: 0 })], [1]],
  ["the only batch, archived, goes", [batch({ id: 1, archived: true })], []],
  ["of two, the empty one goes", [batch({ id: 1, qty: 0 }), batch({ id: 2 })], [2]],
  ["archived ones go", [batch({ id: 1, archived: true }), batch({ id: 2 }), batch({ id: 3 })], [2, 3]],
  ["a negative one stays, in the order sent", [batch({ id: 3 }), batch({ id: 1, qty: -1 })], [3, 1]],
  ["none", [], []],
])("batches: %s", (_, rows, ids) => {
  expect(batchesShown(rows).map((b) => b.id)).toEqual(ids);
});

test.each([
  [batch(), "Best before 5 Mar · MRP ₹40 · Main shop"],
  [batch({ best: "9999-12-31" }), "MRP ₹40 · Main shop"],
  [batch({ best: "", mrp: 0, loc: "" }), ""],
  [batch({ mrp: 0 }), "Best before 5 Mar · Main shop"],
])("batch sub-line %#: %j", (b, sub) => {
  expect(batchSub(b)).toBe(sub);
});

test.each([
  [{ party: "Sri Balaji", expected: "2027-01-05" }, "Sri Balaji · Expected 5 Jan"],
  [{ party: "Sri Balaji", expected: "" }, "Sri Balaji"],
])("order sub-line %#", (po, sub) => {
  expect(orderSub({ id: 1, number: "PO-1", open: 1, late: false, ...po })).toBe(sub);
});

test.each([
  [25, 40, "Showing 25 of 40. Search to narrow it down."],
  [25, 25, ""],
  [3, 3, ""],
])("%p rows of %p: %j", (shown, total, line) => {
  expect(moreLine(shown, total)).toBe(line);
});
