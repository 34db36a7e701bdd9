import {
  billSub,
  duesSub,
  entryView,
  ledgerDate,
  newestFirst,
  overdueNote,
  overdueOfBills,
  rowsShown,
} from "./dues-view";
import type { DuesRow, LedgerEntry, OpenBill } from "./receivables";

const row = (over: Partial<DuesRow>): DuesRow => ({
  id: 1,
  customer: "Asha",
  owed: 100,
  overdue: 0,
  ...over,
});

describe("dues tab rows", () => {
  test("a customer owing 0.004 is not listed; 0.005 is", () => {
    expect(
      rowsShown([row({ id: 1, owed: 0.004 }), row({ id: 2, owed: 0.005 }), row({ id: 3, owed: -5 })]),
    ).toEqual([row({ id: 2, owed: 0.005 })]);
  });

  test("a customer whose owed figure is no number is listed, to show it as —", () => {
    expect(rowsShown([row({ id: 4, owed: Number.NaN })]).map((r) => r.id)).toEqual([4]);
  });

  test.each([
    ["nothing overdue, never reminded", row({}), "Not due yet"],
    [
      "nothing overdue, reminded",
      row({ last_reminded_at: "2020-01-02T10:00:00+05:30" }),
      "Not due yet · Reminded 02 Jan 2020",
    ],
    ["overdue, never reminded", row({ overdue: 50 }), ""],
    ["an overdue figure that is no number", row({ overdue: Number.NaN }), ""],
    ["overdue, reminded null", row({ overdue: 50, last_reminded_at: null }), ""],
    [
      "overdue and reminded",
      row({ overdue: 50, last_reminded_at: "2020-01-02T10:00:00+05:30" }),
      "Reminded 02 Jan 2020",
    ],
  ])("%s", (_label, r, sub) => {
    expect(duesSub(r)).toBe(sub);
  });

  test("a reminder a minute ago reads as relative time", () => {
    const stamp = new Date(Date.now() - 120_000).toISOString();
    expect(duesSub(row({ last_reminded_at: stamp }))).toBe("Not due yet · Reminded 2 min ago");
  });

  test.each([
    [1, "1 customer"],
    [0, "0 customers"],
    [undefined, "0 customers"],
    [1200, "1,200 customers"],
  ])("n_overdue %p reads %j", (n, note) => {
    expect(overdueNote(n)).toBe(note);
  });
});

const bill = (over: Partial<OpenBill>): OpenBill => ({
  id: 1,
  no: "B1",
  date: "2026-12-05",
  balance: 500,
  overdue: false,
  ...over,
});

describe("customer screen figures", () => {
  test("the Overdue cell counts only bills marked overdue", () => {
    expect(overdueOfBills([bill({ balance: 500, overdue: true }), bill({ balance: 300 })])).toBe(500);
    expect(
      overdueOfBills([bill({ balance: 0.1, overdue: true }), bill({ balance: 0.2, overdue: true })]),
    ).toBe(0.3);
  });

  test.each([
    [bill({}), "5 Dec"],
    [bill({ due: "2026-12-20" }), "5 Dec · Due 20 Dec"],
    [bill({ due: null }), "5 Dec"],
  ])("bill sub-line %#", (b, sub) => {
    expect(billSub(b)).toBe(sub);
  });
});

const entry = (over: Partial<LedgerEntry>): LedgerEntry => ({
  type: "bill",
  no: "B7",
  text: "",
  date: "2027-01-03",
  debit: 0,
  credit: 0,
  balance: 0,
  ...over,
});

describe("ledger rows", () => {
  test.each([
    [
      "a bill of 500 with 200 paid",
      entry({ debit: 500, credit: 200, balance: 300 }),
      "bill",
      "accent",
      "Bill B7",
      "₹300",
      "text",
    ],
    [
      "a payment",
      entry({ type: "rct", no: "R1", credit: 1000 }),
      "cash",
      "ok",
      "Payment R1",
      "\u2212₹1,000",
      "ok",
    ],
    ["a return", entry({ type: "cn", no: "C2", credit: 80 }), "down", "ok", "Return C2", "\u2212₹80", "ok"],
    [
      "the opening balance",
      entry({ type: "opening", debit: 3000 }),
      "calendar",
      "accent",
      "Opening balance",
      "₹3,000",
      "text",
    ],
    [
      "another type with a number",
      entry({ type: "jv", no: "J9", debit: 10 }),
      "bill",
      "accent",
      "J9",
      "₹10",
      "text",
    ],
    [
      "another type without one",
      entry({ type: "jv", no: "", text: "Write-off", credit: 5, debit: 5 }),
      "bill",
      "accent",
      "Write-off",
      "₹0",
      "text",
    ],
    [
      "a prototype name as type",
      entry({ type: "constructor", no: "X1" }),
      "bill",
      "accent",
      "X1",
      "₹0",
      "text",
    ],
    [
      "a debit below its credit",
      entry({ debit: 100, credit: 250 }),
      "bill",
      "accent",
      "Bill B7",
      "₹-150",
      "text",
    ],
  ])("%s", (_label, e, icon, iconTone, title, right, rightTone) => {
    expect(entryView(e, "2027-01-10")).toMatchObject({ icon, iconTone, title, right, rightTone });
  });

  test("the balance goes under the amount", () => {
    expect(entryView(entry({ balance: 1234.5 }), "2027-01-10").rightSub).toBe("Balance ₹1,235");
  });

  test.each([
    ["2026-12-20", "2027-01-05", "20 Dec 2026"],
    ["2027-01-05", "2027-01-05", "5 Jan"],
    ["", "2027-01-05", ""],
  ])("%j read on %s shows %j", (date, today, shown) => {
    expect(ledgerDate(date, today)).toBe(shown);
  });

  test("newest first without turning the cached list round", () => {
    const rows = [1, 2, 3];
    expect(newestFirst(rows)).toEqual([3, 2, 1]);
    expect(newestFirst(rows)).toEqual([3, 2, 1]);
    expect(rows).toEqual([1, 2, 3]);
  });
});
