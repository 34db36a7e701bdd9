import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { batch, catalog, row, size } from "@test/catalog-fixture";
import { kvControl } from "@test/fakes/kv";
import { networkControl } from "@test/fakes/network";
import { catalogKeys, restarted, restartedAndRead, restartedStore, savedCatalog } from "@test/saved-catalog";

import { ApiError, configureApi } from "@/core/api";
import { followPhoneState, queryClient } from "@/core/query";
import { kv } from "@/platform/kv";

import { addLine, loadCart } from "../cart";
import {
  fetchProducts,
  findByPhone,
  knownCode,
  lineOf,
  nextBatch,
  refreshCatalog,
  scanCode,
  takeFromCatalog,
  useProducts,
} from "./";
import { indexesDone } from "./held";
import { plainSearch } from "./search";
import type { PosCatalog } from "./types";
import { sellWorkspace } from "../pos";

// --- a scripted service behind fetch ---------------------------------------------------------

type Call = {
  method: string;
  action: string;
  params: URLSearchParams;
  key: string | undefined;
  body: unknown;
};
type Reply = { status?: number; body: unknown } | "offline" | "stall";
let calls: Call[] = [];
let answer: (call: Call) => Reply | Promise<Reply>;

const realFetch = global.fetch;
beforeAll(() => {
  global.fetch = (async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const headers = (init.headers ?? {}) as Record<string, string>;
    const call: Call = {
      method: init.method ?? "GET",
      action: url.searchParams.get("action") ?? "",
      params: url.searchParams,
      key: headers["X-Idempotency-Key"],
      body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const reply = await answer(call);
    if (reply === "offline") throw new TypeError("Network request failed");
    if (reply === "stall") {
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    }
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
  }) as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

const of = (action: string) => calls.filter((c) => c.action === action);

// --- fixtures ----------------------------------------------------------------------------------

const NOW = Date.parse("2026-03-01T10:00:00.000Z");
const salt = row({
  itemId: 1,
  name: "Tata Salt",
  batches: [batch({ id: 11, sku: "TS-1", ean: "8901", qty: 5 })],
});
const dal = row({
  itemId: 2,
  name: "Toor Dal",
  loose: true,
  unit: "kg",
  batches: [batch({ id: 21, sku: "TD-1", qty: 2 }), batch({ id: 22, sku: "TD-2", qty: 8 })],
});
const sizes = [size({ code: "TD-HALF", itemId: 2, productId: 22, qty: 0.5, label: "500 g" })];
const download = { ok: true, at: "2026-03-01T10:00:00.000Z", rows: [salt, dal], sizes };

let ws = "";
let n = 0;
function savedAs(c: PosCatalog, workspace = ws): void {
  kvControl.map.set("tm.sell.catalog." + workspace, JSON.stringify(c));
}
const stored = (workspace = ws) => savedCatalog(workspace)!;

let stale: jest.SpyInstance;
beforeEach(() => {
  calls = [];
  answer = () => ({ body: download });
  configureApi({ baseUrl: "http://service.test", timeoutMs: 200 });
  jest.spyOn(Date, "now").mockReturnValue(NOW);
  stale = jest.spyOn(queryClient, "invalidateQueries").mockResolvedValue();
  ws = `shop-${++n}`;
  sellWorkspace(ws);
  loadCart(ws);
});
afterEach(() => jest.restoreAllMocks());

// --- downloads ---------------------------------------------------------------------------------

describe("refreshCatalog", () => {
  it("downloads the counter's catalog, saves it with its warehouse and moves product lists over to it", async () => {
    await refreshCatalog(3);
    expect(of("pos_catalog").map((c) => c.params.get("warehouseId"))).toEqual(["3"]);
    expect(Object.keys(stored())).toEqual(["at", "rows", "sizes", "warehouseId"]);
    expect(stored()).toEqual({ at: download.at, rows: [salt, dal], sizes, warehouseId: 3 });
    expect(stale).toHaveBeenCalledWith({ queryKey: ["pos-products"] });
    expect(knownCode("TD-HALF")).toBe(true);
  });

  it("leaves out the rows and pack sizes the counter cannot sell from, keeping the rest", async () => {
    const nameless = { ...row({ itemId: 9, name: "X" }), name: undefined };
    const broken = { ...size({ code: "BAD", itemId: 2, qty: 0.5, label: "500 g" }), qty: "half" };
    answer = () => ({ body: { ...download, rows: [nameless, salt, dal, null], sizes: [broken, ...sizes] } });
    await refreshCatalog(3);
    expect(stored()).toEqual({ at: download.at, rows: [salt, dal], sizes, warehouseId: 3 });
    expect((await fetchProducts("t")).rows.map((r) => r.name)).toEqual(["Tata Salt", "Toor Dal"]);
  });

  it("refuses a download without its rows as an unexpected reply", async () => {
    answer = () => ({ body: { ok: true, at: download.at, rows: "none" } });
    await expect(refreshCatalog(3)).rejects.toMatchObject({ kind: "rejected" });
    expect(savedCatalog(ws)).toBeNull();
  });

  it("leaves the warehouse out of the request when the counter has none", async () => {
    await refreshCatalog(null);
    expect(of("pos_catalog")[0].params.has("warehouseId")).toBe(false);
    expect(stored().warehouseId).toBeNull();
  });

  it.each([
    [599_000, false, 0],
    [600_000, false, 1],
    [1000, true, 1],
  ])("a catalog %i ms old with force %s is downloaded %i times", async (age, force, times) => {
    savedAs(catalog({ at: "2026-03-01T10:00:00.000Z", rows: [salt], warehouseId: 3 }));
    jest.spyOn(Date, "now").mockReturnValue(NOW + age);
    await refreshCatalog(3, force);
    expect(of("pos_catalog")).toHaveLength(times);
  });

  it("only the first download for a workspace marks the product lists stale", async () => {
    await refreshCatalog(3);
    await refreshCatalog(3, true);
    expect(stale).toHaveBeenCalledTimes(1);
  });

  it("counts a catalog saved for another warehouse as stale, however young", async () => {
    savedAs(catalog({ at: "2026-03-01T10:00:00.000Z", rows: [salt], warehouseId: 4 }));
    await refreshCatalog(3);
    expect(of("pos_catalog")).toHaveLength(1);
    expect(stored().warehouseId).toBe(3);
  });

  it("downloads a new catalog when the saved text is not JSON", async () => {
    kvControl.map.set("tm.sell.catalog." + ws, "{rows:");
    expect(knownCode("TS-1")).toBe(false);
    await refreshCatalog(3);
    expect(knownCode("TS-1")).toBe(true);
  });

  it("lets a failed download through and keeps the saved catalog", async () => {
    const old = catalog({ at: "2026-01-01T00:00:00.000Z", rows: [salt], warehouseId: 3 });
    savedAs(old);
    answer = () => ({ status: 500, body: { ok: false, error: "Catalog is being rebuilt" } });
    await expect(refreshCatalog(3)).rejects.toMatchObject({
      kind: "server",
      message: "Catalog is being rebuilt",
    });
    expect(stored()).toEqual(old);
    expect(knownCode("TS-1")).toBe(true);
  });

  it("lets a failed write through and keeps the catalog it had", async () => {
    kvControl.failWrites = true;
    await expect(refreshCatalog(3)).rejects.toThrow("kv write failed");
    kvControl.failWrites = false;
    expect(knownCode("TS-1")).toBe(false);
  });

  it("drops a download that ends after the workspace changed", async () => {
    let release!: () => void;
    answer = () => new Promise((done) => (release = () => done({ body: download })));
    const late = refreshCatalog(3);
    await waitFor(() => expect(of("pos_catalog")).toHaveLength(1));
    const first = ws;
    sellWorkspace("other-company");
    release();
    await late;
    expect(catalogKeys("other-company")).toEqual([]);
    expect(catalogKeys(first)).toEqual([]);
    expect(knownCode("TS-1")).toBe(false);
    expect(stale).not.toHaveBeenCalled();
  });
});

describe("workspaces", () => {
  it("a workspace switch drops the copy in memory and reads the new workspace's catalog", () => {
    savedAs(catalog({ rows: [salt] }), "a");
    savedAs(catalog({ rows: [dal] }), "b");
    sellWorkspace("a");
    expect(knownCode("TS-1")).toBe(true);
    sellWorkspace("b");
    expect(knownCode("TS-1")).toBe(false);
    expect(knownCode("TD-1")).toBe(true);
  });
});

// --- selling takes stock off -------------------------------------------------------------------

describe("takeFromCatalog", () => {
  it("does nothing without a saved catalog", () => {
    takeFromCatalog([{ id: 11, qty: 1 }]);
    expect(kvControl.map.size).toBe(0);
  });

  const stockOf = (c: PosCatalog | null) =>
    c?.rows.map((r) => [r.itemId, r.stock, r.batches.map((b) => [b.id, b.qty])]);

  it("takes sold quantities off in memory at once and keeps only the sale under its own key", async () => {
    await refreshCatalog(1);
    const before = catalogKeys(ws).map((key) => [key, kvControl.map.get(key)]);
    takeFromCatalog([
      { id: 21, qty: 2 },
      { id: 11, qty: 1.5 },
    ]);
    // a read made at once sees the new quantities
    expect(knownCode("TD-1")).toBe(false);
    expect(knownCode("TD-2")).toBe(true);
    // the catalog's own keys are not written again
    for (const [key, text] of before)
      if (key !== "tm.sell.catalog.sold." + ws) expect(kvControl.map.get(key!)).toBe(text);
    expect(stockOf(stored())).toEqual([
      [1, 3.5, [[11, 3.5]]],
      [2, 8, [[22, 8]]],
    ]);
  });

  it("a sale taken off, then the app started again, shows the same stock as before", async () => {
    await refreshCatalog(1);
    takeFromCatalog([{ id: 21, qty: 2 }]);
    takeFromCatalog([
      { id: 22, qty: 0.5 },
      { id: 11, qty: 5 },
    ]);
    await tick();
    const again = await restartedAndRead(ws);
    expect(again.knownCode("TD-1")).toBe(false);
    expect(again.knownCode("TS-1")).toBe(false);
    expect(again.knownCode("TD-2")).toBe(true);
    const rows = (await again.fetchProducts("dal")).rows;
    expect(rows.map((r) => [r.itemId, r.stock, r.batches.map((b) => [b.id, b.qty])])).toEqual([
      [2, 7.5, [[22, 7.5]]],
    ]);
  });

  it("a download after sales clears what was sold", async () => {
    await refreshCatalog(1);
    takeFromCatalog([{ id: 11, qty: 5 }]);
    expect(knownCode("TS-1")).toBe(false);
    await refreshCatalog(1, true);
    expect(knownCode("TS-1")).toBe(true);
    expect(kvControl.map.has("tm.sell.catalog.sold." + ws)).toBe(false);
    expect(stockOf(restarted(ws) && stored())).toEqual(stockOf(catalog({ rows: [salt, dal] })));
    takeFromCatalog([{ id: 21, qty: 2 }]);
    expect(stored().rows[1].batches.map((b) => b.id)).toEqual([22]);
  });

  it("still saves a sale to its own workspace when the workspace changes right after", async () => {
    await refreshCatalog(1);
    takeFromCatalog([{ id: 21, qty: 2 }]);
    const first = ws;
    sellWorkspace(`${ws}-other`);
    await tick();
    expect(stored(first).rows[1].batches.map((b) => b.id)).toEqual([22]);
    expect(catalogKeys(`${ws}-other`)).toEqual([]);
  });

  it("swallows a failed write of the sale and keeps it in memory", async () => {
    await refreshCatalog(1);
    kvControl.failWrites = true;
    expect(() => takeFromCatalog([{ id: 21, qty: 2 }])).not.toThrow();
    await tick();
    kvControl.failWrites = false;
    expect(knownCode("TD-1")).toBe(false);
  });

  it("a sale made while the saved catalog is still being read is taken off once it is in", async () => {
    await refreshCatalog(1);
    takeFromCatalog([{ id: 22, qty: 1 }]);
    const again = restarted(ws);
    // the read began at start and is not over yet
    again.takeFromCatalog([{ id: 22, qty: 2 }]);
    const rows = (await again.fetchProducts("dal")).rows;
    expect(rows[0].batches.map((b) => [b.id, b.qty])).toEqual([
      [21, 2],
      [22, 5],
    ]);
    expect((await restartedAndRead(ws)).knownCode("TD-2")).toBe(true);
  });
});

const tick = () => new Promise((done) => setTimeout(done, 0));

// --- the saved form ----------------------------------------------------------------------------

describe("the saved catalog", () => {
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      row({ itemId: i + 1, name: `Item ${i}`, batches: [batch({ id: 1000 + i, sku: `S-${i}`, qty: 3 })] }),
    );
  const big = { ...download, rows: many(700) };

  it("is kept in parts under the workspace's keys, the head naming them", async () => {
    answer = () => ({ body: big });
    await refreshCatalog(3);
    expect(new Set(catalogKeys(ws))).toEqual(
      new Set([
        `tm.sell.catalog.${ws}`,
        `tm.sell.catalog.rows.a0.${ws}`,
        `tm.sell.catalog.rows.a1.${ws}`,
        `tm.sell.catalog.rows.a2.${ws}`,
        `tm.sell.catalog.sizes.a0.${ws}`,
      ]),
    );
    expect(stored()).toEqual({ at: big.at, rows: big.rows, sizes, warehouseId: 3 });
  });

  it("a second download goes into the other slot and the first one's parts are removed", async () => {
    answer = () => ({ body: big });
    await refreshCatalog(3);
    answer = () => ({ body: download });
    await refreshCatalog(3, true);
    expect(new Set(catalogKeys(ws))).toEqual(
      new Set([`tm.sell.catalog.${ws}`, `tm.sell.catalog.rows.b0.${ws}`, `tm.sell.catalog.sizes.b0.${ws}`]),
    );
    expect(stored().rows).toEqual([salt, dal]);
  });

  it("a write that fails half-way leaves the saved catalog as it was", async () => {
    await refreshCatalog(3);
    const set = kv.setSync.bind(kv);
    let writes = 0;
    jest.spyOn(kv, "setSync").mockImplementation((key, value) => {
      if (++writes === 2) throw new Error("kv write failed");
      set(key, value);
    });
    answer = () => ({ body: big });
    await expect(refreshCatalog(3, true)).rejects.toThrow("kv write failed");
    expect(stored().rows).toEqual([salt, dal]);
    expect((await restartedAndRead(ws)).knownCode("S-1")).toBe(false);
    expect(knownCode("TS-1")).toBe(true);
  });

  it("a typed code before the read is over is answered from the part read so far; the read goes on in slices", async () => {
    answer = () => ({ body: big });
    await refreshCatalog(3);
    const again = restarted(ws);
    expect(again.knownCode("S-699")).toBe(false);
    expect((await again.fetchProducts("item 699")).rows.map((r) => r.itemId)).toEqual([700]);
    expect(again.knownCode("S-699")).toBe(true);
    expect(again.knownCode("S-700")).toBe(false);
  });

  it("a catalog saved whole by the older version is read, then saved in parts once", async () => {
    savedAs(catalog({ at: download.at, rows: [salt, dal], sizes, warehouseId: 1 }));
    expect(knownCode("TD-HALF")).toBe(true);
    await waitFor(() => expect(catalogKeys(ws)).toContain(`tm.sell.catalog.rows.a0.${ws}`));
    expect(JSON.parse(kvControl.map.get("tm.sell.catalog." + ws)!).rowParts).toBe(1);
    expect(stored()).toEqual({ at: download.at, rows: [salt, dal], sizes, warehouseId: 1 });
    const before = new Map(kvControl.map);
    const again = await restartedAndRead(ws);
    expect(again.knownCode("TD-HALF")).toBe(true);
    await tick();
    expect(restartedStore()).toEqual(before);
  });

  it("a sale while the older form is being saved anew keeps it in the older form, with the sale beside it", async () => {
    savedAs(catalog({ at: download.at, rows: [salt, dal], sizes, warehouseId: 1 }));
    expect(knownCode("TS-1")).toBe(true);
    takeFromCatalog([{ id: 11, qty: 5 }]);
    await tick();
    await tick();
    const again = await restartedAndRead(ws);
    expect(again.knownCode("TS-1")).toBe(false);
    expect(again.knownCode("TD-1")).toBe(true);
  });

  it.each([
    ["another workspace's", "other-shop", 3],
    ["another warehouse's", "", 4],
  ])("%s saved catalog is never used offline", async (_, workspace, warehouse) => {
    await refreshCatalog(3);
    const own = ws;
    if (workspace) sellWorkspace(workspace);
    answer = () => "offline";
    await expect(refreshCatalog(warehouse)).rejects.toMatchObject({ kind: "network" });
    expect(knownCode("TS-1")).toBe(false);
    expect(await fetchProducts("salt")).toEqual({ rows: [], offline: true });
    await expect(scanCode("TS-1", [], warehouse)).rejects.toThrow('No product with barcode "TS-1"');
    takeFromCatalog([{ id: 11, qty: 5 }]);
    expect(stored(own).rows[0].stock).toBe(5);
  });
});

// --- product lists -----------------------------------------------------------------------------

describe("product lists", () => {
  const many = catalog({ rows: Array.from({ length: 60 }, (_, i) => row({ itemId: i, name: `Soap ${i}` })) });
  const top = [row({ itemId: 900, name: "Top seller" })];

  it("the empty search online gives the service's top rows", async () => {
    savedAs(many);
    answer = () => ({ body: { ok: true, rows: top } });
    expect(await fetchProducts("")).toEqual({ rows: top, offline: false });
    expect(of("pos_products")[0].params.get("sort")).toBe("top");
    expect(of("pos_products")[0].params.has("q")).toBe(false);
  });

  it("the empty search offline gives the first 48 catalog rows, marked offline", async () => {
    savedAs(many);
    answer = () => "offline";
    const result = await fetchProducts("");
    expect(result.offline).toBe(true);
    expect(result.rows.map((r) => r.itemId)).toEqual(many.rows.slice(0, 48).map((r) => r.itemId));
  });

  it.each(["online", "offline"])(
    "a search with a saved catalog never asks the service (%s)",
    async (state) => {
      savedAs(many);
      answer = () => (state === "offline" ? "offline" : { body: { ok: true, rows: top } });
      const result = await fetchProducts("soap 5");
      expect(result.offline).toBe(false);
      expect(result.rows.map((r) => r.name)).toEqual([
        "Soap 5",
        "Soap 15",
        "Soap 25",
        "Soap 35",
        "Soap 45",
        "Soap 50",
        "Soap 51",
        "Soap 52",
        "Soap 53",
        "Soap 54",
        "Soap 55",
        "Soap 56",
        "Soap 57",
        "Soap 58",
        "Soap 59",
      ]);
      expect(calls).toEqual([]);
    },
  );

  it("a search without a saved catalog asks the service, and finds nothing offline", async () => {
    answer = () => ({ body: { ok: true, rows: top } });
    await fetchProducts("soap");
    expect(of("pos_products")[0].params.get("q")).toBe("soap");
    expect(of("pos_products")[0].params.has("sort")).toBe(false);
    answer = () => "offline";
    expect(await fetchProducts("soap")).toEqual({ rows: [], offline: true });
  });

  it("a time-out counts as offline, any other failure fails the list", async () => {
    savedAs(many);
    answer = () => "stall";
    expect((await fetchProducts("")).offline).toBe(true);
    answer = () => ({ status: 403, body: { ok: false, error: "Not allowed" } });
    await expect(fetchProducts("")).rejects.toMatchObject({ kind: "forbidden" });
  });

  it("offline selling never offers another location's stock", async () => {
    savedAs(catalog({ rows: [salt], warehouseId: 4 }));
    answer = () => "offline";
    await expect(refreshCatalog(3)).rejects.toMatchObject({ kind: "network" });
    expect(await fetchProducts("salt")).toEqual({ rows: [], offline: true });
    expect(knownCode("TS-1")).toBe(false);
    await expect(scanCode("TS-1", [], 3)).rejects.toThrow('No product with barcode "TS-1" on this phone.');
  });

  it("useProducts keeps the previous rows while the next search loads", async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    stale.mockRestore();
    queryClient.clear();
    let release!: () => void;
    answer = (call) =>
      call.params.get("q") === "dal"
        ? new Promise((done) => (release = () => done({ body: { ok: true, rows: [dal] } })))
        : { body: { ok: true, rows: top } };
    const { result, rerender } = renderHook(({ q }: { q: string }) => useProducts(q), {
      wrapper,
      initialProps: { q: "" },
    });
    await waitFor(() => expect(result.current.data?.rows).toEqual(top));
    rerender({ q: "dal" });
    await waitFor(() => expect(of("pos_products")).toHaveLength(2));
    expect(result.current.data?.rows).toEqual(top);
    release();
    await waitFor(() => expect(result.current.data?.rows).toEqual([dal]));
    queryClient.clear();
  });
});

describe("a typed search of the saved catalog", () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const soaps = catalog({
    rows: Array.from({ length: 60 }, (_, i) => row({ itemId: i, name: `Soap ${i}` })),
    warehouseId: 3,
  });
  const names = (q: string) => plainSearch(soaps.rows, q).map((r) => r.name);

  beforeEach(() => {
    stale.mockRestore();
    queryClient.clear();
  });
  afterEach(() => queryClient.clear());

  it("is answered in the render that asks, once per search, without a fetch", async () => {
    savedAs(soaps);
    expect(knownCode("SKU-1")).toBe(true);
    await indexesDone();
    const drawn: { search: string; names: string[] | undefined; pending: boolean }[] = [];
    const { rerender } = renderHook(
      ({ q }: { q: string }) => {
        const products = useProducts(q);
        drawn.push({ search: q, names: products.data?.rows.map((r) => r.name), pending: products.isPending });
        return products;
      },
      { wrapper, initialProps: { q: "soap 5" } },
    );
    rerender({ q: "soap 51" });
    rerender({ q: "soap 5" });
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(drawn).toEqual([
      { search: "soap 5", names: names("soap 5"), pending: false },
      { search: "soap 51", names: names("soap 51"), pending: false },
      { search: "soap 5", names: names("soap 5"), pending: false },
    ]);
    expect(calls).toEqual([]);
  });

  it("is fetched as before while the catalog's search index is still being built", async () => {
    savedAs(soaps);
    const { result } = renderHook(() => useProducts("soap 5"), { wrapper });
    expect(result.current.isPending).toBe(true);
    await waitFor(() => expect(result.current.data?.rows.map((r) => r.name)).toEqual(names("soap 5")));
    expect(calls).toEqual([]);
  });
});

describe("the Quick add list when the service's figures fall behind the phone's", () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const atta = () =>
    row({ itemId: 7, name: "Aashirvaad Atta", batches: [batch({ id: 71, sku: "AT-1", qty: 60 })] });

  beforeEach(() => {
    stale.mockRestore();
    queryClient.clear();
    followPhoneState();
  });
  afterEach(() => {
    act(() => networkControl.set({ connected: true }));
    queryClient.clear();
  });

  it.each([
    [
      "once the phone is offline",
      () => networkControl.set({ connected: false }),
      { stock: 60, askedAgain: 0 },
    ],
    [
      "after a sale kept offline",
      () => {
        answer = () => "offline";
        takeFromCatalog([{ id: 71, qty: 7 }]);
      },
      { stock: 53, askedAgain: 1 },
    ],
  ])("falls back to the saved catalog %s", async (_, happen, { stock, askedAgain }) => {
    savedAs(catalog({ rows: [atta()], warehouseId: 3 }));
    answer = () => ({ body: { ok: true, rows: [atta()] } });
    const { result } = renderHook(() => useProducts(""), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual({ rows: [atta()], offline: false }));
    act(happen);
    await waitFor(() => expect(result.current.data?.offline).toBe(true));
    expect(result.current.data?.rows.map((r) => [r.name, r.stock])).toEqual([["Aashirvaad Atta", stock]]);
    expect(of("pos_products")).toHaveLength(1 + askedAgain);
  });

  it("asks the service again once the phone is back online", async () => {
    savedAs(catalog({ rows: [atta()], warehouseId: 3 }));
    act(() => networkControl.set({ connected: false }));
    answer = () => ({ body: { ok: true, rows: [atta()] } });
    const { result } = renderHook(() => useProducts(""), { wrapper });
    await waitFor(() => expect(result.current.data?.offline).toBe(true));
    expect(of("pos_products")).toHaveLength(0);
    act(() => networkControl.set({ connected: true }));
    await waitFor(() => expect(result.current.data?.offline).toBe(false));
    expect(of("pos_products")).toHaveLength(1);
  });
});

// --- batches and lines -------------------------------------------------------------------------

describe("nextBatch", () => {
  it("counts what the cart already holds of each batch", () => {
    expect(nextBatch(dal)?.id).toBe(21);
    addLine(lineOf(dal, dal.batches[0], 2));
    expect(nextBatch(dal)?.id).toBe(22);
    addLine(lineOf(dal, dal.batches[1], 8));
    expect(nextBatch(dal)).toBeNull();
  });
});

// --- scanning ----------------------------------------------------------------------------------

describe("scanCode", () => {
  const product = {
    itemId: 2,
    name: "Toor Dal",
    pack: "per kg",
    gst: 5,
    loose: true,
    unit: "kg",
    id: 22,
    batch: "B2",
    best: "2026-09-01",
    mrp: 160,
    price: 150,
    qty: 8,
    expired: false,
  };

  it("asks the service with what the bill holds and a fresh request key", async () => {
    answer = () => ({ body: { ok: true, product, loose: { from: "size", label: "500 g", qty: 0.5 } } });
    const lines = [lineOf(salt, salt.batches[0], 2), lineOf(dal, dal.batches[0], 0.25)];
    const result = await scanCode("TD-HALF", lines, 3);
    await scanCode("TD-HALF", [], null);
    const [first, second] = of("pos_scan");
    expect(first.method).toBe("POST");
    expect(first.body).toEqual({
      code: "TD-HALF",
      inCart: [
        { id: 11, qty: 2 },
        { id: 21, qty: 0.25 },
      ],
      warehouseId: 3,
    });
    expect(Object.keys(first.body as object)).toEqual(["code", "inCart", "warehouseId"]);
    expect(second.body).toEqual({ code: "TD-HALF", inCart: [] });
    expect(first.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(first.key).not.toBe(second.key);
    expect(result).toEqual({
      line: { ...lineOf(product, product, 0.5), size: { label: "500 g", qty: 0.5 } },
      expired: false,
      ask: false,
    });
  });

  it("passes a refusal of the service on unchanged, without looking at the catalog", async () => {
    savedAs(catalog({ rows: [salt] }));
    answer = () => ({ body: { ok: false, error: "This batch is blocked", code: "blocked" } });
    await expect(scanCode("TS-1", [], 1)).rejects.toEqual(
      new ApiError("This batch is blocked", "rejected", 200, "blocked"),
    );
  });

  it("fails with the service's unexpected-reply message when the reply holds no product", async () => {
    answer = () => ({ body: { ok: true } });
    await expect(scanCode("TS-1", [], 1)).rejects.toMatchObject({
      kind: "rejected",
      message: "The server sent an unexpected reply.",
    });
  });

  it.each([
    ["offline", "offline" as const],
    ["timed out", "stall" as const],
  ])("%s, sells from the saved catalog, pack sizes first", async (_, failure) => {
    savedAs(catalog({ rows: [salt, dal], sizes }));
    answer = () => failure;
    const pack = await scanCode("TD-HALF", [], 1);
    expect(pack.line).toEqual({ ...lineOf(dal, dal.batches[1], 0.5), size: { label: "500 g", qty: 0.5 } });
    const loose = await scanCode("TD-1", [], 1);
    expect(loose).toEqual({ line: lineOf(dal, dal.batches[0]), expired: false, ask: true });
  });

  it("offline, a code the catalog lacks fails with the English message naming the code", async () => {
    savedAs(catalog({ rows: [salt] }));
    answer = () => "offline";
    const failure = scanCode("8909", [], 1);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      kind: "rejected",
      message: 'No product with barcode "8909" on this phone. Connect to the internet to look it up.',
    });
  });

  it("offline without a saved catalog fails the same way", async () => {
    answer = () => "offline";
    await expect(scanCode("TS-1", [], 1)).rejects.toThrow('No product with barcode "TS-1" on this phone.');
  });

  it("offline, a pack size sells from the first batch the bill leaves stock in", async () => {
    savedAs(
      catalog({
        rows: [dal],
        sizes: [size({ code: "P", itemId: 2, productId: null, qty: 1, label: "1 kg" })],
      }),
    );
    answer = () => "offline";
    const held = [lineOf(dal, dal.batches[0], 2)];
    expect((await scanCode("P", held, 1)).line.id).toBe(22);
  });
});

// --- customers ---------------------------------------------------------------------------------

describe("findByPhone", () => {
  it.each([
    [
      "its mobile",
      { id: 5, name: "Asha", mobile: "98450 12345", phone: "080 2222", owed: 120 },
      { id: 5, name: "Asha", phone: "98450 12345", owed: 120 },
    ],
    [
      "its phone",
      { id: 5, name: "Asha", mobile: "", phone: "080 2222" },
      { id: 5, name: "Asha", phone: "080 2222" },
    ],
    ["the number asked for", { id: 6, name: "" }, { id: 6, name: "", phone: "9845012345" }],
  ])("gives the customer with %s", async (_, contact, expected) => {
    answer = () => ({ body: { ok: true, rows: [contact, { id: 99, name: "Second" }] } });
    expect(await findByPhone("9845012345")).toEqual(expected);
    expect(of("contact_find")[0].body).toEqual({ kind: "customer", phone: "9845012345" });
    expect(of("contact_find")[0].key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("skips a match it cannot use and leaves out an amount owed that is no figure", async () => {
    const rows = [{ name: "No id" }, { id: 7, name: "Ravi", mobile: "98450 11111", owed: "120" }];
    answer = () => ({ body: { ok: true, rows } });
    expect(await findByPhone("1")).toEqual({ id: 7, name: "Ravi", phone: "98450 11111" });
  });

  it("gives null without a match and lets failures through", async () => {
    answer = () => ({ body: { ok: true, rows: [] } });
    expect(await findByPhone("1")).toBeNull();
    answer = () => "offline";
    await expect(findByPhone("1")).rejects.toMatchObject({ kind: "network" });
  });
});
