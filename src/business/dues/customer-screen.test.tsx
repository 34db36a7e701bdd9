import { fireEvent, screen } from "expo-router/testing-library";

import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { duesService } from "@test/services/dues-service";
import { hapticsControl } from "@test/fakes/haptics";
import { linksControl } from "@test/fakes/links";
import { CASHIER, OWNER } from "@test/users";

import type { OpenBill } from "./receivables";

let dues: ReturnType<typeof duesService>;
beforeEach(() => {
  resetApp();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  dues = duesService();
});
afterEach(() => dues.service.restore());

const bill = (over: Partial<OpenBill>): OpenBill => ({
  id: 1,
  no: "RVS-1",
  date: "2026-12-05",
  balance: 500,
  overdue: false,
  ...over,
});

async function openCustomer(query = "name=Lakshmi%20Narayan&phone=98450%2012345", id = "201") {
  const app = await startApp(`/customer/${id}?${query}`);
  await settle();
  return app;
}

describe("what the customer screen shows", () => {
  test("the service's owed, the overdue bills only, the unpaid bills and their badges", async () => {
    dues.fixture.openBills = {
      rows: [
        bill({ id: 1, no: "RVS-1", balance: 500, overdue: true, due: "2026-12-20" }),
        bill({ id: 2, no: "RVS-2", balance: 300, date: "2027-01-02" }),
      ],
      owed: 4800,
      advance: 0,
      openingDue: 4000,
    };
    await openCustomer();
    expect(screen.getByText("Lakshmi Narayan")).toBeTruthy();
    expect(screen.getByText("98450 12345")).toBeTruthy();
    expect(screen.getByText("₹4.8K")).toBeTruthy();
    expect(screen.getAllByText("₹500")).toHaveLength(2); // the Overdue cell, and the first bill
    expect(screen.getAllByText("₹300")).toHaveLength(1);
    expect(screen.getByText("2")).toBeTruthy();
    expect(screen.getByText("5 Dec · Due 20 Dec")).toBeTruthy();
    expect(screen.getAllByText("Overdue")).toHaveLength(2); // the cell's label and one badge
    expect(screen.getByText("₹4,000 is from the opening balance.")).toBeTruthy();
    expect(dues.service.actions("customer_open_bills")[0].path).toContain("customerId=201");
  });

  test.each([
    [0.004, false],
    [0.005, true],
  ])("owed %p: remind button shown %p", async (owed, shown) => {
    dues.fixture.openBills = { rows: [], owed, advance: 0, openingDue: 0 };
    await openCustomer();
    expect(screen.queryByText("Remind on WhatsApp") !== null).toBe(shown);
  });

  test.each([
    [0.004, false],
    [0.005, true],
  ])("advance and opening balance of %p: their lines shown %p", async (amount, shown) => {
    dues.fixture.openBills = { rows: [], owed: 10, advance: amount, openingDue: amount };
    await openCustomer();
    expect(screen.queryByText("₹0 paid in advance") !== null).toBe(shown);
    expect(screen.queryByText("₹0 is from the opening balance.") !== null).toBe(shown);
  });

  test("without a phone: no phone line and no Call; without the permission either: no buttons row", async () => {
    dues.fixture.user = CASHIER;
    dues.fixture.openBills = { rows: [], owed: 100, advance: 0, openingDue: 0 };
    await openCustomer("name=Walk%20in");
    expect(screen.queryByText("Call")).toBeNull();
    expect(screen.queryByText("Record a payment")).toBeNull();
    expect(screen.getByText("History and statement")).toBeTruthy();
  });

  test("Record a payment shows only with the permission, and opens the payment with id and name", async () => {
    dues.fixture.user = OWNER;
    dues.fixture.openBills = { rows: [bill({})], owed: 500, advance: 0, openingDue: 0 };
    const app = await openCustomer("name=Lakshmi");
    fireEvent.press(screen.getByText("Record a payment"));
    await settle();
    expect(app.getPathname()).toBe("/pay/201");
    expect(app.getSearchParams()).toMatchObject({ name: "Lakshmi" });
  });

  test("Call dials the plus sign and the digits only", async () => {
    await openCustomer(`name=Hotel&phone=${encodeURIComponent("+91 (80) 2345-6789")}`);
    fireEvent.press(screen.getByText("Call"));
    await settle();
    expect(linksControl.opened).toEqual(["tel:+918023456789"]);
  });

  test("History and statement opens the ledger with id, name and phone", async () => {
    const app = await openCustomer();
    fireEvent.press(screen.getByText("History and statement"));
    await settle();
    expect(app.getPathname()).toBe("/history/201");
    expect(app.getSearchParams()).toMatchObject({ name: "Lakshmi Narayan", phone: "98450 12345" });
  });

  test.each([["abc"], ["0"], ["-4"], ["1.5"]])(
    "the id %j shows the not-found state and asks nothing",
    async (id) => {
      await openCustomer("name=X", id);
      expect(screen.getByText("This customer can't be found.")).toBeTruthy();
      expect(dues.service.actions("customer_open_bills")).toHaveLength(0);
    },
  );
});

describe("Remind on WhatsApp", () => {
  beforeEach(() => {
    dues.fixture.openBills = { rows: [bill({})], owed: 500, advance: 0, openingDue: 0 };
  });

  async function remind() {
    await openCustomer();
    hapticsControl.played = [];
    fireEvent.press(screen.getByText("Remind on WhatsApp"));
    await settle();
  }

  test("opens the service's link as it came, with only the button's tap", async () => {
    await remind();
    expect(linksControl.opened).toEqual(["https://wa.me/919845012345?text=Hello"]);
    expect(hapticsControl.played).toEqual(["impactLight"]);
    expect(JSON.parse(dues.service.actions("contact_remind")[0].text ?? "")).toEqual({
      id: 201,
      channel: "whatsapp",
    });
  });

  test.each([
    ["no link", { ok: true }],
    ["a link elsewhere", { ok: true, wa: "https://evil.example/pay" }],
    ["a look-alike host", { ok: true, wa: "https://wa.me.evil.example/91" }],
    ["a script", { ok: true, wa: "javascript:alert(1)" }],
  ])("%s: opens nothing and says Couldn't open WhatsApp.", async (_label, reply) => {
    dues.fixture.override = (r) => (r.action === "contact_remind" ? { body: reply } : undefined);
    await remind();
    expect(linksControl.opened).toEqual([]);
    expect(screen.getByText("Couldn't open WhatsApp.")).toBeTruthy();
    expect(hapticsControl.played).toEqual(["impactLight"]);
  });

  test("the messaging app not opening says Couldn't open WhatsApp.", async () => {
    linksControl.fail = new Error("no app");
    await remind();
    expect(screen.getByText("Couldn't open WhatsApp.")).toBeTruthy();
  });

  test("a refusal shows the service's message, and the next try clears it", async () => {
    dues.fixture.override = (r) =>
      r.action === "contact_remind"
        ? { status: 400, body: { ok: false, error: "No mobile on file." } }
        : undefined;
    await remind();
    expect(screen.getByText("No mobile on file.")).toBeTruthy();
    dues.fixture.override = undefined;
    fireEvent.press(screen.getByText("Remind on WhatsApp"));
    await settle();
    expect(screen.queryByText("No mobile on file.")).toBeNull();
    expect(linksControl.opened).toHaveLength(1);
  });
});
