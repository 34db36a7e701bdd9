import { fireEvent, screen } from "expo-router/testing-library";

import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { duesService, paramsOf } from "@test/services/dues-service";
import { hapticsControl } from "@test/fakes/haptics";
import { linksControl } from "@test/fakes/links";
import { shareControl } from "@test/fakes/share";
import { deferred, type StubReply } from "@test/services/service-stub";

import { queryClient } from "@/core/query";
import { ledgerKeys } from "@/core/query-keys";

import type { Ledger, LedgerEntry } from "./receivables";

let dues: ReturnType<typeof duesService>;
beforeEach(() => {
  resetApp();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  dues = duesService();
});
afterEach(() => dues.service.restore());

const entry = (over: Partial<LedgerEntry>): LedgerEntry => ({
  type: "bill",
  no: "B1",
  text: "",
  date: "2027-01-03",
  debit: 0,
  credit: 0,
  balance: 0,
  ...over,
});

const ledger = (over: Partial<Ledger>): Ledger => ({ ...dues.fixture.ledger, ...over });

async function openHistory(query = "name=Lakshmi&phone=9845012345") {
  const app = await startApp(`/history/201?${query}`);
  await settle();
  return app;
}

const titles = () => screen.getAllByText(/^(Bill|Payment) /).map((el) => el.props.children);

test("rows sent oldest first show newest first, and stay so when the range comes back", async () => {
  dues.fixture.ledger = ledger({
    rows: [
      entry({ no: "B1", debit: 500, credit: 200, balance: 300, date: "2026-12-28" }),
      entry({ type: "rct", no: "R1", credit: 1000, balance: -700 }),
      entry({ no: "B2", debit: 100, balance: -600, date: "2027-01-05" }),
    ],
  });
  await openHistory();
  expect(titles()).toEqual(["Bill B2", "Payment R1", "Bill B1"]);
  expect(screen.getByText("₹300")).toBeTruthy(); // 500 billed less 200 paid, not a credit
  expect(screen.getByText("\u2212₹1,000")).toBeTruthy();
  expect(screen.getByText("28 Dec 2026")).toBeTruthy();
  fireEvent.press(screen.getByText("Since the start"));
  await settle();
  fireEvent.press(screen.getByText("This year"));
  await settle();
  expect(titles()).toEqual(["Bill B2", "Payment R1", "Bill B1"]);
  const cached = queryClient.getQueryData<Ledger>(ledgerKeys.of(201, "year"));
  expect(cached?.rows.map((r) => r.no)).toEqual(["B1", "R1", "B2"]);
});

test.each([
  [-250, "Paid in advance", "₹250"],
  [0, "Owes you", "₹0"],
  [1200, "Owes you", "₹1,200"],
])("closing %p shows %j with %j", async (closing, label, figure) => {
  dues.fixture.ledger = ledger({ closing });
  await openHistory();
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getAllByText(figure).length).toBeGreaterThan(0);
});

test.each([
  [0, null],
  [-150, "₹-150"],
  [3000, "₹3,000"],
])("opening %p: Brought forward shows %j", async (opening, shown) => {
  dues.fixture.ledger = ledger({ opening });
  await openHistory();
  if (shown === null) expect(screen.queryByText("Brought forward")).toBeNull();
  else {
    expect(screen.getByText("Brought forward")).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  }
});

test("a period from a December to a January shows the year on the earlier date only", async () => {
  dues.fixture.ledger = ledger({ from: "2026-12-01", to: "2027-01-10", today: "2027-01-10" });
  await openHistory();
  expect(screen.getByText("1 Dec 2026 to 10 Jan")).toBeTruthy();
});

test("an empty period says so", async () => {
  await openHistory();
  expect(screen.getByText("Nothing in this period")).toBeTruthy();
  expect(screen.getByText("Bills and payments show up here.")).toBeTruthy();
});

test.each([
  ["a ten-digit mobile", "phone=9845012345", ["Send on WhatsApp", "Share"]],
  ["a phone that leaves 9 digits", "phone=0984501234", ["Share statement"]],
  ["no phone", "", ["Share statement"]],
])("%s gets %j", async (_label, query, buttons) => {
  await openHistory(`name=Lakshmi&${query}`);
  for (const title of ["Send on WhatsApp", "Share", "Share statement"]) {
    expect(screen.queryByText(title) !== null).toBe(buttons.includes(title));
  }
});

test("the ledger of this year asks no from; since the start asks from first", async () => {
  await openHistory();
  fireEvent.press(screen.getByText("Since the start"));
  await settle();
  expect(dues.service.actions("contact_ledger").map(paramsOf)).toEqual([
    [["id", "201"]],
    [
      ["id", "201"],
      ["from", "first"],
    ],
  ]);
});

describe("sending the statement", () => {
  test("on WhatsApp: the statement of the range shown, in the click-to-chat link, with only the tap", async () => {
    await openHistory();
    fireEvent.press(screen.getByText("Since the start"));
    await settle();
    hapticsControl.played = [];
    fireEvent.press(screen.getByText("Send on WhatsApp"));
    await settle();
    expect(dues.service.actions("contact_statement")[0].text).toBe(
      JSON.stringify({ id: 201, from: "first" }),
    );
    const message = "Statement of account from Ravi Stores: https://tamrel.in/s/abc";
    expect(linksControl.opened).toEqual([`https://wa.me/919845012345?text=${encodeURIComponent(message)}`]);
    expect(hapticsControl.played).toEqual(["impactLight"]);
  });

  test("through the share sheet, for this year without from", async () => {
    await openHistory();
    fireEvent.press(screen.getByText("Share"));
    await settle();
    expect(dues.service.actions("contact_statement")[0].text).toBe(JSON.stringify({ id: 201 }));
    expect(shareControl.shared).toEqual(["Statement of account from Ravi Stores: https://tamrel.in/s/abc"]);
  });

  test.each([
    ["a refusal", { status: 409, body: { ok: false, error: "Statements are off." } }, "Statements are off."],
    [
      "a link that is not https",
      { body: { ok: true, share: { url: "http://evil.example/s" } } },
      "The server sent an unexpected reply.",
    ],
    ["no link", { body: { ok: true, share: {} } }, "The server sent an unexpected reply."],
  ])("%s shows its message and sends nothing", async (_label, reply, message) => {
    dues.fixture.override = (r) => (r.action === "doc_share" ? reply : undefined);
    await openHistory();
    fireEvent.press(screen.getByText("Send on WhatsApp"));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(linksControl.opened).toEqual([]);
  });

  test("the share sheet failing shows the plain failure", async () => {
    shareControl.fail = new Error("no sheet");
    await openHistory();
    fireEvent.press(screen.getByText("Share"));
    await settle();
    expect(screen.getByText("Something went wrong. Please try again.")).toBeTruthy();
  });

  test("a second press while the same send runs does nothing; the other button stays usable", async () => {
    const held = deferred<StubReply>();
    let first = true;
    dues.fixture.override = (r) => {
      if (r.action !== "contact_statement" || !first) return undefined;
      first = false;
      return held.promise;
    };
    await openHistory();
    fireEvent.press(screen.getByText("Send on WhatsApp"));
    await settle();
    fireEvent.press(screen.getByText("Send on WhatsApp"));
    await settle();
    expect(dues.service.actions("contact_statement")).toHaveLength(1);
    fireEvent.press(screen.getByText("Share"));
    await settle();
    expect(shareControl.shared).toHaveLength(1);
    held.resolve({ body: { ok: true, kind: "statement", id: 31 } });
    await settle();
    expect(linksControl.opened).toHaveLength(1);
    expect(dues.service.actions("contact_statement")).toHaveLength(2);
  });
});

test("the header shows the name, or History without one", async () => {
  await openHistory("phone=1");
  expect(screen.UNSAFE_root.findAll((n) => n.props.title === "History").length).toBeGreaterThan(0);
});
