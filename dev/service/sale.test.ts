/** @jest-environment node */
import type { StandIn } from "./server";
import { apiGet, apiPost, call, signIn, withSampleShop } from "./test-client";

const shop = withSampleShop("meena");
let svc: StandIn;
let token: string;
beforeEach(() => ({ svc, token } = shop));
const ws = () => shop.ws();
const stockOf = (batchId: number) => ws().batches.find((b) => b.id === batchId)?.qty;
const billCount = () => ws().bills.length;

/** Front counter (shift 4), two packs of atta from batch 1001 at 285, paid in cash. */
function sale(over: Record<string, unknown> = {}) {
  return {
    sessionId: 4,
    clientRef: "ref-1",
    lines: [{ id: 1001, qty: 2, rate: 285, list: 285 }],
    customerId: null,
    customer: { name: "", phone: "", address: "" },
    gst: true,
    tenders: [{ mode: "Cash", amount: 570 }],
    templateId: 1,
    ...over,
  };
}

describe("pos_sale", () => {
  it("books the bill and takes its stock off the batches", async () => {
    const a = await apiPost(
      svc,
      token,
      "pos_sale",
      sale({
        lines: [
          { id: 1001, qty: 2, rate: 285, list: 285 },
          { id: 1004, qty: 1.25, rate: 62, list: 62 },
        ],
        tenders: [{ mode: "Cash", amount: 1000 }],
      }),
      "ref-1",
    );
    expect(a.status).toBe(200);
    expect(a.json).toEqual({
      ok: true,
      bill: {
        id: expect.any(Number),
        no: expect.stringMatching(/^RAV\d{4}INAA\d{5}$/),
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/),
        total: 648,
        gst: true,
        tax: 30.84,
        roundOff: 0.5,
        items: [
          {
            name: "Aashirvaad Whole Wheat Atta",
            pack: "5 kg",
            loose: false,
            unit: "kg",
            qty: 2,
            rate: 285,
            amount: 570,
          },
          { name: "Sona Masoori Rice", pack: "", loose: true, unit: "kg", qty: 1.25, rate: 62, amount: 77.5 },
        ],
      },
      tenders: [{ mode: "Cash", amount: 648 }],
      change: 352,
    });
    expect(stockOf(1001)).toBe(22);
    expect(stockOf(1004)).toBe(47.25);
  });

  it("replays the first reply byte for byte for a repeated key and books nothing twice", async () => {
    const first = await apiPost(svc, token, "pos_sale", sale(), "ref-1");
    const again = await apiPost(svc, token, "pos_sale", sale(), "ref-1");
    expect(again.status).toBe(first.status);
    expect(again.text).toBe(first.text);
    expect(stockOf(1001)).toBe(22);
    const b = svc.state.bookings.get(ws().slug);
    expect(b?.byKey.get("ref-1")).toBe(1);
    expect(b?.byRef.get("ref-1")).toBe(1);
  });

  it("books once when two requests with one key arrive together", async () => {
    const before = billCount();
    const [a, b] = await Promise.all([
      apiPost(svc, token, "pos_sale", sale(), "ref-1"),
      apiPost(svc, token, "pos_sale", sale(), "ref-1"),
    ]);
    expect(a.text).toBe(b.text);
    expect(billCount()).toBe(before + 1);
    expect(stockOf(1001)).toBe(22);
  });

  it("keeps keys apart per workspace", async () => {
    const kavya = await signIn(svc, "kavya", "green-leaf");
    await apiPost(svc, token, "pos_sale", sale(), "same-key");
    const other = await apiPost(
      svc,
      kavya,
      "pos_sale",
      sale({
        sessionId: 1,
        lines: [{ id: 3002, qty: 1, rate: 420, list: 420 }],
        tenders: [{ mode: "Cash", amount: 420 }],
      }),
      "same-key",
    );
    expect(other.json.bill.items[0].name).toBe("Cold-pressed Coconut Oil");
  });

  it("replays the first booking to a kept sale sent again with the moment it was kept", async () => {
    const first = await apiPost(svc, token, "pos_sale", sale(), "ref-1");
    const again = await apiPost(
      svc,
      token,
      "pos_sale",
      sale({ offlineAt: "2026-03-01T10:00:00.000Z" }),
      "ref-1",
    );
    expect(again.text).toBe(first.text);
    expect(stockOf(1001)).toBe(22);
  });

  it.each([
    ["a counter opened under a sale's key", "pos_sale", "pos_open"],
    ["a sale under a counter opening's key", "pos_open", "pos_sale"],
  ])("books %s as a write of its own", async (_, firstAction, secondAction) => {
    const bodies: Record<string, object> = {
      pos_sale: sale(),
      pos_open: { register: "Phone · Meena", openingFloat: 1500 },
    };
    const first = await apiPost(svc, token, firstAction, bodies[firstAction], "shared-key");
    const second = await apiPost(svc, token, secondAction, bodies[secondAction], "shared-key");
    expect(second.status).toBe(200);
    expect(second.text).not.toBe(first.text);
    const answered = (a: typeof first) => Object.keys(a.json).filter((k) => k === "bill" || k === "shift");
    expect(answered(second)).toEqual(secondAction === "pos_sale" ? ["bill"] : ["shift"]);
    expect(stockOf(1001)).toBe(22);
  });

  it("books a new sale under a new key", async () => {
    await apiPost(svc, token, "pos_sale", sale(), "ref-1");
    await apiPost(svc, token, "pos_sale", sale({ clientRef: "ref-2" }), "ref-2");
    expect(stockOf(1001)).toBe(20);
  });

  describe("on account", () => {
    // Prakash (202) owes 1830 of a 2000 limit: 2 packs of atta (570) would take him to 2400.
    const onAccount = (over: Record<string, unknown> = {}) =>
      sale({
        customerId: 202,
        customer: { name: "Prakash Hegde", phone: "9880123456", address: "" },
        tenders: [{ mode: "Credit", amount: 0 }],
        ...over,
      });

    it("refuses a sale over the credit limit with credit_limit, booking nothing", async () => {
      const a = await apiPost(svc, token, "pos_sale", onAccount(), "ref-1");
      expect(a.json).toEqual({
        ok: false,
        error: "Prakash Hegde would owe ₹2,400, over the credit limit of ₹2,000.",
        code: "credit_limit",
      });
      expect(stockOf(1001)).toBe(24);
    });

    it("books it when overrideCredit is set, under the same key as the refused try", async () => {
      await apiPost(svc, token, "pos_sale", onAccount(), "ref-1");
      const a = await apiPost(svc, token, "pos_sale", onAccount({ overrideCredit: true }), "ref-1");
      expect(a.json.ok).toBe(true);
      expect(a.json.tenders).toEqual([{ mode: "Credit", amount: 570 }]);
      expect(a.json.change).toBe(0);
      expect(a.json.bill.customer).toEqual({ name: "Prakash Hegde", phone: "9880123456" });
      const c = await apiPost(svc, token, "contact_find", { kind: "customer", phone: "98801 23456" }, "k");
      expect(c.json.rows[0].owed).toBe(2400);
    });

    it("takes a sale that stays within the limit", async () => {
      const a = await apiPost(
        svc,
        token,
        "pos_sale",
        onAccount({ lines: [{ id: 1009, qty: 4, rate: 38, list: 38 }] }),
        "ref-1",
      );
      expect(a.json.ok).toBe(true);
    });

    it.each([
      ["without a customer", { customerId: null }],
      ["for a customer without a name", { customerId: 204 }],
    ])("refuses it %s", async (_, over) => {
      const a = await apiPost(svc, token, "pos_sale", onAccount(over), "ref-1");
      expect(a.json).toMatchObject({ ok: false, code: "customer_needed" });
    });
  });

  it.each([
    ["more than the batch holds", { lines: [{ id: 1014, qty: 4, rate: 140, list: 140 }] }, "stock"],
    [
      "one batch over two lines beyond its stock",
      {
        lines: [
          { id: 1014, qty: 2, rate: 140, list: 140 },
          { id: 1014, qty: 2, rate: 130, list: 130 },
        ],
      },
      "stock",
    ],
    ["an expired batch", { lines: [{ id: 1010, qty: 1, rate: 25, list: 25 }] }, "expired"],
    ["cash short of the total", { tenders: [{ mode: "Cash", amount: 500 }] }, "short"],
    ["a payment mode the shop does not take", { tenders: [{ mode: "Cheque", amount: 570 }] }, "invalid"],
    ["a closed counter", { sessionId: 1 }, "shift_closed"],
    ["no lines", { lines: [] }, "invalid"],
  ])("refuses %s and books nothing", async (_, over, code) => {
    const before = JSON.stringify(ws().batches);
    const a = await apiPost(svc, token, "pos_sale", sale(over), "ref-1");
    expect(a.json).toMatchObject({ ok: false, code });
    expect(JSON.stringify(ws().batches)).toBe(before);
    expect(svc.state.bookings.get(ws().slug)?.byKey.get("ref-1")).toBeUndefined();
  });

  it("keeps the offline time of a replayed sale", async () => {
    await apiPost(svc, token, "pos_sale", sale({ offlineAt: "2025-03-10T05:12:30.120Z" }), "ref-1");
    expect(ws().bills.at(-1)?.offlineAt).toBe("2025-03-10T05:12:30.120Z");
  });

  it("is refused to a user without the sell permission", async () => {
    const suresh = await signIn(svc, "suresh");
    const a = await apiPost(svc, suresh, "pos_sale", sale(), "ref-1");
    expect(a.status).toBe(403);
    expect(a.json.code).toBe("forbidden");
  });
});

describe("doc_share", () => {
  it("gives an https link whose page, served by the stand-in, shows the bill", async () => {
    const s = await apiPost(svc, token, "pos_sale", sale(), "ref-1");
    const share = await apiPost(svc, token, "doc_share", { kind: "bill", id: s.json.bill.id }, "k");
    expect(share.json.share.url).toMatch(/^https:\/\/share\.tamrel\.example\/share\/[^/?#\s]+$/);
    const page = await fetchText(svc.url + new URL(share.json.share.url).pathname);
    expect(page).toContain(s.json.bill.no);
  });

  it("refuses a bill that does not exist", async () => {
    const a = await apiPost(svc, token, "doc_share", { kind: "bill", id: 99999 }, "k");
    expect(a.json).toMatchObject({ ok: false, code: "not_found" });
  });
});

async function fetchText(url: string): Promise<string> {
  const u = new URL(url);
  return (await call(u.origin, "GET", u.pathname)).text;
}

describe("counter data and opening a counter", () => {
  it("lists the open counters with their locations", async () => {
    const a = await apiGet(svc, token, "pos_data");
    expect(a.json.shifts).toEqual([
      {
        id: 4,
        register: "Front counter",
        number: "S-0004",
        openedBy: "meena",
        warehouse: "Main shop",
        warehouseId: 1,
      },
      {
        id: 5,
        register: "Godown counter",
        number: "S-0005",
        openedBy: "anil",
        warehouse: "Godown",
        warehouseId: 2,
        paper: "a4",
      },
    ]);
    expect(a.json.user).toEqual({ username: "meena", name: "Meena Shetty", org: { name: "Ravi Stores" } });
    expect(a.json.settings).toEqual({
      defaultGst: true,
      roundOff: true,
      paymentModes: ["Cash", "UPI", "Card", "Credit"],
    });
    expect(a.json.templates[0].settings.upi).toBe("ravistores@okhdfcbank");
  });

  it("opens a counter that then sells and shows in the counter data", async () => {
    const o = await apiPost(svc, token, "pos_open", { register: "Phone · Meena", openingFloat: 1500 }, "k");
    expect(o.json.shift).toMatchObject({ register: "Phone · Meena", openedBy: "meena", warehouseId: 1 });
    const d = await apiGet(svc, token, "pos_data");
    expect(d.json.shifts.map((s: { id: number }) => s.id)).toContain(o.json.shift.id);
    const s = await apiPost(svc, token, "pos_sale", sale({ sessionId: o.json.shift.id }), "ref-1");
    expect(s.json.ok).toBe(true);
  });

  it.each([
    ["a blank name", { register: "  ", openingFloat: 0 }],
    ["a negative float", { register: "Till", openingFloat: -5 }],
  ])("refuses to open a counter with %s", async (_, body) => {
    const a = await apiPost(svc, token, "pos_open", body, "k");
    expect(a.json).toMatchObject({ ok: false, code: "invalid" });
  });
});
