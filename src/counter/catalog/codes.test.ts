import { batch, catalog, row, size } from "@test/catalog-fixture";

import { benchCodes, makeCatalog } from "../../../bench/catalog-gen";
import { plainKnown, plainLookUp } from "../../../bench/catalog-plain";

import type { BillLine } from "../cart";
import {
  firstBatchLeft,
  heldIn,
  indexCodes,
  knownIn,
  lineOf,
  lookUpOffline,
  prepareCodes,
  scanResultOf,
  type ScanProduct,
} from "./codes";
import { takeOff } from "./stock";
import type { PosCatalog } from "./types";

const nothingHeld = () => 0;

describe("lineOf", () => {
  it("builds a bill line from a row and a batch, fields in bill order, no size", () => {
    const r = row({ itemId: 7, name: "Toor Dal", pack: "per kg", gst: 5, loose: true, unit: "kg" });
    const b = batch({ id: 70, batch: "TD-1", best: "9999-12-31", mrp: 160, price: 150, qty: 12.5 });
    const line = lineOf(r, b, 0.75);
    expect(line).toEqual({
      id: 70,
      itemId: 7,
      name: "Toor Dal",
      pack: "per kg",
      batch: "TD-1",
      best: "9999-12-31",
      mrp: 160,
      price: 150,
      gst: 5,
      qty: 0.75,
      stock: 12.5,
      loose: true,
      unit: "kg",
    });
    expect(Object.keys(line)).toEqual(Object.keys(lineOf(r, b)));
    expect(lineOf(r, b).qty).toBe(1);
  });
});

describe("firstBatchLeft", () => {
  const r = row({
    batches: [batch({ id: 1, qty: 2 }), batch({ id: 2, qty: 0.0004 }), batch({ id: 3, qty: 5 })],
  });

  it.each([
    ["nothing on the bill", {}, 1],
    ["the first batch used up", { 1: 2 }, 3],
    ["a batch left with less than the rounding", { 1: 2.0001 }, 3],
    ["every batch used up", { 1: 2, 3: 5 }, null],
  ])("with %s gives batch %s", (_, held: Record<number, number>, expected) => {
    expect(firstBatchLeft(r, (id) => held[id] ?? 0)?.id ?? null).toBe(expected);
  });

  it("counts what lines of any price or pack size hold of a batch", () => {
    const lines = [
      { id: 1, qty: 1.5 },
      { id: 9, qty: 4 },
      { id: 1, qty: 0.5 },
    ] as BillLine[];
    expect(heldIn(lines)(1)).toBe(2);
    expect(firstBatchLeft(r, heldIn(lines))?.id).toBe(3);
  });
});

describe("knownCode", () => {
  const shop = catalog({
    rows: [row({ batches: [batch({ sku: "SKU-1", ean: "8901030", code: "TS1" })] })],
    sizes: [size({ code: "P-HALF", ean: "" }), size({ code: "P-ONE", ean: "8909999" })],
  });

  it.each([
    ["SKU-1", true],
    ["8901030", true],
    ["TS1", true],
    ["P-HALF", true],
    ["8909999", true],
    ["sku-1", false],
    ["SKU", false],
    ["", false],
    ["unknown", false],
  ])("%j is %s", (code, known) => {
    expect(knownIn(shop, code)).toBe(known);
  });

  it("is false without a saved catalog", () => {
    expect(knownIn(null, "SKU-1")).toBe(false);
  });

  it("forgets a code whose batch a sale took off", () => {
    const sold = catalog({ rows: [row({ batches: [batch({ id: 5, qty: 1, sku: "GONE" })] })] });
    expect(knownIn(sold, "GONE")).toBe(true);
    takeOff(sold, [{ id: 5, qty: 1 }]);
    expect(knownIn(sold, "GONE")).toBe(false);
  });
});

describe("offline look-up", () => {
  const dal = row({
    itemId: 200,
    name: "Toor Dal",
    loose: true,
    unit: "kg",
    batches: [batch({ id: 21, qty: 1, sku: "TD-A" }), batch({ id: 22, qty: 30, sku: "TD-B" })],
  });
  const soap = row({ itemId: 300, name: "Lifebuoy", batches: [batch({ id: 31, sku: "LB", ean: "8901" })] });

  it("sells the pack size when a code is both a pack's code and a batch's sku", () => {
    const shop = catalog({
      rows: [soap, dal],
      sizes: [size({ code: "TD-A", itemId: 200, productId: 22, qty: 0.5, label: "500 g" })],
    });
    const found = lookUpOffline(shop, "TD-A", nothingHeld);
    expect(found).toEqual({
      line: { ...lineOf(dal, dal.batches[1], 0.5), size: { label: "500 g", qty: 0.5 } },
      expired: false,
      ask: false,
    });
    expect(Object.keys(found!.line).at(-1)).toBe("size");
  });

  it("finds a pack size by its barcode, an empty barcode matching nothing", () => {
    const shop = catalog({ rows: [dal], sizes: [size({ code: "P1", ean: "", itemId: 200, productId: 21 })] });
    expect(lookUpOffline(shop, "", nothingHeld)).toBeNull();
    const withEan = catalog({
      rows: [dal],
      sizes: [size({ code: "P1", ean: "890555", itemId: 200, productId: 21 })],
    });
    expect(lookUpOffline(withEan, "890555", nothingHeld)?.line.id).toBe(21);
  });

  it("sells a pack size whose batch is gone from the first batch of its item with stock left after the bill", () => {
    const shop = catalog({ rows: [dal], sizes: [size({ code: "P1", itemId: 200, productId: 999 })] });
    expect(lookUpOffline(shop, "P1", nothingHeld)?.line.id).toBe(21);
    expect(lookUpOffline(shop, "P1", (id) => (id === 21 ? 1 : 0))?.line.id).toBe(22);
  });

  it("tries the batch codes when the pack size's item is gone, then finds nothing", () => {
    const shop = catalog({ rows: [soap], sizes: [size({ code: "LB", itemId: 404, productId: null })] });
    expect(lookUpOffline(shop, "LB", nothingHeld)?.line).toEqual(lineOf(soap, soap.batches[0]));
    const none = catalog({ rows: [soap], sizes: [size({ code: "P9", itemId: 404 })] });
    expect(lookUpOffline(none, "P9", nothingHeld)).toBeNull();
  });

  it("falls back to the batch codes when every batch of the pack size's item is on the bill", () => {
    const shop = catalog({ rows: [dal], sizes: [size({ code: "TD-B", itemId: 200, productId: null })] });
    const found = lookUpOffline(shop, "TD-B", () => 100);
    expect(found?.line.size).toBeUndefined();
    expect(found?.line.id).toBe(22);
  });

  it.each([
    ["a loose item", "TD-B", 22, true],
    ["a counted item", "8901", 31, false],
  ])("a batch code of %s gives quantity 1 and ask %s", (_, code, id, ask) => {
    const shop = catalog({ rows: [soap, dal] });
    const found = lookUpOffline(shop, code, nothingHeld);
    expect(found?.line.id).toBe(id);
    expect(found?.line.qty).toBe(1);
    expect(found?.ask).toBe(ask);
    expect(found?.expired).toBe(false);
  });

  it("takes the first row in catalog order when two batches share a code", () => {
    const other = row({ itemId: 400, name: "Other", batches: [batch({ id: 41, sku: "LB" })] });
    expect(lookUpOffline(catalog({ rows: [soap, other] }), "LB", nothingHeld)?.line.id).toBe(31);
    expect(lookUpOffline(catalog({ rows: [other, soap] }), "LB", nothingHeld)?.line.id).toBe(41);
  });

  it("after a sale takes a batch off, finds the next batch with the code", () => {
    const a = row({ itemId: 1, batches: [batch({ id: 1, qty: 1, sku: "DUP" })] });
    const b = row({ itemId: 2, batches: [batch({ id: 2, qty: 3, sku: "DUP" })] });
    const shop = catalog({ rows: [a, b] });
    expect(lookUpOffline(shop, "DUP", nothingHeld)?.line.id).toBe(1);
    takeOff(shop, [{ id: 1, qty: 1 }]);
    expect(lookUpOffline(shop, "DUP", nothingHeld)?.line.id).toBe(2);
  });

  it("checks neither stock nor best-before dates", () => {
    const old = row({ batches: [batch({ id: 8, qty: 0, best: "2001-01-01", sku: "OLD" })] });
    expect(lookUpOffline(catalog({ rows: [old] }), "OLD", () => 5)?.line.id).toBe(8);
  });

  it("finds nothing without a catalog", () => {
    expect(lookUpOffline(null, "LB", nothingHeld)).toBeNull();
  });
});

describe("online look-up reply", () => {
  const product: ScanProduct = {
    itemId: 9,
    name: "Sugar",
    pack: "per kg",
    gst: 5,
    loose: true,
    unit: "kg",
    id: 90,
    batch: "S1",
    best: "2026-05-01",
    mrp: 50,
    price: 46,
    qty: 40,
    expired: false,
  };

  it.each([
    ["a pack size", { from: "size", label: "1 kg pack", qty: 1 }, 1, { label: "1 kg pack", qty: 1 }, false],
    ["a weighed code", { from: "weight", label: "", qty: 0.455 }, 0.455, undefined, false],
    ["no quantity", undefined, 1, undefined, true],
  ])("with %s", (_, loose, qty, expectedSize, ask) => {
    const result = scanResultOf({ product, loose });
    expect(result.line.qty).toBe(qty);
    expect(result.line.size).toEqual(expectedSize);
    expect(result.ask).toBe(ask);
    expect(result.line).toMatchObject({ id: 90, itemId: 9, stock: 40, price: 46, batch: "S1" });
  });

  it("never asks the amount of a counted item, and passes the service's expired on", () => {
    const result = scanResultOf({ product: { ...product, loose: false, expired: true } });
    expect(result.ask).toBe(false);
    expect(result.expired).toBe(true);
  });
});

// Look-ups that arrive while the code index is still being built look at the rest the plain way.
describe("with the code index partly built", () => {
  const shop = makeCatalog(3000, 13);
  const codes = benchCodes(shop);
  const cart = [shop.rows[5], shop.rows[2000]].map((r) => lineOf(r, r.batches[0], r.batches[0].qty));

  it.each([0, 1, 100, 3000, 3000 + shop.sizes.length - 1, Infinity])(
    "answers as the plain form with %s entries indexed",
    (entries) => {
      const partly = JSON.parse(JSON.stringify(shop)) as PosCatalog;
      indexCodes(partly, entries);
      for (const code of codes) {
        expect({ code, known: knownIn(partly, code) }).toEqual({ code, known: plainKnown(partly, code) });
        expect({ code, found: lookUpOffline(partly, code, heldIn(cart)) }).toEqual({
          code,
          found: plainLookUp(partly, code, cart),
        });
      }
    },
  );

  it("answers as the plain form after sales taken off before and during the building", () => {
    const partly = JSON.parse(JSON.stringify(shop)) as PosCatalog;
    const sellOut = (from: number) =>
      partly.rows.filter((_, i) => i % 40 === from).map((r) => ({ id: r.batches[0].id, qty: 1e6 }));
    takeOff(partly, sellOut(0));
    indexCodes(partly, 1500);
    takeOff(partly, sellOut(1));
    prepareCodes(partly);
    for (const code of codes) {
      expect(knownIn(partly, code)).toBe(plainKnown(partly, code));
      expect(lookUpOffline(partly, code, nothingHeld)).toEqual(plainLookUp(partly, code, []));
    }
  });
});
