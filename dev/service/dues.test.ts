/** @jest-environment node */
import type { StandIn } from "./server";
import { apiGet, apiPost, call, withSampleShop } from "./test-client";

const shop = withSampleShop("ravi");
let svc: StandIn;
let token: string;
beforeEach(() => ({ svc, token } = shop));
const ws = () => shop.ws();

type Row = { id: number; customer: string; owed: number; overdue: number; last_reminded_at: string | null };

async function dues(f: string, q = "", sort = f === "overdue" ? "overdue" : "owed") {
  const a = await apiGet(svc, token, "receivables", { f, q, sort });
  expect(a.status).toBe(200);
  return a.json as {
    rows: Row[];
    totals: { owed: number; overdue: number; n_overdue: number; n_owing: number };
  };
}

async function openBills(customerId: number) {
  const a = await apiGet(svc, token, "customer_open_bills", { customerId });
  expect(a.status).toBe(200);
  return a.json as {
    rows: { id: number; no: string; balance: number; overdue: boolean }[];
    owed: number;
    advance: number;
    openingDue: number;
  };
}

describe("receivables", () => {
  it("lists who owes; the overdue filter keeps customers with something past due", async () => {
    const owing = await dues("owing");
    expect(owing.rows.map((r) => r.customer)).toEqual([
      "Hotel Udupi Sagar",
      "Lakshmi Narayan",
      "Prakash Hegde",
    ]);
    const overdue = await dues("overdue");
    expect(overdue.rows.every((r) => r.overdue > 0)).toBe(true);
    expect(overdue.rows.map((r) => r.customer)).toContain("Lakshmi Narayan");
    expect(overdue.totals).toEqual(owing.totals);
    expect(owing.totals.n_owing).toBe(3);
    const sum = owing.rows.reduce((s, r) => s + Math.round(r.owed * 100), 0) / 100;
    expect(owing.totals.owed).toBe(sum);
  });

  it.each([
    ["a name in any case", "lakshmi", ["Lakshmi Narayan"]],
    ["digits of a phone", "2345 67", ["Hotel Udupi Sagar"]],
    ["nothing that matches", "zzz", []],
  ])("searches by %s", async (_label, q, names) => {
    expect((await dues("owing", q)).rows.map((r) => r.customer)).toEqual(names);
  });
});

describe("cpay_save", () => {
  const pay = (customerId: number, amount: number, allocations: { billId: number; amount: number }[]) => ({
    customerId,
    amount,
    mode: "Cash",
    reference: "",
    allocations,
  });

  it("lowers the bills by the allocations, then the opening balance, and keeps the rest as advance", async () => {
    const before = await openBills(205);
    const [first, second] = before.rows;
    const amount = first.balance + second.balance + 3000 + 50;
    const a = await apiPost(
      svc,
      token,
      "cpay_save",
      pay(205, amount, [
        { billId: first.id, amount: first.balance },
        { billId: second.id, amount: second.balance },
      ]),
      "pay-1",
    );
    expect(a.status).toBe(200);
    const after = await openBills(205);
    expect(after.rows).toEqual([]);
    expect(after.openingDue).toBe(0);
    expect(after.advance).toBe(50);
    expect(after.owed).toBe(0);
  });

  it("a repeated key books nothing and returns the first reply", async () => {
    const { rows } = await openBills(201);
    const body = pay(201, 100, [{ billId: rows[0].id, amount: 100 }]);
    const a = await apiPost(svc, token, "cpay_save", body, "pay-2");
    const b = await apiPost(svc, token, "cpay_save", body, "pay-2");
    expect(b.text).toBe(a.text);
    expect(ws().receipts).toHaveLength(1);
    expect((await openBills(201)).rows[0].balance).toBe(Math.round((rows[0].balance - 100) * 100) / 100);
  });

  it.each([
    [
      "more than the bill's balance",
      (id: number, bal: number) => pay(201, bal + 10, [{ billId: id, amount: bal + 1 }]),
    ],
    ["bills above the amount", (id: number) => pay(201, 10, [{ billId: id, amount: 20 }])],
    ["another customer's bill", (id: number) => pay(202, 10, [{ billId: id, amount: 10 }])],
    [
      "the same bill twice",
      (id: number) =>
        pay(201, 20, [
          { billId: id, amount: 10 },
          { billId: id, amount: 10 },
        ]),
    ],
    ["an amount of 0", () => pay(201, 0.004, [])],
    ["an unknown mode", () => ({ ...pay(201, 10, []), mode: "Bitcoin" })],
  ])("refuses %s and changes nothing", async (_label, make) => {
    const { rows, owed } = await openBills(201);
    const a = await apiPost(svc, token, "cpay_save", make(rows[0].id, rows[0].balance), "bad");
    expect(a.json?.ok).toBe(false);
    expect((await openBills(201)).owed).toBe(owed);
    expect(ws().receipts ?? []).toHaveLength(0);
  });

  it("needs the permission to receive payments", async () => {
    const cashier = await call(svc.url, "POST", "/auth/device", {
      body: { workspace: "ravi-stores", username: "meena", password: svc.credentials.password, device: "t" },
    });
    const a = await apiPost(svc, cashier.json?.token as string, "cpay_save", pay(201, 10, []), "k");
    expect(a.status).toBe(403);
  });
});

describe("a sale on account", () => {
  it("shows in the dues and the customer's open bills", async () => {
    const before = (await dues("owing")).rows.find((r) => r.id === 203);
    expect(before).toBeUndefined();
    const shift = ws().shifts.find((s) => s.status === "open");
    const sale = await apiPost(
      svc,
      token,
      "pos_sale",
      {
        sessionId: shift?.id,
        clientRef: "credit-1",
        lines: [{ id: 1001, qty: 1, rate: 285, list: 285 }],
        customerId: 203,
        customer: { name: "", phone: "", address: "" },
        gst: true,
        tenders: [{ mode: "Credit", amount: 285 }],
        templateId: 1,
      },
      "credit-1",
    );
    expect(sale.status).toBe(200);
    const row = (await dues("owing")).rows.find((r) => r.id === 203);
    expect(row?.owed).toBe(285);
    expect((await openBills(203)).rows).toHaveLength(1);
  });
});

describe("contact_remind", () => {
  it("gives a click-to-chat link and stamps the reminder", async () => {
    const a = await apiPost(svc, token, "contact_remind", { id: 201, channel: "whatsapp" }, "r-1");
    expect(a.json?.wa).toMatch(/^https:\/\/wa\.me\/919845012345\?text=Hello%20Lakshmi/);
    const row = (await dues("owing")).rows.find((r) => r.id === 201);
    expect(row?.last_reminded_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/);
  });

  it("refuses a customer whose number cannot take a chat", async () => {
    ws().contacts.find((c) => c.id === 202)!.mobile = "12345";
    const a = await apiPost(svc, token, "contact_remind", { id: 202, channel: "whatsapp" }, "r-2");
    expect(a.json).toMatchObject({ ok: false, code: "no_phone" });
  });
});

describe("contact_ledger and statements", () => {
  type Ledger = {
    rows: { type: string; debit: number; credit: number; balance: number }[];
    closing: number;
    opening: number;
    from: string;
    totals: { debit: number; credit: number };
  };
  const ledger = async (id: number, all: boolean) =>
    (await apiGet(svc, token, "contact_ledger", all ? { id, from: "first" } : { id })).json as Ledger;

  it("brings the opening balance forward this year and lists it since the start", async () => {
    const year = await ledger(205, false);
    const all = await ledger(205, true);
    expect(year.opening).toBe(3000);
    expect(year.rows.some((r) => r.type === "opening")).toBe(false);
    expect(all.opening).toBe(0);
    expect(all.rows[0]).toMatchObject({ type: "opening", debit: 3000, balance: 3000 });
    expect(all.closing).toBe(year.closing);
    expect(year.closing).toBe((await openBills(205)).owed);
  });

  it("a payment shows as a credit and the closing balance follows it", async () => {
    const { rows } = await openBills(201);
    await apiPost(
      svc,
      token,
      "cpay_save",
      {
        customerId: 201,
        amount: 150,
        mode: "UPI",
        reference: "UTR1",
        allocations: [{ billId: rows[0].id, amount: 150 }],
      },
      "p",
    );
    const l = await ledger(201, true);
    expect(l.rows.at(-1)).toMatchObject({ type: "rct", credit: 150, debit: 0 });
    expect(l.closing).toBe((await openBills(201)).owed);
  });

  it("a statement is shared as a page of the service", async () => {
    const made = await apiPost(svc, token, "contact_statement", { id: 205, from: "first" }, "s-1");
    expect(made.json).toMatchObject({ ok: true, kind: "statement" });
    const shared = await apiPost(svc, token, "doc_share", { kind: "statement", id: made.json?.id }, "s-2");
    const url = String((shared.json?.share as { url: string }).url);
    expect(url.startsWith(svc.url + "/share/")).toBe(true);
    const page = await call(svc.url, "GET", url.slice(svc.url.length));
    expect(page.status).toBe(200);
    expect(page.text).toContain("Statement of account for Hotel Udupi Sagar");
  });
});
