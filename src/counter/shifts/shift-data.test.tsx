import { act, renderHook, waitFor } from "@testing-library/react-native";

import { hookService, wrapper } from "@test/query-hooks";
import { deferred, type StubReply, type StubRequest } from "@test/services/service-stub";

import { ApiError } from "@/core/api";
import { queryClient } from "@/core/query";
import { posCountersKeys, posShiftKeys, posShiftsKeys } from "@/core/query-keys";

import { pageOf, report, liveCounter, summary } from "@test/shift-fixtures";
import { closeShift, historyRows, nextPageOf, useCounters, useShift, useShiftHistory } from "./shift-data";

const scripted = hookService();

const params = (request: StubRequest) => [...new URLSearchParams(request.path.slice("/api?".length))];
const pageAsked = (request: StubRequest) => Number(new URLSearchParams(request.path.slice(5)).get("page"));

describe("nextPageOf", () => {
  it.each([
    [1, 20, 20, undefined],
    [1, 20, 21, 2],
    [2, 20, 45, 3],
    [3, 20, 45, undefined],
    [1, 20, 0, undefined],
    [Number.NaN, 20, 45, undefined],
    [1, undefined, 45, undefined],
  ])("after page %p of size %p with total %p is %p", (page, size, total, next) => {
    expect(nextPageOf({ rows: [], page, size: size as number, total })).toBe(next);
  });
});

it("reads the live counters with no parameters", async () => {
  const reply = report([liveCounter()], { sales: 1250.5, bills: 7 });
  scripted.answer = () => ({ body: { ok: true, ...reply } });
  const { result } = renderHook(() => useCounters(), { wrapper });
  await waitFor(() => expect(result.current.data).toMatchObject(reply));
  expect(params(scripted.service.actions("pos_counters")[0])).toEqual([["action", "pos_counters"]]);
  expect(queryClient.getQueryState(posCountersKeys.all)?.status).toBe("success");
});

describe("useShift", () => {
  it("asks for nothing without a positive id", async () => {
    const { result } = renderHook(() => useShift(0), { wrapper });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.fetchStatus).toBe("idle");
    expect(scripted.service.calls).toEqual([]);
  });

  it("gives the reply's shift", async () => {
    scripted.answer = () => ({ body: { ok: true, shift: summary({ id: 7 }) } });
    const { result } = renderHook(() => useShift(7), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(summary({ id: 7 })));
    expect(params(scripted.service.actions("pos_shift")[0])).toEqual([
      ["action", "pos_shift"],
      ["id", "7"],
    ]);
    expect(queryClient.getQueryData(posShiftKeys.one(7))).toEqual(summary({ id: 7 }));
  });

  it("fails a reply without a shift as an unexpected reply", async () => {
    scripted.answer = () => ({ body: { ok: true } });
    const { result } = renderHook(() => useShift(7), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ message: "The server sent an unexpected reply." });
  });
});

describe("the history", () => {
  beforeEach(() => {
    scripted.answer = (request) => ({ body: { ok: true, ...pageOf(pageAsked(request), 45) } });
  });

  it("loads page after page while rows remain, and lists every loaded row in page order", async () => {
    const { result } = renderHook(() => useShiftHistory(), { wrapper });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(scripted.service.actions("pos_shifts").map(pageAsked)).toEqual([1, 2, 3]);
    const rows = historyRows(result.current.data?.pages);
    expect(rows).toHaveLength(45);
    expect(rows.map((r) => r.register).slice(18, 22)).toEqual([
      "Counter 19",
      "Counter 20",
      "Counter 21",
      "Counter 22",
    ]);
  });

  it("fetches again from the first page on a refetch", async () => {
    const { result } = renderHook(() => useShiftHistory(), { wrapper });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    scripted.service.calls.length = 0;
    await act(() => result.current.refetch());
    expect(scripted.service.actions("pos_shifts").map(pageAsked)).toEqual([1, 2]);
    await waitFor(() => expect(result.current.isFetching).toBe(false));
  });

  it("skips a page whose rows are not a list", () => {
    expect(historyRows([pageOf(1, 2), { page: 2 } as never])).toHaveLength(2);
    expect(historyRows(undefined)).toEqual([]);
  });
});

describe("closeShift", () => {
  const closed = { ok: true, parked: 0, emailed: "" };

  /** Cached queries under the keys a close touches, and two it must leave alone. */
  function cacheEverything() {
    const keys = [
      ["pos-data"],
      ["pos-counters"],
      ["pos-shifts"],
      ["pos-shift", 4],
      ["pos-shift", 9],
      ["dashboard", "7d"],
      ["items", ""],
      ["dues", ""],
    ];
    for (const key of keys) queryClient.setQueryData(key, { cached: true });
    return (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated ?? false;
  }

  it("posts the count and note with a new key each time, then marks every counter query stale", async () => {
    scripted.answer = () => ({ body: closed });
    const stale = cacheEverything();
    expect(await closeShift(4, 2569, "One rupee short")).toEqual(closed);
    await closeShift(4, 2569, "One rupee short");
    const [first, second] = scripted.service.actions("pos_close");
    expect(first.method).toBe("POST");
    expect(first.body).toEqual({ sessionId: 4, countedCash: 2569, notes: "One rupee short" });
    expect(first.headers["X-Idempotency-Key"]).toMatch(/\S/);
    expect(second.headers["X-Idempotency-Key"]).not.toBe(first.headers["X-Idempotency-Key"]);
    for (const key of [
      ["pos-data"],
      posCountersKeys.all,
      posShiftsKeys.all,
      posShiftKeys.one(4),
      posShiftKeys.one(9),
      ["dashboard", "7d"],
    ]) {
      expect([key, stale(key)]).toEqual([key, true]);
    }
    expect(stale(["items", ""])).toBe(false);
    expect(stale(["dues", ""])).toBe(false);
  });

  it("returns only after the shown shift has been fetched again", async () => {
    const held = deferred<StubReply>();
    let shiftCalls = 0;
    scripted.answer = (request) => {
      if (request.action === "pos_close") return { body: closed };
      shiftCalls += 1;
      return shiftCalls === 1 ? { body: { ok: true, shift: summary() } } : held.promise;
    };
    const { result } = renderHook(() => useShift(4), { wrapper });
    await waitFor(() => expect(result.current.data?.status).toBe("open"));
    let settled = false;
    const closing = closeShift(4, 2570, "").then(() => (settled = true));
    await waitFor(() => expect(shiftCalls).toBe(2));
    expect(settled).toBe(false);
    held.resolve({ body: { ok: true, shift: summary({ status: "closed" }) } });
    await act(() => closing);
    expect(queryClient.getQueryData(posShiftKeys.one(4))).toMatchObject({ status: "closed" });
    await waitFor(() => expect(result.current.data?.status).toBe("closed"));
  });

  it("still returns when a refetch fails", async () => {
    let shiftCalls = 0;
    scripted.answer = (request) => {
      if (request.action === "pos_close") return { body: closed };
      shiftCalls += 1;
      return shiftCalls === 1
        ? { body: { ok: true, shift: summary() } }
        : { status: 403, body: { ok: false, error: "No." } };
    };
    const { result } = renderHook(() => useShift(4), { wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    await expect(closeShift(4, 2570, "")).resolves.toEqual(closed);
    expect(queryClient.getQueryState(posShiftKeys.one(4))?.error).toMatchObject({ message: "No." });
  });

  it("hands on a refusal and marks nothing stale", async () => {
    scripted.answer = () => ({
      status: 409,
      body: { ok: false, error: "Front counter was already closed.", code: "shift_closed" },
    });
    const stale = cacheEverything();
    const failure = await closeShift(4, 100, "").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: "Front counter was already closed.", code: "shift_closed" });
    expect([posCountersKeys.all, posShiftsKeys.all, posShiftKeys.one(4), ["pos-data"]].map(stale)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
