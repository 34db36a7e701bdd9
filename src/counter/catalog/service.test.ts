/** @jest-environment node */
// The catalog, scan look-up and customer search against the local stand-in of the service.
import { savedCatalog } from "@test/saved-catalog";

import { configureApi, setApiToken } from "@/core/api";
import { queryClient } from "@/core/query";

import { startService, type StandIn } from "../../../dev/service/server";
import { signIn } from "../../../dev/service/test-client";
import { loadCart } from "../cart";
import { fetchProducts, findByPhone, knownCode, refreshCatalog, scanCode, takeFromCatalog } from "./";
import type { PosCatalog } from "./types";
import { sellWorkspace } from "../pos";
import { sellCode } from "../sell-code";

let svc: StandIn;
let n = 0;
let ws = "";

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

beforeEach(async () => {
  svc.reset();
  configureApi({ baseUrl: svc.url, timeoutMs: 2000 });
  setApiToken(await signIn(svc, "meena"));
  jest.spyOn(queryClient, "invalidateQueries").mockResolvedValue();
  ws = `${svc.credentials.workspace}-${++n}`;
  sellWorkspace(ws);
  loadCart(ws);
});
afterEach(() => jest.restoreAllMocks());

const saved = (): PosCatalog => savedCatalog(ws)!;
const eanOf = (batchId: number) => {
  const found = svc.state.workspaces.get(svc.credentials.workspace)!.batches.find((b) => b.id === batchId);
  return found!.ean!;
};

it("downloads and saves the counter's catalog with its pack sizes", async () => {
  await refreshCatalog(1);
  const catalog = saved();
  expect(catalog.warehouseId).toBe(1);
  expect(catalog.rows.length).toBeGreaterThan(5);
  expect(catalog.sizes.map((s) => s.code)).toContain("TOOR500");
  for (const row of catalog.rows) {
    expect(row).toEqual(
      expect.objectContaining({
        itemId: expect.any(Number),
        name: expect.any(String),
        batches: expect.any(Array),
      }),
    );
  }
  expect(knownCode("TOOR500")).toBe(true);
  expect(knownCode(eanOf(1006))).toBe(true);
});

it("searches the saved catalog, and lists the service's top items for the empty search", async () => {
  await refreshCatalog(1);
  const atta = await fetchProducts("atta 5");
  expect(atta.rows.map((r) => r.itemId)).toEqual([101]);
  const top = await fetchProducts("");
  expect(top.offline).toBe(false);
  expect(top.rows.length).toBeGreaterThan(0);
  expect(top.rows[0]).toEqual(
    expect.objectContaining({ itemId: expect.any(Number), batches: expect.any(Array) }),
  );
});

it("scans a pack size online with its size and quantity", async () => {
  const result = await scanCode("TOOR500", [], 1);
  expect(result.line).toMatchObject({
    id: 1006,
    itemId: 103,
    qty: 0.5,
    size: { label: "500 g pack", qty: 0.5 },
  });
  expect(result.ask).toBe(false);
});

it("asks the amount of a loose item scanned by its batch code", async () => {
  const result = await scanCode(eanOf(1006), [], 1);
  expect(result).toMatchObject({
    ask: true,
    expired: false,
    line: { id: 1006, qty: 1, loose: true, unit: "kg" },
  });
});

it("refuses to sell an expired batch", async () => {
  await expect(sellCode(eanOf(1010), [], 1)).rejects.toMatchObject({
    kind: "rejected",
    message: expect.stringContaining("batch PG-OLD is past its best-before date."),
  });
});

it("sells from the saved catalog when the look-up's connection drops, and takes sales off it", async () => {
  await refreshCatalog(1);
  svc.faults.add({ action: "pos_scan", kind: "drop_before", count: 1 });
  const result = await scanCode("TOOR500", [], 1);
  expect(result.line).toMatchObject({ id: 1006, size: { label: "500 g pack", qty: 0.5 } });
  const before = saved().rows.find((r) => r.itemId === 103)!.stock;
  takeFromCatalog([{ id: 1006, qty: 0.5 }]);
  await new Promise((done) => setTimeout(done, 0));
  expect(saved().rows.find((r) => r.itemId === 103)!.stock).toBe(before - 0.5);
});

it("finds a customer by mobile number, or nobody", async () => {
  expect(await findByPhone("9845012345")).toMatchObject({
    id: 201,
    name: "Lakshmi Narayan",
    phone: "9845012345",
  });
  expect(await findByPhone("9000000000")).toBeNull();
});
