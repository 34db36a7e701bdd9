import { useQuery } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react-native";

import { hookService, wrapper } from "@test/query-hooks";
import { deferred, type StubReply, type StubRequest } from "@test/services/service-stub";

import { ApiError, apiGet, isServiceLink } from "@/core/api";
import { queryClient } from "@/core/query";

import { duesKeys, openBillsKeys } from "@/core/query-keys";

import {
  fetchDues,
  recordPayment,
  remindOnWhatsApp,
  statementLink,
  useDues,
  useLedger,
  useOpenBills,
} from "./receivables";

const scripted = hookService();

const params = (request: StubRequest) => [...new URLSearchParams(request.path.slice("/api?".length))];

const duesReply = { ok: true, rows: [], totals: { owed: 0, overdue: 0 } };

describe("useDues", () => {
  test.each([
    ["overdue", "", "overdue"],
    ["owing", "Rao", "owed"],
  ] as const)("filter %s with %j asks sort %s", async (f, q, sort) => {
    scripted.answer = () => ({ body: duesReply });
    const { result } = renderHook(() => useDues(f, q), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(params(scripted.service.actions("receivables")[0])).toEqual([
      ["action", "receivables"],
      ["f", f],
      ["q", q],
      ["sort", sort],
    ]);
  });

  test("keeps the previous list while another filter loads", async () => {
    const rows = [{ id: 5, customer: "Rao", owed: 100, overdue: 0 }];
    const held = deferred<StubReply>();
    scripted.answer = (r) => (params(r)[1][1] === "owing" ? held.promise : { body: { ...duesReply, rows } });
    const { result, rerender } = renderHook(({ f }: { f: "overdue" | "owing" }) => useDues(f, ""), {
      wrapper,
      initialProps: { f: "overdue" },
    });
    await waitFor(() => expect(result.current.data?.rows).toEqual(rows));
    rerender({ f: "owing" });
    expect(result.current.data?.rows).toEqual(rows);
    expect(result.current.isPlaceholderData).toBe(true);
    held.resolve({ body: duesReply });
    await waitFor(() => expect(result.current.data?.rows).toEqual([]));
  });

  test("rows without a usable id are left out; a reply without rows is unexpected", async () => {
    scripted.answer = () => ({
      body: {
        ok: true,
        rows: [{ id: "x", owed: 5 }, null, { id: 3, customer: "Asha", owed: 9 }],
        totals: {},
      },
    });
    const dues = await fetchDues("owing", "");
    expect(dues.rows).toEqual([{ id: 3, customer: "Asha", owed: 9, overdue: 0 }]);
    scripted.answer = () => ({ body: { ok: true, totals: {} } });
    await expect(fetchDues("owing", "")).rejects.toMatchObject({
      message: "The server sent an unexpected reply.",
    });
  });
});

describe("useLedger and useOpenBills", () => {
  const ledger = {
    ok: true,
    rows: [],
    closing: 0,
    from: "2026-04-01",
    to: "2027-01-01",
    today: "2027-01-01",
  };

  test.each([
    [
      "year",
      [
        ["action", "contact_ledger"],
        ["id", "7"],
      ],
    ],
    [
      "all",
      [
        ["action", "contact_ledger"],
        ["id", "7"],
        ["from", "first"],
      ],
    ],
  ] as const)("the %s ledger asks %j", async (range, expected) => {
    scripted.answer = () => ({ body: ledger });
    const { result } = renderHook(() => useLedger(7, range), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(params(scripted.service.actions("contact_ledger")[0])).toEqual(expected);
  });

  test("open bills are asked by customerId and read field by field", async () => {
    scripted.answer = () => ({
      body: { ok: true, rows: [{ id: 4, no: "B4", date: "2026-12-01", balance: 50, overdue: 1 }], owed: 50 },
    });
    const { result } = renderHook(() => useOpenBills(9), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(params(scripted.service.actions("customer_open_bills")[0])).toEqual([
      ["action", "customer_open_bills"],
      ["customerId", "9"],
    ]);
    expect(result.current.data).toEqual({
      rows: [{ id: 4, no: "B4", date: "2026-12-01", balance: 50, overdue: false }],
      owed: 50,
      advance: 0,
      openingDue: 0,
    });
  });

  test("no call for an id that is not a whole number above 0", async () => {
    renderHook(() => useOpenBills(Number.NaN), { wrapper });
    renderHook(() => useLedger(0, "year"), { wrapper });
    await new Promise((done) => setTimeout(done, 20));
    expect(scripted.service.calls).toHaveLength(0);
  });
});

describe("remindOnWhatsApp", () => {
  test("posts the reminder and gives the link before the dues have refetched", async () => {
    queryClient.setQueryData(duesKeys.list("overdue", ""), { rows: [], totals: { owed: 0, overdue: 0 } });
    const refetch = deferred<StubReply>();
    scripted.answer = (r) =>
      r.action === "contact_remind"
        ? { body: { ok: true, wa: "https://wa.me/919876543210?text=Hi" } }
        : refetch.promise;
    renderHook(() => useDues("overdue", ""), { wrapper });
    const link = await remindOnWhatsApp(5);
    expect(link).toBe("https://wa.me/919876543210?text=Hi");
    const [call] = scripted.service.actions("contact_remind");
    expect(call.method).toBe("POST");
    expect(call.text).toBe(JSON.stringify({ id: 5, channel: "whatsapp" }));
    expect(call.headers["X-Idempotency-Key"]).toMatch(/.+/);
    expect(queryClient.getQueryState(duesKeys.list("overdue", ""))?.isInvalidated).toBe(true);
    refetch.resolve({ body: duesReply });
    await waitFor(() =>
      expect(queryClient.getQueryState(duesKeys.list("overdue", ""))?.isInvalidated).toBe(false),
    );
  });

  test("a reply without a link gives the empty text", async () => {
    scripted.answer = () => ({ body: { ok: true } });
    await expect(remindOnWhatsApp(5)).resolves.toBe("");
  });

  test("a refusal marks nothing stale", async () => {
    queryClient.setQueryData(duesKeys.list("overdue", ""), { rows: [], totals: { owed: 0, overdue: 0 } });
    scripted.answer = () => ({ status: 400, body: { ok: false, error: "No phone on file." } });
    await expect(remindOnWhatsApp(5)).rejects.toMatchObject({ message: "No phone on file." });
    expect(queryClient.getQueryState(duesKeys.list("overdue", ""))?.isInvalidated).toBe(false);
  });
});

describe("recordPayment", () => {
  const body = { customerId: 7, amount: 250, mode: "Cash" as const, reference: "", allocations: [] };

  test("returns only after the dues, open bills and dashboard have refetched", async () => {
    const replies: Record<string, unknown> = {
      receivables: duesReply,
      customer_open_bills: { ok: true, rows: [] },
      dashboard: { ok: true },
    };
    let held: Record<string, ReturnType<typeof deferred<StubReply>>> | null = null;
    scripted.answer = (r) => {
      if (r.action === "cpay_save") return { body: { ok: true, id: 1 } };
      const action = r.action ?? "";
      return held ? held[action].promise : { body: replies[action] };
    };
    const useDashboard = () => useQuery({ queryKey: ["dashboard"], queryFn: () => apiGet("dashboard") });
    const hooks = [
      renderHook(() => useDues("overdue", "x"), { wrapper }),
      renderHook(() => useOpenBills(7), { wrapper }),
      renderHook(useDashboard, { wrapper }),
    ];
    for (const hook of hooks) await waitFor(() => expect(hook.result.current.isSuccess).toBe(true));

    const holds = {
      receivables: deferred<StubReply>(),
      customer_open_bills: deferred<StubReply>(),
      dashboard: deferred<StubReply>(),
    };
    held = holds;
    let done = false;
    const saving = recordPayment(body, "visit-key").then(() => {
      done = true;
    });
    await waitFor(() => expect(scripted.service.calls).toHaveLength(7));
    const [save] = scripted.service.actions("cpay_save");
    expect(save.headers["X-Idempotency-Key"]).toBe("visit-key");
    expect(save.text).toBe(JSON.stringify(body));
    holds.receivables.resolve({ body: duesReply });
    holds.customer_open_bills.resolve({ body: { ok: true, rows: [] } });
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    holds.dashboard.resolve({ body: { ok: true } });
    await saving;
    expect(done).toBe(true);
  });

  test("a refused payment marks nothing stale", async () => {
    queryClient.setQueryData(openBillsKeys.of(7), { rows: [], owed: 0, advance: 0, openingDue: 0 });
    scripted.answer = () => ({ status: 409, body: { ok: false, error: "That bill is already paid." } });
    await expect(recordPayment(body, "k")).rejects.toBeInstanceOf(ApiError);
    expect(queryClient.getQueryState(openBillsKeys.of(7))?.isInvalidated).toBe(false);
  });
});

describe("statementLink", () => {
  test.each([
    ["year", { id: 7 }],
    ["all", { id: 7, from: "first" }],
  ] as const)("for %s makes the statement with %j, then shares it", async (range, sent) => {
    scripted.answer = (r) =>
      r.action === "contact_statement"
        ? { body: { ok: true, kind: "statement", id: 31 } }
        : { body: { ok: true, share: { url: "https://tamrel.in/s/abc" } } };
    await expect(statementLink(7, range)).resolves.toBe("https://tamrel.in/s/abc");
    const [made] = scripted.service.actions("contact_statement");
    const [shared] = scripted.service.actions("doc_share");
    expect(made.text).toBe(JSON.stringify(sent));
    expect(shared.text).toBe(JSON.stringify({ kind: "statement", id: 31 }));
    expect(made.headers["X-Idempotency-Key"]).not.toBe(shared.headers["X-Idempotency-Key"]);
  });

  test.each([
    ["no link", { ok: true, share: {} }],
    ["no share", { ok: true }],
    ["a plain http link elsewhere", { ok: true, share: { url: "http://evil.example/s" } }],
    ["a script link", { ok: true, share: { url: "javascript:alert(1)" } }],
  ])("%s is refused as an unexpected reply", async (_label, reply) => {
    scripted.answer = (r) =>
      r.action === "contact_statement" ? { body: { ok: true, kind: "statement", id: 31 } } : { body: reply };
    await expect(statementLink(7, "year")).rejects.toMatchObject({
      message: "The server sent an unexpected reply.",
    });
  });

  test("a statement reply without its document asks nothing more", async () => {
    scripted.answer = () => ({ body: { ok: true } });
    await expect(statementLink(7, "year")).rejects.toBeInstanceOf(ApiError);
    expect(scripted.service.actions("doc_share")).toHaveLength(0);
  });
});

describe("isServiceLink", () => {
  test.each([
    ["https://tamrel.in/s/abc", true],
    ["https://tamrel.in:8443/s/abc", true],
    ["http://service.test/share/abc", true],
    ["HTTP://SERVICE.TEST/share/abc", true],
    ["http://service.test.evil/share", false],
    ["http://service.testx/share", false],
    ["http://evil.example/share", false],
    ["https://user@evil.example/", false],
    ["https://evil.example\\@tamrel.in/", false],
    ["https://tamrel.in/s/a b", false],
    ["javascript:alert(1)", false],
    ["", false],
    [undefined, false],
  ])("%j → %s", (url, ok) => {
    expect(isServiceLink(url)).toBe(ok);
  });
});
