/** @jest-environment node */
import type { StandIn } from "./server";
import { apiGet, apiPost, signIn, withSampleShop } from "./test-client";

const shop = withSampleShop("meena");
let svc: StandIn;
let token: string;
beforeEach(() => ({ svc, token } = shop));

/** Front counter (shift 4), packs of atta from batch 1001 at 285, paid in cash. */
function sale(ref: string, qty: number, [id, rate] = [1001, 285]) {
  return {
    sessionId: 4,
    clientRef: ref,
    lines: [{ id, qty, rate, list: rate }],
    customerId: null,
    customer: { name: "", phone: "", address: "" },
    gst: true,
    tenders: [{ mode: "Cash", amount: rate * qty }],
    templateId: 1,
  };
}

const summary = async (days?: number) =>
  (await apiGet(svc, token, "dashboard", days === undefined ? {} : { days })).json;

describe("dashboard", () => {
  it("counts a booked sale in today's figures, the period, the takings and the money collected", async () => {
    const before = await summary(7);
    expect(before.ok).toBe(true);
    await apiPost(svc, token, "pos_sale", sale("d-1", 2), "d-1");
    const after = await summary(7);
    expect(after.sales.today).toBe(before.sales.today + 570);
    expect(after.sales.todayBills).toBe(before.sales.todayBills + 1);
    expect(after.sales.sales).toBe(before.sales.sales + 570);
    expect(after.sales.bills).toBe(before.sales.bills + 1);
    const cash = (s: { sales: { payments: { mode: string; amount: number }[] } }) =>
      s.sales.payments.find((p) => p.mode === "Cash")?.amount ?? 0;
    expect(cash(after)).toBe(cash(before) + 570);
    expect(after.money.collected_today).toBe(before.money.collected_today + 570);
  });

  it.each<[string, [number, number], number, number, number]>([
    ["₹570 paid with ₹1,000", [1001, 285], 2, 1000, 570],
    ["₹285 paid with ₹285", [1001, 285], 1, 285, 285],
    ["₹124 of loose rice paid with ₹200", [1004, 62], 2, 200, 124],
  ])(
    "counts a cash sale of %s at the bill's amount, the change given back",
    async (_, item, qty, paid, taken) => {
      const before = await summary(7);
      const body = { ...sale(`c-${paid}`, qty, item), tenders: [{ mode: "Cash", amount: paid }] };
      const booked = await apiPost(svc, token, "pos_sale", body, `c-${paid}`);
      expect(booked.json.change).toBeCloseTo(paid - taken, 2);
      const after = await summary(7);
      const cash = (s: { sales: { payments: { mode: string; amount: number }[] } }) =>
        s.sales.payments.find((p) => p.mode === "Cash")?.amount ?? 0;
      expect(Math.round((after.money.collected_today - before.money.collected_today) * 100)).toBe(
        taken * 100,
      );
      expect(Math.round((cash(after) - cash(before)) * 100)).toBe(taken * 100);
    },
  );

  it("works out each period on its own, with changes against the period before", async () => {
    const [week, month, quarter] = [await summary(7), await summary(30), await summary(90)];
    expect(week.sales.bills).toBeLessThan(month.sales.bills);
    expect(month.sales.bills).toBeLessThan(quarter.sales.bills);
    for (const s of [week, month, quarter]) {
      expect(typeof s.sales.change.sales).toBe("number");
      expect(s.sales.avg).toBeCloseTo(s.sales.sales / s.sales.bills, 1);
      expect(s.sales.profit.profit).toBeGreaterThan(0);
      expect(s.sales.payments.map((p: { mode: string }) => p.mode)).toContain("UPI");
    }
    expect((await summary()).sales.bills).toBe(month.sales.bills); // 30 days unless told
    expect((await summary(12)).sales.bills).toBe(month.sales.bills);
  });

  it("tells what customers owe and the shop owes its vendors, with the overdue parts", async () => {
    const { money } = await summary();
    expect(money.owed).toBeGreaterThan(money.owed_overdue);
    expect(money.owed_overdue).toBeGreaterThan(0);
    expect(money).toMatchObject({ payable: 13600, payable_overdue: 8400 });
  });

  it("warns of low, sold-out, expiring and expired stock from the stock held now", async () => {
    const s = await summary();
    expect(s.warnDays).toBe(30);
    expect(s.kpi).toEqual({
      low_stock: s.lowStock.length,
      out_stock: 1,
      expiring: s.expiringSoon.length,
      expired_in_stock: 1,
    });
    expect(s.lowStock[0]).toMatchObject({ id: 115, qty: 0 }); // sold out first
    expect(s.lowStock.find((r: { id: number }) => r.id === 110)).toMatchObject({ qty: 3, incoming: 24 });
    expect(s.expiringSoon.map((r: { id: number }) => r.id)).toEqual([1013]);
    expect(s.lowStock.map((r: { id: number }) => r.id)).not.toContain(106);
    // 60 bars of soap less 50 is 10, below the reorder level of 12
    await apiPost(svc, token, "pos_sale", sale("d-2", 50, [1009, 38]), "d-2");
    const after = await summary();
    expect(after.lowStock.find((r: { id: number }) => r.id === 106)).toMatchObject({ qty: 10 });
    expect(after.kpi.low_stock).toBe(s.kpi.low_stock + 1);
  });

  it("answers any signed-in user", async () => {
    const pooja = await signIn(svc, "pooja");
    expect((await apiGet(svc, pooja, "dashboard", { days: 7 })).json.ok).toBe(true);
  });
});

describe("batch_get", () => {
  it("gives the batch, its location, its pack sizes and its history up to the stock held now", async () => {
    const a = (await apiGet(svc, token, "batch_get", { id: 1004 })).json;
    expect(a.batch).toMatchObject({
      id: 1004,
      itemId: 102,
      name: "Sona Masoori Rice",
      loose: true,
      unit: "kg",
      price: 62,
      mrp: 65,
      batch: "RC-K24",
      grade: "Premium",
      qty: 48.5,
      archived: false,
      expired: false,
    });
    expect(a.warehouses).toEqual([{ id: 1, name: "Main shop", qty: 48.5 }]);
    expect(a.sizes.map((s: { label: string }) => s.label)).toEqual(["1 kg pack", "5 kg bag"]);
    expect(a.moves[0]).toMatchObject({ action: "create", change: a.batch.qty + a.batch.sold });
    expect(a.moves.at(-1).after).toBe(48.5);
    expect(a.moves.slice(1).every((m: { action: string }) => m.action === "sale")).toBe(true);
  });

  it("adds a sale to the history and to what was sold", async () => {
    const before = (await apiGet(svc, token, "batch_get", { id: 1001 })).json;
    await apiPost(svc, token, "pos_sale", sale("b-1", 2), "b-1");
    const after = (await apiGet(svc, token, "batch_get", { id: 1001 })).json;
    expect(after.batch.sold).toBe(before.batch.sold + 2);
    expect(after.moves).toHaveLength(before.moves.length + 1);
    expect(after.moves.at(-1)).toMatchObject({ action: "sale", change: -2, after: before.batch.qty - 2 });
  });

  it("flags an expired batch and refuses one that does not exist", async () => {
    expect((await apiGet(svc, token, "batch_get", { id: 1010 })).json.batch.expired).toBe(true);
    expect((await apiGet(svc, token, "batch_get", { id: 9 })).json).toMatchObject({
      ok: false,
      code: "not_found",
    });
  });
});
