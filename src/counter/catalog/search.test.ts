import { batch, catalog, row } from "@test/catalog-fixture";

import { benchQueries, makeCatalog } from "../../../bench/catalog-gen";
import {
  indexSearchRows,
  plainSearch,
  prepareSearch,
  rowText,
  searchCatalog,
  searchCatalogSoon,
  searchIndexed,
  searchTerms,
} from "./search";
import { takeOff } from "./stock";
import type { PosCatalog } from "./types";

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe("search terms and row texts", () => {
  it.each([
    ["  Rice   5kg ", ["rice", "5kg"]],
    ["", []],
    ["   ", []],
    ["ATTA\t10\nkg", ["atta", "10", "kg"]],
  ])("%j splits into %j", (text, terms) => {
    expect(searchTerms(text)).toEqual(terms);
  });

  it("joins name, pack, category and each batch's codes, a missing code counting as empty", () => {
    const r = row({
      name: "Basmati RICE",
      pack: "5 kg",
      cat: "Rice",
      batches: [batch({ sku: "SKU-9", ean: "8901", code: "X1" }), batch({ id: 2, sku: "SKU-10" })],
    });
    expect(rowText(r)).toBe("basmati rice 5 kg rice sku-9 8901 x1 sku-10  ");
  });
});

describe("catalog search", () => {
  const shop = catalog({
    rows: [
      row({ itemId: 1, name: "India Gate Basmati Rice", pack: "5 kg", cat: "Rice" }),
      row({
        itemId: 2,
        name: "rice flakes",
        pack: "1 kg",
        cat: "Staples",
        batches: [batch({ sku: "P-15" })],
      }),
      row({ itemId: 3, name: "Sona Masoori Rice", pack: "1 kg", cat: "Rice" }),
      row({ itemId: 4, name: "Tata Salt", pack: "5 kg", cat: "Staples" }),
      row({ itemId: 5, name: "Brown rice", pack: "2 kg", cat: "Rice", batches: [batch({ ean: "8905000" })] }),
    ],
  });

  it.each([
    ["rice 5", ["India Gate Basmati Rice", "rice flakes", "Brown rice"]],
    ["RICE", ["India Gate Basmati Rice", "rice flakes", "Sona Masoori Rice", "Brown rice"]],
    ["sal 5", ["Tata Salt"]],
    ["staples rice", ["rice flakes"]],
    ["ice ate", ["India Gate Basmati Rice"]],
    ["rice 7", []],
    ["", ["India Gate Basmati Rice", "rice flakes", "Sona Masoori Rice", "Tata Salt", "Brown rice"]],
  ])("%j finds %j in catalog order", (text, expected) => {
    expect(names(searchCatalog(shop, text))).toEqual(expected);
    expect(names(plainSearch(shop.rows, text))).toEqual(expected);
  });

  it("stops at 48 rows, the first ones", () => {
    const many = catalog({
      rows: Array.from({ length: 60 }, (_, i) => row({ itemId: i, name: `Soap ${i}` })),
    });
    const found = searchCatalog(many, "soap");
    expect(found).toHaveLength(48);
    expect(found[47].itemId).toBe(47);
    expect(searchCatalog(many, "")).toHaveLength(48);
  });

  it("sees a new catalog, not the index of the old one", () => {
    const first = catalog({ rows: [row({ name: "Old Soap" })] });
    expect(names(searchCatalog(first, "soap"))).toEqual(["Old Soap"]);
    const second = catalog({ rows: [row({ name: "New Soap" })] });
    expect(names(searchCatalog(second, "soap"))).toEqual(["New Soap"]);
  });

  it("passes over rows and codes a sale took off", () => {
    const shop2 = catalog({
      rows: [
        row({
          itemId: 1,
          name: "Parle-G",
          batches: [batch({ id: 1, qty: 1, sku: "PG-OLD" }), batch({ id: 2, sku: "PG-NEW" })],
        }),
        row({ itemId: 2, name: "Parle Monaco", batches: [batch({ id: 3, qty: 2 })] }),
      ],
    });
    expect(names(searchCatalog(shop2, "pg-old"))).toEqual(["Parle-G"]);
    takeOff(shop2, [
      { id: 1, qty: 1 },
      { id: 3, qty: 2 },
    ]);
    expect(names(searchCatalog(shop2, "pg-old"))).toEqual([]);
    expect(names(searchCatalog(shop2, "parle"))).toEqual(["Parle-G"]);
    expect(names(searchCatalog(shop2, "pg-new"))).toEqual(["Parle-G"]);
  });
});

// The prepared search must give exactly what the plain one gives, on the benchmark's own catalogs.
describe.each([20000, 50000])("on the generated catalog of %i items", (items) => {
  let shop: PosCatalog;
  let queries: string[];
  beforeAll(() => {
    shop = makeCatalog(items);
    queries = benchQueries(shop);
    prepareSearch(shop);
  });

  it("equals the plain search on every benchmark query", () => {
    for (const q of queries) {
      expect({ q, rows: searchCatalog(shop, q) }).toEqual({ q, rows: plainSearch(shop.rows, q) });
    }
  });

  it("still equals it after sales that sell batches and rows out", () => {
    const sold = shop.rows
      .filter((_, i) => i % 97 === 0)
      .flatMap((r) => r.batches.map((b) => ({ id: b.id, qty: 1e6 })));
    const partly = shop.rows.filter((_, i) => i % 89 === 1).map((r) => ({ id: r.batches[0].id, qty: 1e6 }));
    searchCatalog(shop, "rice");
    takeOff(shop, [...sold, ...partly]);
    for (const q of queries) {
      expect({ q, rows: searchCatalog(shop, q) }).toEqual({ q, rows: plainSearch(shop.rows, q) });
    }
  });
});

// Searches that arrive while the index is still being built search the rest the plain way.
describe("with the index partly built", () => {
  const shop = makeCatalog(3000, 11);
  const queries = benchQueries(shop);
  const fresh = () => JSON.parse(JSON.stringify(shop)) as PosCatalog;

  it.each([0, 1, 7, 8, 9, 1500, 2999, 3000])("equals the plain search with %i rows indexed", (rows) => {
    const partly = fresh();
    indexSearchRows(partly, rows);
    expect(searchIndexed(partly).upTo).toBeGreaterThanOrEqual(Math.min(rows, 3000));
    for (const q of queries) {
      expect({ q, rows: searchCatalog(partly, q) }).toEqual({ q, rows: plainSearch(partly.rows, q) });
    }
  });

  it("as the app asks it, reading the rest a slice at a time, equals it too", async () => {
    const partly = fresh();
    indexSearchRows(partly, 900);
    for (const q of queries) {
      expect({ q, rows: await searchCatalogSoon(partly, q) }).toEqual({
        q,
        rows: plainSearch(partly.rows, q),
      });
    }
    expect(searchIndexed(partly).upTo).toBe(904);
  });

  it("equals it after a sale taken off half-way through the building, and once complete", () => {
    const partly = fresh();
    indexSearchRows(partly, 1000);
    takeOff(
      partly,
      partly.rows.filter((_, i) => i % 50 === 0).map((r) => ({ id: r.batches[0].id, qty: 1e6 })),
    );
    for (const q of queries) expect(searchCatalog(partly, q)).toEqual(plainSearch(partly.rows, q));
    while (!indexSearchRows(partly, 256));
    for (const q of queries) expect(searchCatalog(partly, q)).toEqual(plainSearch(partly.rows, q));
  });
});
