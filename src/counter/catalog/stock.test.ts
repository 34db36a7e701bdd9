import { batch, catalog, row } from "@test/catalog-fixture";

import { indexCodes, prepareCodes } from "./codes";
import { isFresh, parseCatalog, takeOff } from "./stock";
import { rowsLeft } from "./taken-off";

describe("parseCatalog", () => {
  it.each([
    ["nothing stored", null],
    ["text that is not JSON", "{rows"],
    ["JSON null", "null"],
    ["an object without rows", '{"at":"x"}'],
  ])("reads %s as no catalog", (_, text) => {
    expect(parseCatalog(text)).toBeNull();
  });

  it("reads a saved catalog as it was written, missing sizes as none", () => {
    const saved = catalog({ rows: [row()] });
    expect(parseCatalog(JSON.stringify(saved))).toEqual(saved);
    expect(parseCatalog('{"at":"x","rows":[]}')).toEqual({ at: "x", rows: [], sizes: [] });
  });
});

describe("isFresh", () => {
  const at = Date.parse("2026-03-01T10:00:00.000Z");
  const saved = catalog({ at: "2026-03-01T10:00:00.000Z", warehouseId: 3 });

  it.each([
    [599_000, 3, true],
    [600_000, 3, false],
    [0, 3, true],
    [1000, 4, false],
    [1000, null, false],
  ])("%i ms after the download, for warehouse %s: %s", (age, warehouse, fresh) => {
    expect(isFresh(saved, at + age, warehouse)).toBe(fresh);
  });

  it("counts a catalog whose time cannot be read, or that names no warehouse, as stale", () => {
    expect(isFresh(catalog({ at: "soon", warehouseId: 3 }), at, 3)).toBe(false);
    // Engines roll these over into the next day; they are no time at all.
    expect(
      isFresh(
        catalog({ at: "2027-02-29T10:00:00", warehouseId: 3 }),
        new Date(2027, 2, 1, 10, 1).getTime(),
        3,
      ),
    ).toBe(false);
    expect(isFresh(catalog({ at: "2027-02-28T24:00:00Z", warehouseId: 3 }), Date.UTC(2027, 2, 1), 3)).toBe(
      false,
    );
    const { warehouseId: _, ...older } = saved;
    expect(isFresh(older, at, 3)).toBe(false);
    expect(isFresh(catalog({ warehouseId: null, at: saved.at }), at, null)).toBe(true);
  });

  it.each([
    "2026-03-01T15:30:00+05:30",
    "2026-03-01T15:30:00+0530",
    "2026-03-01T15:00:00+05",
    "2026-03-01 15:30:00+05:30",
  ])("reads the service time %s with its offset", (text) => {
    expect(isFresh(catalog({ at: text, warehouseId: 1 }), at + 599_000, 1)).toBe(true);
    expect(isFresh(catalog({ at: text, warehouseId: 1 }), at + 600_000, 1)).toBe(false);
  });

  it("reads a service time without an offset as phone time", () => {
    const phone = new Date(2026, 2, 1, 15, 30).getTime();
    expect(isFresh(catalog({ at: "2026-03-01T15:30:00", warehouseId: 1 }), phone + 599_000, 1)).toBe(true);
  });
});

describe("takeOff", () => {
  it("takes the sold quantity off the batch and its row", () => {
    const shop = catalog({ rows: [row({ batches: [batch({ id: 1, qty: 10 }), batch({ id: 2, qty: 4 })] })] });
    takeOff(shop, [
      { id: 1, qty: 2.5 },
      { id: 1, qty: 0.1 },
    ]);
    expect(shop.rows[0].batches.map((b) => b.qty)).toEqual([7.4, 4]);
    expect(shop.rows[0].stock).toBe(11.4);
  });

  it("removes a batch sold out or below zero, and a row left without batches", () => {
    const shop = catalog({
      rows: [
        row({ itemId: 1, batches: [batch({ id: 1, qty: 2 }), batch({ id: 2, qty: 3 })] }),
        row({ itemId: 2, batches: [batch({ id: 3, qty: 1 })] }),
        row({ itemId: 3, batches: [batch({ id: 4, qty: 5 })] }),
      ],
    });
    takeOff(shop, [
      { id: 1, qty: 2 },
      { id: 3, qty: 1.5 },
    ]);
    expect(rowsLeft(shop.rows).map((r) => [r.itemId, r.batches.map((b) => b.id)])).toEqual([
      [1, [2]],
      [3, [4]],
    ]);
  });

  it("takes a line off every batch with its id, line by line, as often as it is sold", () => {
    const twice = batch({ id: 7, qty: 3 });
    const shop = catalog({
      rows: [
        row({ itemId: 1, stock: 10, batches: [twice, batch({ id: 8, qty: 7 })] }),
        row({ itemId: 2, stock: 3, batches: [{ ...twice }] }),
      ],
    });
    prepareCodes(shop);
    takeOff(shop, [
      { id: 7, qty: 1 },
      { id: 8, qty: 0.333 },
      { id: 7, qty: 2 },
    ]);
    expect(rowsLeft(shop.rows).map((r) => [r.itemId, r.stock, r.batches.map((b) => [b.id, b.qty])])).toEqual([
      [1, 6.667, [[8, 6.667]]],
    ]);
    // a later sale of the sold-out batch finds nothing
    takeOff(shop, [{ id: 7, qty: 1 }]);
    expect(rowsLeft(shop.rows)[0].stock).toBe(6.667);
  });

  it("also drops batches that were already empty, whatever was sold", () => {
    const shop = catalog({ rows: [row({ batches: [batch({ id: 1, qty: 0 }), batch({ id: 2, qty: 5 })] })] });
    takeOff(shop, []);
    expect(shop.rows[0].batches.map((b) => b.id)).toEqual([2]);
  });

  it.each([
    ["before its code index is built", 0],
    ["with its code index half built", 1],
    ["with its code index built", 2],
  ])("gives the same stock %s", (_, indexed) => {
    const make = () =>
      catalog({
        rows: [
          row({ itemId: 1, batches: [batch({ id: 1, qty: 0 }), batch({ id: 2, qty: 4 })] }),
          row({ itemId: 2, batches: [batch({ id: 3, qty: 1 })] }),
          row({ itemId: 3, batches: [batch({ id: 4, qty: -1 })] }),
          row({ itemId: 4, batches: [batch({ id: 5, qty: 2 })] }),
        ],
      });
    const shop = make();
    indexCodes(shop, indexed * 2);
    const sales = [
      [
        { id: 2, qty: 1.5 },
        { id: 5, qty: 2 },
      ],
      [{ id: 2, qty: 0.5 }],
      [{ id: 3, qty: 0.25 }],
    ];
    for (const sale of sales) takeOff(shop, sale);
    expect(rowsLeft(shop.rows)).toEqual([
      row({ itemId: 1, stock: 2, batches: [batch({ id: 2, qty: 2 })] }),
      row({ itemId: 2, stock: 0.75, batches: [batch({ id: 3, qty: 0.75 })] }),
    ]);
  });
});
