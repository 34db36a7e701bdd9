/** @jest-environment node */
import { HISTORY_PAGE_SIZE } from "./actions/shifts";
import { istDay } from "./dates";
import type { StandIn } from "./server";
import { apiGet, apiPost, signIn, withSampleShop } from "./test-client";

const shop = withSampleShop("meena");
let svc: StandIn;
let token: string;
beforeEach(() => ({ svc, token } = shop));
const ws = () => shop.ws();

// The seed's open front counter (float ₹2,000) and the godown counter.
const FRONT = 4;
const GODOWN = 5;

/** A paid sale on a counter: atta at ₹285 a pack. */
function sell(sessionId: number, qty: number, mode = "Cash", key = `sale-${sessionId}-${qty}-${mode}`) {
  const amount = 285 * qty;
  return apiPost(
    svc,
    token,
    "pos_sale",
    {
      sessionId,
      clientRef: key,
      lines: [{ id: 1001, qty, rate: 285, list: 285 }],
      customerId: null,
      customer: { name: "", phone: "", address: "" },
      gst: true,
      tenders: [{ mode, amount: mode === "Cash" ? amount + 30 : amount }],
      templateId: 1,
    },
    key,
  );
}

const counters = async () => (await apiGet(svc, token, "pos_counters")).json;
const shift = async (id: number) => (await apiGet(svc, token, "pos_shift", { id })).json.shift;
const close = (sessionId: number, countedCash: unknown, notes = "", key = `close-${Math.random()}`) =>
  apiPost(svc, token, "pos_close", { sessionId, countedCash, notes }, key);

describe("pos_counters", () => {
  it("lists the open counters with their sales, and today's figures, following the sales booked", async () => {
    const before = await counters();
    expect(before.open.map((c: { id: number }) => c.id)).toEqual([FRONT, GODOWN]);
    expect(before.open[0]).toEqual({
      id: FRONT,
      register: "Front counter",
      number: "S-0004",
      openedBy: "Meena Shetty",
      openedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT09:00:00\+05:30$/),
      sales: 0,
      bills: 0,
    });
    expect(before.today).toEqual({ sales: 0, bills: 0 });

    expect((await sell(FRONT, 2)).status).toBe(200);
    expect((await sell(FRONT, 1, "UPI")).status).toBe(200);
    expect((await sell(GODOWN, 1)).status).toBe(200);
    const after = await counters();
    expect(after.open[0]).toMatchObject({ sales: 855, bills: 2 });
    expect(after.open[1]).toMatchObject({ sales: 285, bills: 1 });
    expect(after.today).toEqual({ sales: 1140, bills: 3 });
  });

  it("counts only today's counter bills in today's figures", async () => {
    expect(ws().bills.some((b) => b.shiftId !== null && b.date.slice(0, 10) !== istDay(new Date()))).toBe(
      true,
    );
    expect((await counters()).today).toEqual({ sales: 0, bills: 0 });
  });
});

describe("pos_shift", () => {
  it("expects the float plus the cash sales, without the change given", async () => {
    await sell(FRONT, 2); // ₹570 paid with ₹600
    await sell(FRONT, 1, "UPI");
    const s = await shift(FRONT);
    expect(s).toMatchObject({
      status: "open",
      bills: 2,
      total: 855,
      avgBill: 427.5,
      warehouse: expect.any(String),
      openingFloat: 2000,
      cashSales: 570,
      expectedCash: 2570,
      countedCash: null,
      difference: null,
      byMode: [
        { mode: "Cash", bills: 1, amount: 570 },
        { mode: "UPI", bills: 1, amount: 285 },
      ],
      top: [{ name: "Aashirvaad Whole Wheat Atta", qty: 3, amount: 855 }],
    });
  });

  it("keeps the seeded dues, cash in and cash out in the expected cash of the history", async () => {
    const rows = ws().shifts.filter((x) => x.status === "closed");
    const results = await Promise.all(rows.map((r) => shift(r.id)));
    for (const s of results) {
      const cash = s.cashSales + s.cashReceipts + s.cashIn - s.cashOut - s.cashRefunds;
      expect(s.expectedCash).toBeCloseTo(s.openingFloat + cash, 2);
      expect(s.difference).toBeCloseTo(s.countedCash - s.expectedCash, 2);
    }
    expect(results.map((s) => s.difference)).toEqual([0, 12.5, -20]);
    // Named as the app shows people, the same as a counter closed on the phone.
    expect(results.map((s) => s.closedBy)).toEqual(["Meena Shetty", "Meena Shetty", "Anil Rao"]);
  });

  it("refuses a counter that does not exist", async () => {
    const a = await apiGet(svc, token, "pos_shift", { id: 999 });
    expect(a.status).toBe(404);
    expect(a.json).toMatchObject({ ok: false, code: "not_found" });
  });
});

describe("pos_close", () => {
  it("closes the counter once with its count and note, and takes it out of the live list", async () => {
    await sell(FRONT, 2);
    const a = await close(FRONT, 2569, "  One rupee short  ");
    expect(a.json).toEqual({ ok: true, parked: 0, emailed: "ravi@ravistores.in" });
    const s = await shift(FRONT);
    expect(s).toMatchObject({
      status: "closed",
      closedAt: expect.stringMatching(/\+05:30$/),
      closedBy: "Meena Shetty",
      notes: "One rupee short",
      expectedCash: 2570,
      countedCash: 2569,
      difference: -1,
    });
    expect((await counters()).open.map((c: { id: number }) => c.id)).toEqual([GODOWN]);
    const data = (await apiGet(svc, token, "pos_data")).json;
    expect(data.shifts.map((x: { id: number }) => x.id)).toEqual([GODOWN]);
    expect((await sell(FRONT, 1)).json).toMatchObject({ ok: false, code: "shift_closed" });
  });

  it("refuses a second close of the same counter with a clear message, and keeps the first count", async () => {
    await close(FRONT, 2000, "first");
    const again = await close(FRONT, 5, "second");
    expect(again.status).toBe(409);
    expect(again.json).toEqual({
      ok: false,
      error: "Front counter was already closed by Meena Shetty. Nothing was changed.",
      code: "shift_closed",
    });
    expect(await shift(FRONT)).toMatchObject({ countedCash: 2000, notes: "first" });
  });

  it("answers a repeated key with the first reply and closes nothing twice", async () => {
    const first = await close(FRONT, 2000, "", "same-key");
    const again = await close(FRONT, 2000, "", "same-key");
    expect(again.text).toBe(first.text);
    expect(again.json.ok).toBe(true);
  });

  it.each([
    ["a negative count", -1],
    ["a count that is no number", "abc"],
    ["no count", null],
  ])("refuses %s and leaves the counter open", async (_, counted) => {
    const a = await close(FRONT, counted);
    expect(a.status).toBe(400);
    expect((await shift(FRONT)).status).toBe("open");
  });

  it("lets a supervisor who cannot sell read and close counters", async () => {
    token = await signIn(svc, "pooja");
    expect((await sell(FRONT, 1)).status).toBe(403);
    expect((await apiGet(svc, token, "pos_counters")).status).toBe(200);
    expect((await close(GODOWN, 1000)).json.ok).toBe(true);
  });

  it("keeps the expected cash of a blind count until the counter is closed", async () => {
    const leaf = svc.state.workspaces.get("green-leaf");
    const desk = leaf?.shifts.find((x) => x.blind);
    expect(desk).toBeDefined();
    token = await signIn(svc, "kavya", "green-leaf");
    expect((await shift(desk!.id)).expectedCash).toBeNull();
    await close(desk!.id, 1500);
    expect(await shift(desk!.id)).toMatchObject({ expectedCash: 1500, difference: 0 });
  });
});

describe("pos_shifts", () => {
  it("pages the history newest first, open counters included", async () => {
    const first = (await apiGet(svc, token, "pos_shifts", { page: 1 })).json;
    expect(first).toMatchObject({ page: 1, size: HISTORY_PAGE_SIZE, total: 5 });
    expect(first.rows.map((r: { id: number }) => r.id)).toEqual([GODOWN, FRONT, 3, 2, 1]);
    expect(first.rows[2]).toEqual({
      id: 3,
      status: "closed",
      register: "Godown counter",
      number: "S-0003",
      opened_name: "Anil Rao",
      openedAt: expect.any(String),
      closedAt: expect.any(String),
      difference: -20,
      sales: expect.any(Number),
      bills: 4,
    });
    expect(first.rows[0]).toMatchObject({ status: "open", closedAt: null, difference: null });
    const second = (await apiGet(svc, token, "pos_shifts", { page: 2 })).json;
    expect(second).toMatchObject({ page: 2, rows: [], total: 5 });
  });

  it("splits a long history into pages of twenty", async () => {
    const template = ws().shifts[0];
    for (let i = 0; i < 40; i++) ws().shifts.push({ ...template, id: 100 + i });
    const pages = await Promise.all([1, 2, 3].map((page) => apiGet(svc, token, "pos_shifts", { page })));
    expect(pages.map((p) => p.json.rows.length)).toEqual([20, 20, 5]);
    expect(pages[2].json.total).toBe(45);
  });
});
