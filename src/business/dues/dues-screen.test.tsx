import { fireEvent, screen } from "expo-router/testing-library";

import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { duesService, paramsOf } from "@test/services/dues-service";

import type { DuesRow } from "./receivables";

let dues: ReturnType<typeof duesService>;
beforeEach(() => {
  resetApp();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  dues = duesService();
});
afterEach(() => dues.service.restore());

const row = (over: Partial<DuesRow>): DuesRow => ({
  id: 1,
  customer: "Asha",
  owed: 100,
  overdue: 0,
  ...over,
});

async function openDues() {
  const app = await startApp("/dues");
  await settle();
  return app;
}

const asked = () => dues.service.actions("receivables").map(paramsOf);

test("lists who owes, with the hero's figures, sub-lines and overdue badges", async () => {
  dues.fixture.dues = {
    rows: [
      row({ id: 1, customer: "Lakshmi Narayan", owed: 2450, overdue: 1200 }),
      row({ id: 2, customer: "Prakash Hegde", owed: 600, last_reminded_at: "2020-01-02T10:00:00+05:30" }),
      row({ id: 3, customer: "Trace", owed: 0.004 }),
      row({ id: 4, customer: "Paisa", owed: 0.005 }),
    ],
    totals: { owed: 125000, overdue: 1200, n_overdue: 1, n_owing: 3 },
  };
  await openDues();
  expect(screen.getByText("Customers owe you")).toBeTruthy();
  expect(screen.getByText("₹1.3L")).toBeTruthy();
  expect(screen.getByText("1 customer")).toBeTruthy();
  expect(screen.getByText("₹1.2K")).toBeTruthy();
  expect(screen.getByText("3")).toBeTruthy();
  expect(screen.getByText("₹2,450")).toBeTruthy();
  expect(screen.getByText("₹1,200 overdue")).toBeTruthy();
  expect(screen.getByText("Not due yet · Reminded 02 Jan 2020")).toBeTruthy();
  expect(screen.queryByText("Trace")).toBeNull();
  expect(screen.getByText("Paisa")).toBeTruthy();
  expect(asked()[0]).toEqual([
    ["f", "overdue"],
    ["q", ""],
    ["sort", "overdue"],
  ]);
});

test.each([
  [undefined, "0 customers"],
  [0, "0 customers"],
  [4, "4 customers"],
])("n_overdue %p reads %j, and missing counts read 0", async (n, note) => {
  dues.fixture.dues = {
    rows: [],
    totals: { owed: 0, overdue: 0, ...(n === undefined ? {} : { n_overdue: n }) },
  };
  await openDues();
  expect(screen.getByText(note)).toBeTruthy();
});

test("the filter asks again with its sort, and the empty list says who is not owing", async () => {
  await openDues();
  expect(screen.getByText("Nobody is overdue.")).toBeTruthy();
  fireEvent.press(screen.getByText("Everyone who owes"));
  await settle();
  expect(asked().at(-1)).toEqual([
    ["f", "owing"],
    ["q", ""],
    ["sort", "owed"],
  ]);
  expect(screen.getByText("Nobody owes you anything.")).toBeTruthy();
});

test.each([
  ["   ", ""],
  ["  Rao ", "Rao"],
])("searching %j sends q %j", async (typed, q) => {
  await openDues();
  fireEvent.changeText(screen.getByLabelText("Search"), typed);
  await settle();
  expect(asked().at(-1)).toEqual([
    ["f", "overdue"],
    ["q", q],
    ["sort", "overdue"],
  ]);
});

test("a tap opens the customer with the name and the mobile, else the phone", async () => {
  dues.fixture.dues = {
    rows: [row({ id: 205, customer: "Hotel Udupi Sagar", mobile: "", phone: "080 2345 6789", overdue: 5 })],
    totals: { owed: 100, overdue: 5 },
  };
  const app = await openDues();
  fireEvent.press(screen.getByText("Hotel Udupi Sagar"));
  await settle();
  expect(app.getPathname()).toBe("/customer/205");
  expect(app.getSearchParams()).toMatchObject({ name: "Hotel Udupi Sagar", phone: "080 2345 6789" });
});

test("a failed first fetch shows the service's message and no list", async () => {
  dues.fixture.override = (r) =>
    r.action === "receivables" ? { status: 403, body: { ok: false, error: "Ask your admin." } } : undefined;
  await openDues();
  expect(screen.getByText("Ask your admin.")).toBeTruthy();
  expect(screen.queryByText("Nobody is overdue.")).toBeNull();
});
