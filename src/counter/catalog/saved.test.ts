import { batch, catalog, row, size } from "@test/catalog-fixture";
import { kvControl } from "@test/fakes/kv";

import { findSaved, readParts, readSold, ROWS_A_PART, writeParts, writeSold, type SoldLine } from "./saved";
import type { PosCatalog } from "./types";
import { rowsLeft } from "./taken-off";

const WS = "ravi";
const rows = Array.from({ length: ROWS_A_PART * 3 + 10 }, (_, i) =>
  row({ itemId: i + 1, name: `Item ${i}`, batches: [batch({ id: i + 1, sku: `S-${i}`, qty: 4 })] }),
);
const shop = catalog({ rows, sizes: [size({ code: "P-1", itemId: 1, productId: 1 })], warehouseId: 2 });

function saved(sales: SoldLine[][] = []) {
  const { head, run } = writeParts(WS, shop, null, "d1");
  run.finish();
  writeSold(WS, head.id, sales);
  return head;
}

function readAll(sales: () => SoldLine[][]): PosCatalog {
  const found = findSaved(WS);
  if (found?.form !== "parts") throw new Error("not saved in parts");
  const { catalog: read, run } = readParts(WS, found.head, sales);
  run.finish();
  return read;
}

describe("the catalog saved in parts", () => {
  it("reads back what was written, in order, with its time and warehouse", () => {
    saved();
    const read = readAll(() => []);
    expect(read).toEqual(shop);
    expect(Object.keys(read)).toEqual(["at", "rows", "sizes", "warehouseId"]);
  });

  it("reads a part each step, over several turns of the event loop", async () => {
    jest.useFakeTimers();
    saved();
    const found = findSaved(WS);
    if (found?.form !== "parts") throw new Error("not saved in parts");
    let clock = 0;
    jest.spyOn(performance, "now").mockImplementation(() => (clock += 4));
    const { catalog: read, run } = readParts(WS, found.head, () => []);
    expect(read.rows).toHaveLength(0);
    jest.advanceTimersToNextTimer();
    expect(read.rows.length).toBeGreaterThan(0);
    expect(read.rows.length).toBeLessThan(rows.length);
    jest.runAllTimers();
    await run.done;
    expect(read.rows).toHaveLength(rows.length);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("takes off the sales recorded for this download, also one recorded during the read", () => {
    saved([[{ id: 1, qty: 4 }], [{ id: 2, qty: 1 }]]);
    const sales = readSold(WS, "d1");
    expect(sales).toHaveLength(2);
    const found = findSaved(WS);
    if (found?.form !== "parts") throw new Error("not saved in parts");
    const { catalog: read, run } = readParts(WS, found.head, () => sales);
    // One more sale, made after the read began.
    sales.push([{ id: rows.length, qty: 1.5 }]);
    run.finish();
    const left = rowsLeft(read.rows);
    expect(left).toHaveLength(rows.length - 1);
    expect(left[0]).toMatchObject({ itemId: 2, stock: 3, batches: [{ id: 2, qty: 3 }] });
    expect(left.at(-1)).toMatchObject({ stock: 2.5, batches: [{ qty: 2.5 }] });
  });

  it("ignores sales recorded for another download", () => {
    saved();
    writeSold(WS, "older", [[{ id: 1, qty: 4 }]]);
    expect(readSold(WS, "d1")).toEqual([]);
  });

  it("leaves out a part that cannot be read and keeps the others", () => {
    saved();
    kvControl.map.set(`tm.sell.catalog.rows.a1.${WS}`, '[{"itemId":');
    const read = readAll(() => []);
    expect(read.rows).toEqual([...rows.slice(0, ROWS_A_PART), ...rows.slice(ROWS_A_PART * 2)]);
  });

  it.each([
    ["nothing", undefined, null],
    ["text that is not JSON", "{at", null],
    [
      "a head naming a slot that is not one",
      JSON.stringify({ at: "x", id: "d", slot: "c", rowParts: 1, sizeParts: 0 }),
      null,
    ],
  ])("finds no catalog in %s", (_, text, expected) => {
    if (text !== undefined) kvControl.map.set(`tm.sell.catalog.${WS}`, text);
    expect(findSaved(WS)).toEqual(expected);
  });

  it("finds a catalog saved whole by the older version, with an id its sales can carry", () => {
    kvControl.map.set(`tm.sell.catalog.${WS}`, JSON.stringify(shop));
    expect(findSaved(WS)).toEqual({ form: "whole", catalog: shop, id: `whole:${shop.at}` });
  });
});
