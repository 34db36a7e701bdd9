/** @jest-environment node */
import type { FaultRule } from "./faults";
import type { StandIn } from "./server";
import { replayOf } from "./idempotency";
import { apiPost, call, type Answer, withSampleShop } from "./test-client";

const shop = withSampleShop("meena");
let svc: StandIn;
let token: string;
beforeEach(() => ({ svc, token } = shop));
const ws = () => shop.ws();
const stock = () => ws().batches.find((b) => b.id === 1009)?.qty;
const bookedUnder = (key: string) => svc.state.bookings.get(ws().slug)?.byKey.get(key) ?? 0;

/** One Lux soap at 38, cash, on the front counter. */
const sale = (ref: string) => ({
  sessionId: 4,
  clientRef: ref,
  lines: [{ id: 1009, qty: 1, rate: 38, list: 38 }],
  customerId: null,
  customer: { name: "", phone: "", address: "" },
  gst: true,
  tenders: [{ mode: "Cash", amount: 38 }],
  templateId: 1,
});
const sell = (ref: string, timeoutMs?: number) =>
  apiPost(svc, token, "pos_sale", sale(ref), ref, { timeoutMs });

describe("faults that lose the reply", () => {
  it("drop_before: the connection drops and nothing is booked; the retry books once", async () => {
    svc.faults.set([{ action: "pos_sale", kind: "drop_before", count: 1 }]);
    await expect(sell("r1")).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(stock()).toBe(60);
    expect((await sell("r1")).json.ok).toBe(true);
    expect(stock()).toBe(59);
    expect(bookedUnder("r1")).toBe(1);
  });

  it("drop_after: the sale is kept though its reply is lost; the retry gets the first reply", async () => {
    svc.faults.set([{ action: "pos_sale", kind: "drop_after", count: 1 }]);
    await expect(sell("r1")).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(stock()).toBe(59);
    const retry = await sell("r1");
    expect(retry.json.ok).toBe(true);
    expect(retry.text).toBe(replayOf(svc.state, ws().slug, "pos_sale", "r1")?.bytes.toString("utf8"));
    expect(stock()).toBe(59);
    expect(bookedUnder("r1")).toBe(1);
  });

  it("delay: the client gives up waiting, the sale is booked, the retry gets it", async () => {
    svc.faults.set([{ action: "pos_sale", kind: "delay", ms: 400, count: 1 }]);
    await expect(sell("r1", 100)).rejects.toThrow("timeout");
    expect(stock()).toBe(59);
    expect((await sell("r1")).json.ok).toBe(true);
    expect(bookedUnder("r1")).toBe(1);
  });

  it("delay before the work: a second request with the key, sent meanwhile, still books once", async () => {
    svc.faults.set([{ action: "pos_sale", kind: "delay", ms: 300, phase: "before", count: 1 }]);
    const slow = sell("r1");
    await new Promise((r) => setTimeout(r, 50));
    const quick = await sell("r1");
    expect(stock()).toBe(59);
    expect((await slow).text).toBe(quick.text);
    expect(bookedUnder("r1")).toBe(1);
  });
});

describe("faults that answer badly", () => {
  it.each([
    ["error_500", 500, /application\/json/, { ok: false, code: "server_error" }],
    ["error_401", 401, /application\/json/, { ok: false, code: "unauthenticated" }],
  ] as const)(
    "%s answers HTTP %d with a JSON refusal and books nothing",
    async (kind, status, type, body) => {
      svc.faults.set([{ action: "pos_sale", kind, count: 1 }]);
      const a = await sell("r1");
      expect(a.status).toBe(status);
      expect(a.headers["content-type"]).toMatch(type);
      expect(a.json).toMatchObject(body);
      expect(stock()).toBe(60);
    },
  );

  it("html answers a 502 page that is not JSON", async () => {
    svc.faults.set([{ action: "pos_sale", kind: "html", count: 1 }]);
    const a = await sell("r1");
    expect(a.status).toBe(502);
    expect(a.headers["content-type"]).toMatch(/text\/html/);
    expect(a.json).toBeUndefined();
    expect(stock()).toBe(60);
  });

  it("null_entries answers the action's own reply with a null at the head of every list", async () => {
    svc.faults.set([{ action: "dashboard", kind: "null_entries", count: 1 }]);
    const spoiled = await call(svc.url, "GET", "/api?action=dashboard&days=30", { token });
    const good = await call(svc.url, "GET", "/api?action=dashboard&days=30", { token });
    const { lowStock, sales } = good.json as { lowStock: unknown[]; sales: { payments: unknown[] } };
    expect(spoiled.json).toMatchObject({
      ok: true,
      lowStock: [null, ...lowStock],
      sales: { payments: [null, ...sales.payments] },
    });
  });

  it("keeps the token valid after a 401 fault", async () => {
    svc.faults.set([{ action: "me", kind: "error_401", count: 1 }]);
    expect((await call(svc.url, "GET", "/api?action=me", { token })).status).toBe(401);
    expect((await call(svc.url, "GET", "/api?action=me", { token })).status).toBe(200);
  });
});

describe("which calls a rule hits", () => {
  const statuses = async (n: number, send: () => Promise<Answer>) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push((await send()).status);
    return out;
  };
  const me = () => call(svc.url, "GET", "/api?action=me", { token });

  it("a count hits the next N matching calls, then the rule is gone", async () => {
    svc.faults.set([{ action: "me", kind: "error_500", count: 2 }]);
    expect(await statuses(3, me)).toEqual([500, 500, 200]);
    expect(svc.faults.describe()).toEqual([]);
  });

  it("* hits every API action but not the sign-in endpoints, which are named by path", async () => {
    svc.faults.set([{ action: "*", kind: "error_500", count: 5 }]);
    expect((await call(svc.url, "GET", "/auth/device")).status).toBe(200);
    expect((await me()).status).toBe(500);
    svc.faults.set([{ action: "/auth/device", kind: "error_500", count: 1 }]);
    expect((await call(svc.url, "GET", "/auth/device")).status).toBe(500);
  });

  it("a probability with a seed fires the same calls on every run", async () => {
    const run = async () => {
      svc.faults.set([{ action: "me", kind: "error_500", probability: 0.5, seed: 42 }]);
      return statuses(12, me);
    };
    const first = await run();
    expect(await run()).toEqual(first);
    expect(first).toContain(500);
    expect(first).toContain(200);
  });

  it("drops, delays and server errors at random still hold every sale exactly once when the phone retries", async () => {
    svc.faults.set([
      { action: "pos_sale", kind: "drop_after", probability: 0.2, seed: 7 },
      { action: "pos_sale", kind: "drop_before", probability: 0.2, seed: 8 },
      { action: "pos_sale", kind: "error_500", probability: 0.2, seed: 9 },
      { action: "pos_sale", kind: "delay", ms: 150, probability: 0.2, seed: 10 },
    ]);
    const refs = Array.from({ length: 15 }, (_, i) => `sale-${i}`);
    for (const ref of refs) {
      for (let tries = 0; ; tries++) {
        if (tries > 40) throw new Error(`${ref} never went through`);
        const a = await sell(ref, 80).catch(() => null);
        if (a?.json?.ok) break;
      }
    }
    const byRef = svc.state.bookings.get(ws().slug)?.byRef;
    expect(refs.map((r) => byRef?.get(r))).toEqual(refs.map(() => 1));
    expect(stock()).toBe(60 - refs.length);
    expect(svc.faults.fired.length).toBeGreaterThan(0);
  });
});

describe("control endpoint", () => {
  const control = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
    call(svc.url, method, path, { body, headers });

  it("sets faults from JSON and shows them, the bookings and the sales in the state", async () => {
    const rules: FaultRule[] = [{ action: "pos_sale", kind: "drop_after", count: 1 }];
    expect((await control("POST", "/__control/faults", { faults: rules })).json).toEqual({
      ok: true,
      faults: rules,
    });
    await expect(sell("r1")).rejects.toThrow();
    await sell("r1");
    const s = (await control("GET", "/__control/state")).json;
    expect(s.bookings[ws().slug].byKey).toEqual({ r1: 1 });
    expect(s.bookings[ws().slug].byRef).toEqual({ r1: 1 });
    expect(s.sales[ws().slug]).toEqual([expect.objectContaining({ clientRef: "r1", total: 38 })]);
    expect(s.stock[ws().slug]["1009"]).toBe(59);
    expect(s.faults).toEqual([]);
    expect(s.fired).toEqual([expect.objectContaining({ action: "pos_sale", kind: "drop_after", key: "r1" })]);
  });

  it("adds to the plan with append", async () => {
    await control("POST", "/__control/faults", { faults: [{ action: "me", kind: "html", count: 1 }] });
    await control("POST", "/__control/faults", {
      append: true,
      faults: [{ action: "me", kind: "error_500", count: 1 }],
    });
    expect(svc.faults.describe().map((r) => r.kind)).toEqual(["html", "error_500"]);
  });

  it("resets to the seed: stock back, sessions and faults gone", async () => {
    await sell("r1");
    svc.faults.set([{ action: "me", kind: "html", count: 3 }]);
    expect((await control("POST", "/__control/reset", {})).json).toEqual({ ok: true });
    expect(stock()).toBe(60);
    expect(svc.faults.describe()).toEqual([]);
    expect((await call(svc.url, "GET", "/api?action=me", { token })).status).toBe(401);
  });

  it.each([
    [{ faults: [{ action: "me", kind: "explode", count: 1 }] }],
    [{ faults: [{ action: "me", kind: "delay", count: 1 }] }],
    [{ faults: [{ action: "me", kind: "html" }] }],
    [{ faults: [{ action: "me", kind: "html", probability: 2 }] }],
    [{ faults: "none" }],
  ])("refuses a rule it cannot apply: %j", async (body) => {
    const a = await control("POST", "/__control/faults", body);
    expect(a.status).toBe(400);
    expect(a.json.code).toBe("bad_fault");
    expect(svc.faults.describe()).toEqual([]);
  });

  it.each(["/__control/faults", "/__control/print-jobs"])(
    "answers a body over the limit to %s with 413 and goes on serving",
    async (path) => {
      const a = await control("POST", path, { faults: [], padding: "x".repeat(1024 * 1024 + 1) });
      expect([a.status, a.json?.code]).toEqual([413, "too_large"]);
      expect((await control("GET", "/__control/state")).status).toBe(200);
    },
  );

  it("refuses requests from a page of another origin", async () => {
    const a = await control("POST", "/__control/reset", {}, { Origin: "https://evil.example" });
    expect(a.status).toBe(403);
  });
});
