import { renderHook, waitFor } from "@testing-library/react-native";

import { hookService, wrapper } from "@test/query-hooks";
import { deferred, type StubReply, type StubRequest } from "@test/services/service-stub";

import { queryClient } from "@/core/query";
import { itemCardKeys, itemDetailKeys, itemsKeys } from "@/core/query-keys";

import {
  findItem,
  useItem,
  useItemCard,
  useItemSearch,
  type ItemDetail,
  type ItemListRow,
} from "./item-queries";

const scripted = hookService();

const params = (request: StubRequest) => new URLSearchParams(request.path.slice("/api?".length));

const row = (id: number, name: string): ItemListRow => ({
  id,
  name,
  qty: 4,
  loose: false,
  unit: "pcs",
  net: 1,
  low: false,
  mrpMin: 20,
});

describe("useItemSearch", () => {
  it("asks with an empty q and size 25, and keeps the total that says more items match", async () => {
    const rows = [row(1, "Tata Salt"), row(2, "Toor Dal")];
    scripted.answer = () => ({ body: { ok: true, rows, total: 40 } });
    const { result } = renderHook(() => useItemSearch(""), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual({ rows, total: 40 }));
    const [call] = scripted.service.actions("items_list");
    expect(call.method).toBe("GET");
    expect([...params(call)]).toEqual([
      ["action", "items_list"],
      ["q", ""],
      ["size", "25"],
    ]);
    expect(queryClient.getQueryData(itemsKeys.search(""))).toEqual({ rows, total: 40 });
  });

  it("keeps the earlier rows on screen until the new search answers", async () => {
    const salt = [row(1, "Tata Salt")];
    const dal = [row(2, "Toor Dal")];
    const held = deferred<StubReply>();
    scripted.answer = (request) =>
      params(request).get("q") === "dal" ? held.promise : { body: { ok: true, rows: salt, total: 1 } };
    const { result, rerender } = renderHook(({ q }: { q: string }) => useItemSearch(q), {
      wrapper,
      initialProps: { q: "salt" },
    });
    await waitFor(() => expect(result.current.data?.rows).toEqual(salt));
    rerender({ q: "dal" });
    await waitFor(() => expect(scripted.service.actions("items_list")).toHaveLength(2));
    expect(result.current.data?.rows).toEqual(salt);
    held.resolve({ body: { ok: true, rows: dal, total: 1 } });
    await waitFor(() => expect(result.current.data?.rows).toEqual(dal));
  });

  it("fails a reply without rows as an unexpected reply", async () => {
    scripted.answer = () => ({ body: { ok: true, total: 3 } });
    const { result } = renderHook(() => useItemSearch("x"), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5000 });
    expect(result.current.error?.message).toBe("The server sent an unexpected reply.");
  });
});

describe("useItem and useItemCard", () => {
  const item: ItemDetail = {
    name: "Tata Salt",
    loose: false,
    unit: "pcs",
    net: 1,
    cat: "Staples",
    brand: "Tata",
    ean: "",
    code: "SALT1",
    qty: 12,
    low: false,
    incoming: 0,
    mrpMin: 28,
    mrpMax: null,
    salePrice: null,
    batchRows: [],
  };
  const card = {
    warehouses: [{ id: 1, name: "Main", qty: 4, transit: false }],
    purchaseOrders: [{ id: 9, number: "PO-9", party: "Tata", expected: "", open: 10, late: false }],
  };

  it("read the item and its card under their own keys", async () => {
    scripted.answer = (request) => ({
      body: request.action === "item_get" ? { ok: true, item } : { ok: true, ...card },
    });
    const one = renderHook(() => useItem(7), { wrapper });
    const two = renderHook(() => useItemCard(7), { wrapper });
    await waitFor(() => expect(one.result.current.data).toEqual(item));
    await waitFor(() => expect(two.result.current.data).toEqual(card));
    expect(params(scripted.service.actions("item_get")[0]).get("id")).toBe("7");
    expect(params(scripted.service.actions("item_card")[0]).get("id")).toBe("7");
    expect(queryClient.getQueryData(itemDetailKeys.one(7))).toEqual(item);
    expect(queryClient.getQueryData(itemCardKeys.one(7))).toEqual(card);
  });

  test.each([NaN, 0, -2, 1.5, Infinity])("ask nothing for the id %p", async (id) => {
    const one = renderHook(() => useItem(id), { wrapper });
    const two = renderHook(() => useItemCard(id), { wrapper });
    await new Promise((done) => setTimeout(done, 20));
    expect(scripted.service.calls).toHaveLength(0);
    expect(one.result.current.fetchStatus).toBe("idle");
    expect(two.result.current.fetchStatus).toBe("idle");
  });

  it("fails an item reply without its item as an unexpected reply", async () => {
    scripted.answer = () => ({ body: { ok: true } });
    const { result } = renderHook(() => useItem(3), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5000 });
    expect(result.current.error?.message).toBe("The server sent an unexpected reply.");
  });
});

describe("findItem", () => {
  test.each([
    ["a batch barcode", { id: 4, batchId: 41 }, { id: 4, batchId: 41 }],
    [
      "a pack-size barcode",
      { id: 4, batchId: 41, size: { label: "500 g" } },
      { id: 4, batchId: 41, size: { label: "500 g" } },
    ],
    ["an item-level code", { id: 4 }, { id: 4 }],
    ["a pack size of no one batch", { id: 4, size: { label: "1 kg" } }, { id: 4, size: { label: "1 kg" } }],
  ])("%s", async (_, reply, want) => {
    scripted.answer = () => ({ body: { ok: true, ...reply } });
    await expect(findItem("8901234567890")).resolves.toEqual(want);
    expect(params(scripted.service.actions("item_find")[0]).get("code")).toBe("8901234567890");
  });

  test.each([
    ["no id", {}],
    ["an id as text", { id: "4" }],
    ["a zero id", { id: 0 }],
    ["a fractional batch", { id: 4, batchId: 4.5 }],
    ["a batch as a path", { id: 4, batchId: "../account" }],
  ])("fails a reply with %s as an unexpected reply", async (_, reply) => {
    scripted.answer = () => ({ body: { ok: true, ...reply } });
    await expect(findItem("X1")).rejects.toMatchObject({
      message: "The server sent an unexpected reply.",
      kind: "rejected",
    });
  });

  it("hands the service's refusal on", async () => {
    scripted.answer = () => ({
      status: 404,
      body: { ok: false, error: "No item with the code “X1”.", code: "not_found" },
    });
    await expect(findItem("X1")).rejects.toMatchObject({
      message: "No item with the code “X1”.",
      kind: "rejected",
    });
  });
});
