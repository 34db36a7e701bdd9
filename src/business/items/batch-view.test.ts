import { riceBatch } from "@test/batch-fixtures";
import { CASHIER, NOBODY, SUPER_ADMIN } from "@test/users";

import type { BatchRecord, StockMove } from "./batch-data";
import {
  batchStatus,
  bestNote,
  bestOf,
  canAddToBill,
  dateText,
  daysLeft,
  detailsOf,
  moveLook,
  moveRow,
  quantityText,
  sizeSub,
} from "./batch-view";

const record = (over: Partial<BatchRecord> = {}): BatchRecord => riceBatch({ qty: 48.5, ...over });

const status = (over: Partial<BatchRecord>, n: number | null) => batchStatus(record(over), n)?.label ?? null;

test.each([
  ["archived and expired", { archived: true, expired: true }, -3, "Archived"],
  ["expired and empty", { expired: true, qty: 0 }, -3, "Expired"],
  ["empty, expiring in 10 days", { qty: 0 }, 10, "Sold out"],
  ["30 days left", {}, 30, "Expires in 30 days"],
  ["31 days left", {}, 31, null],
  ["0 days left", {}, 0, "Expires in 0 days"],
  ["past its date, not yet flagged", {}, -1, "Expired"],
  ["no best-before date", {}, null, null],
])("status: %s", (_, over, n, label) => {
  expect(status(over, n)).toBe(label);
});

test.each([
  [{ archived: true }, "neutral"],
  [{ expired: true }, "danger"],
  [{ qty: 0 }, "danger"],
  [{}, "warn"],
])("status tone of %p", (over, tone) => {
  expect(batchStatus(record(over), 5)?.tone).toBe(tone);
});

test.each([
  [60, "60 days left"],
  [61, "2027"],
  [0, "0 days left"],
  [-1, "Expired"],
])("best-before note at n = %p is %j", (n, note) => {
  expect(bestNote("2027-10-28", n)).toBe(note);
});

test.each([
  ["2027-01-01", 0],
  ["2027-01-31", 30],
  ["2027-03-02", 60],
  ["2026-12-31", -1],
])("from 1 Jan 2027 at 23:30 to %s is %p days", (best, n) => {
  expect(daysLeft(best, new Date(2027, 0, 1, 23, 30))).toBe(n);
});

test.each([
  [{ best: "9999-12-31" }, null],
  [{ best: "" }, null],
  [{ best: undefined }, null],
  [{ best: "2027-02-01" }, "2027-02-01"],
  [{ best: "2027-02-30" }, null],
])("best-before date of %p", (over, best) => {
  expect(bestOf(record(over))).toBe(best);
});

test.each([
  ["2024-03-05", "5 Mar 2024"],
  ["2027-12-31", "31 Dec 2027"],
  ["soon", "soon"],
  ["2027-02-30", "2027-02-30"],
])("date text of %j", (date, text) => {
  expect(dateText(date)).toBe(text);
});

test("details come in their order, with their texts", () => {
  expect(detailsOf(record())).toEqual([
    ["Batch", "RC-K24"],
    ["Batch code", "RICE-SM-K24"],
    ["Barcode", "8900000010042"],
    ["Packed on", "28 Oct 2026"],
    ["Best before", "28 Oct 2027"],
    ["Kept at", "Rack 2"],
    ["Grade", "Premium"],
    ["Sourced from", "Raichur APMC"],
    ["GST", "5%"],
    ["Cost", "₹51"],
    ["Added on", "2 Nov 2026"],
  ]);
});

test("empty details are left out; a batch that never expires says so", () => {
  const bare = record({
    batch: "",
    ean: undefined,
    packed: "",
    best: "9999-12-31",
    loc: "",
    grade: undefined,
    source: "",
    cost: null,
    gst: 0,
  });
  expect(detailsOf(bare)).toEqual([
    ["Batch code", "RICE-SM-K24"],
    ["Best before", "Doesn’t expire"],
    ["GST", "0%"],
    ["Added on", "2 Nov 2026"],
  ]);
});

test.each([
  ["create", "Added", "plus"],
  ["update", "Edited", "tag"],
  ["import", "Imported", "box"],
  ["delete", "Removed", "trash"],
  ["sale", "Sold", "cart"],
  ["return", "Returned", "down"],
  ["stock_in", "Stock in", "truck"],
  ["stock_out", "Stock out", "up"],
  ["count", "Counted", "check"],
  ["transfer", "Moved", "swap"],
  ["repack", "repack", "box"],
  ["toString", "toString", "box"],
])("the action %j reads %j with the icon %j", (action, label, icon) => {
  expect(moveLook(action)).toEqual({ label, icon });
});

const move = (over: Partial<StockMove> = {}): StockMove => ({
  id: 1,
  action: "sale",
  note: "",
  at: "2027-01-05T10:00:00+05:30",
  username: "meena",
  change: -2.5,
  after: 46,
  ...over,
});

test.each([
  [
    "a sale of a loose batch",
    move(),
    record(),
    { icon: "cart", iconTone: "warn", title: "Sold", sub: "5 Jan · meena" },
    { right: "−2.5 kg", rightTone: "text", rightSub: "Left 46 kg" },
  ],
  [
    "a note takes the title",
    move({ note: "RAV0501INAA00042" }),
    record(),
    { title: "RAV0501INAA00042", sub: "Sold · 5 Jan · meena" },
    {},
  ],
  [
    "a rise of a packed batch",
    move({ action: "stock_in", change: 1200, after: 1250 }),
    record({ loose: false, unit: "pcs" }),
    { icon: "truck", iconTone: "accent" },
    { right: "+1,200", rightTone: "ok", rightSub: "Left 1,250" },
  ],
  [
    "no change",
    move({ action: "count", change: 0, username: "" }),
    record(),
    { icon: "check", iconTone: "accent", sub: "5 Jan" },
    { right: undefined, rightSub: undefined },
  ],
  [
    "an action outside the table",
    move({ action: "repack", change: 1, after: 1 }),
    record({ loose: false }),
    { icon: "box", title: "repack" },
    { right: "+1" },
  ],
])("stock history: %s", (_, m, b, left, right) => {
  expect(moveRow(m, b)).toMatchObject({ ...left, ...right });
});

test.each([
  [{ code: "RICE5", label: "5 kg bag", qty: 5 }, 62, "RICE5 · ₹310"],
  [{ code: "TOOR500", label: "500 g", qty: 0.5 }, 148.99, "TOOR500 · ₹75"], // 74.495 is 74.50 in paise
  [{ code: "HALF", label: "500 g", qty: 0.5 }, 16.99, "HALF · ₹9"], // ₹8.50 on the bill; 8.49 in floating point
  [{ code: "RICE5", label: "5 kg bag", qty: 5 }, 0, "RICE5"],
  [{ code: "RICE5", label: "5 kg bag", qty: 5 }, undefined, "RICE5"],
])("size label %p at %p: %j", (size, price, sub) => {
  expect(sizeSub(size, price)).toBe(sub);
});

test.each([
  [0.25, true, "250 g"],
  [2.5, true, "2.5 kg"],
  [1200, false, "1,200"],
])("quantity %p (loose %p) reads %j", (qty, loose, text) => {
  expect(quantityText(qty, { loose, unit: loose ? "kg" : "pcs" })).toBe(text);
});

test.each([
  ["a cashier, a sellable batch", CASHIER, {}, true],
  ["a super admin", SUPER_ADMIN, {}, true],
  ["no billing permission", NOBODY, {}, false],
  ["no user", undefined, {}, false],
  ["expired", CASHIER, { expired: true }, false],
  ["archived", CASHIER, { archived: true }, false],
  ["empty", CASHIER, { qty: 0 }, false],
  ["no price", CASHIER, { price: 0 }, false],
  ["price absent", CASHIER, { price: undefined }, false],
])("the add button shows: %s", (_, user, over, shown) => {
  expect(canAddToBill(user, record(over))).toBe(shown);
});
