import { act, fireEvent, screen } from "expo-router/testing-library";
import { ScrollView } from "react-native";

import { businessService, EMPTY_SUMMARY, paramOf } from "@test/services/business-service";
import { ROUTES, resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { deferred, type StubReply } from "@test/services/service-stub";
import { CASHIER, OWNER, userWith } from "@test/users";

import type { DashboardSummary, SalesSummary } from "./dashboard-data";
import { DashboardScreen } from "./dashboard-screen";

const HOME_ROUTES = { ...ROUTES, "(tabs)/index": DashboardScreen };

let svc: ReturnType<typeof businessService>;
beforeEach(() => {
  resetApp();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  svc = businessService();
});
afterEach(() => svc.service.restore());

const sales = (over: Partial<SalesSummary> = {}): SalesSummary => ({
  today: 11500,
  todayBills: 23,
  yesterday: 18000,
  yesterdaySoFar: 10000,
  sales: 245000,
  bills: 610,
  avg: 401.6,
  change: { sales: 12.5, bills: -12.5, avg: 0.4 },
  profit: { profit: 44100, margin: 18.5 },
  payments: [
    { mode: "Cash", bills: 300, amount: 500 },
    { mode: "UPI", bills: 1, amount: 300 },
    { mode: "Card", bills: 2, amount: 200 },
  ],
  ...over,
});

const summary = (over: Partial<DashboardSummary> = {}): DashboardSummary => ({
  ...EMPTY_SUMMARY,
  sales: sales(),
  money: { collected_today: 9800, owed: 125000, owed_overdue: 1500, payable: 13600, payable_overdue: 0 },
  ...over,
});

async function openHome(url = "/") {
  const app = await startApp(url, HOME_ROUTES);
  await settle();
  return app;
}

const daysAsked = () => svc.service.actions("dashboard").map((c) => paramOf(c, "days"));

test("the owner sees the greeting, the day against yesterday, money, the period's tiles and takings", async () => {
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 18, 30) });
  svc.fixture.dashboard = () => summary();
  await openHome();
  expect(screen.getByText("Good evening, Ravi")).toBeTruthy();
  expect(screen.getByText("Ravi Stores")).toBeTruthy();
  expect(screen.getByText("Sales today")).toBeTruthy();
  expect(screen.getByText("₹11,500")).toBeTruthy();
  expect(screen.getByText("15% more than yesterday by now")).toBeTruthy();
  expect(screen.getByText("23")).toBeTruthy();
  expect(screen.getByText("Yesterday by now")).toBeTruthy();
  expect(screen.getByText("₹10,000")).toBeTruthy();
  expect(screen.getByText("Full day ₹18,000")).toBeTruthy();
  // Money
  expect(screen.getByText("₹9,800")).toBeTruthy();
  expect(screen.getByText("₹1.3L")).toBeTruthy();
  expect(screen.getByText("₹1.5K overdue")).toBeTruthy();
  expect(screen.getByText("₹14K")).toBeTruthy();
  expect(screen.queryByText("₹0 overdue")).toBeNull();
  // The period
  expect(daysAsked()).toEqual(["30"]);
  expect(screen.getByText("₹2.5L")).toBeTruthy();
  expect(screen.getByText("13% up")).toBeTruthy();
  expect(screen.getByText("610")).toBeTruthy();
  expect(screen.getByText("12% down")).toBeTruthy();
  expect(screen.getByText("₹402")).toBeTruthy();
  expect(screen.getByText("Same as before")).toBeTruthy();
  expect(screen.getByText("₹44K")).toBeTruthy();
  expect(screen.getByText("19% margin")).toBeTruthy();
  // Takings by mode, in the service's order
  expect(screen.getByText("300 bills")).toBeTruthy();
  expect(screen.getByText("1 bill")).toBeTruthy();
  expect(["50%", "30%", "20%"].map((s) => screen.getByText(s))).toHaveLength(3);
  expect(screen.getByText("Stock looks healthy")).toBeTruthy();
});

test("without sales there is no hero and the Sales section holds only the period picker", async () => {
  svc.fixture.dashboard = () => summary({ sales: undefined });
  await openHome();
  expect(screen.queryByText("Sales today")).toBeNull();
  expect(screen.getByText("Sales")).toBeTruthy();
  expect(screen.getByText("30 days")).toBeTruthy();
  expect(screen.queryByText("Net sales")).toBeNull();
});

test("with sales but no takings, the tiles show and no list follows; shares need a non-zero sum", async () => {
  svc.fixture.dashboard = () => summary({ sales: sales({ payments: [] }) });
  await openHome();
  expect(screen.getByText("Net sales")).toBeTruthy();
  expect(screen.queryByText("Cash")).toBeNull();
});

test.each([
  [{ yesterdaySoFar: undefined }, "₹18,000"],
  [{ yesterdaySoFar: null }, "₹18,000"],
  [{ yesterdaySoFar: 0 }, "₹0"],
])("yesterday so far %p: the cell reads %s and no comparison is shown", async (over, cell) => {
  svc.fixture.dashboard = () => summary({ sales: sales(over) });
  await openHome();
  expect(screen.queryByText(/yesterday by now$/)).toBeNull();
  expect(screen.getAllByText(cell).length).toBeGreaterThan(0);
});

test("net sales and their change are used when the service sends them", async () => {
  svc.fixture.dashboard = () => summary({ sales: sales({ net: 1500, change: { net: -3, sales: 12.5 } }) });
  await openHome();
  expect(screen.getByText("₹1.5K")).toBeTruthy();
  expect(screen.getByText("3% down")).toBeTruthy();
  expect(screen.queryByText("13% up")).toBeNull();
});

test("the period picker asks for its days; the figures stay until the reply, and come back from the cache", async () => {
  svc.fixture.dashboard = (days) => summary({ sales: sales({ bills: days * 10 }) });
  await openHome();
  expect(screen.getByText("300")).toBeTruthy();
  const held = deferred<StubReply>();
  svc.fixture.override = (r) =>
    r.action === "dashboard" && paramOf(r, "days") === "7" ? held.promise : undefined;
  fireEvent.press(screen.getByText("7 days"));
  await settle();
  expect(screen.getByText("300")).toBeTruthy(); // the 30 days stay while the 7 load
  await act(async () => held.resolve({ body: { ok: true, ...summary({ sales: sales({ bills: 70 }) }) } }));
  await settle();
  expect(screen.getByText("70")).toBeTruthy();
  expect(screen.queryByText("300")).toBeNull();
  svc.fixture.override = undefined;
  fireEvent.press(screen.getByText("90 days"));
  await settle();
  expect(screen.getByText("900")).toBeTruthy();
  fireEvent.press(screen.getByText("30 days"));
  expect(screen.getByText("300")).toBeTruthy(); // at once, from the cache
  expect(daysAsked().slice(0, 3)).toEqual(["30", "7", "90"]);
});

test.each<[string, () => StubReply | Promise<StubReply>, number]>([
  ["fails", () => ({ status: 500, body: { ok: false, error: "Down." } }), 10_000],
  ["never answers", () => new Promise<StubReply>(() => undefined), 70_000],
])(
  "a new period whose service %s keeps the last figures and the picker, under its notice",
  async (_, reply, wait) => {
    jest.useFakeTimers({ now: new Date(2027, 0, 1, 18, 30) });
    svc.fixture.dashboard = (days) => summary({ sales: sales({ bills: days * 10 }) });
    await openHome();
    expect(screen.getByText("300")).toBeTruthy();
    svc.fixture.override = (r) =>
      r.action === "dashboard" && paramOf(r, "days") === "7" ? reply() : undefined;
    fireEvent.press(screen.getByText("7 days"));
    await settle(wait);
    expect(screen.getByText("Couldn't reach Tamrel. Showing figures saved at 6:30 pm.")).toBeTruthy();
    expect(screen.getByText("300")).toBeTruthy();
    expect(screen.getByText("Sales today")).toBeTruthy();
    expect(screen.getByText("90 days")).toBeTruthy();
    // the picker still works: a period that answers replaces the figures and the notice
    svc.fixture.override = undefined;
    fireEvent.press(screen.getByText("90 days"));
    await settle();
    expect(screen.getByText("900")).toBeTruthy();
    expect(screen.queryByText(/Couldn't reach Tamrel/)).toBeNull();
  },
);

test("the owner's owed tile and Dues shortcut lead to the dues tab", async () => {
  svc.fixture.dashboard = () => summary();
  await openHome();
  expect(screen.getByRole("button", { name: "Dues" })).toBeTruthy();
  fireEvent.press(screen.getByText("Customers owe you"));
  await settle();
  expect(svc.service.actions("receivables").length).toBeGreaterThan(0);
});

test("a user without dues access sees money owed, with no Dues shortcut and no way into the tile", async () => {
  svc.fixture.user = CASHIER;
  svc.fixture.dashboard = () => summary();
  await openHome();
  expect(screen.getByText("Customers owe you")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Dues" })).toBeNull();
  expect(screen.getByRole("button", { name: "Items" })).toBeTruthy();
  fireEvent.press(screen.getByText("Customers owe you"));
  await settle();
  expect(svc.service.actions("receivables")).toHaveLength(0);
  expect(screen.getByText("Sales today")).toBeTruthy();
});

test("vendors' tile takes a whole row only beside both other tiles; absent fields have no tile", async () => {
  svc.fixture.dashboard = () => summary({ money: { owed: 500, payable: null, collected_today: undefined } });
  await openHome();
  expect(screen.getByText("Customers owe you")).toBeTruthy();
  expect(screen.queryByText("You owe vendors")).toBeNull();
  expect(screen.queryByText("Collected today")).toBeNull();
});

test("stock: tiles, the first five running low, expiring rows, and taps that open the item", async () => {
  const low = Array.from({ length: 8 }, (_, i) => ({
    id: 100 + i,
    name: `Low ${i}`,
    qty: i === 0 ? 0 : i,
    incoming: i === 1 ? 24 : 0,
    pack: "1 kg",
  }));
  svc.fixture.dashboard = () =>
    summary({
      kpi: { low_stock: 8, out_stock: 1, expiring: 2, expired_in_stock: 3 },
      warnDays: 15,
      lowStock: low,
      expiringSoon: [
        { id: 1, itemId: 109, name: "Milk", best: "2027-01-03", qty: 20 },
        { id: 2, name: "Loose tea", best: "2027-01-09", qty: 4 },
      ],
    });
  await openHome();
  expect(screen.getByText("1 sold out")).toBeTruthy();
  expect(screen.getByText("Expiring in 15 days")).toBeTruthy();
  expect(screen.getByText("3 expired in stock")).toBeTruthy();
  expect(screen.getByText("Low 4")).toBeTruthy();
  expect(screen.queryByText("Low 5")).toBeNull();
  expect(screen.getByText("24 on order")).toBeTruthy();
  expect(screen.getAllByText("Sold out")).toHaveLength(1);
  expect(screen.getByText("Best before 3 Jan")).toBeTruthy();
  expect(screen.queryByText("Stock looks healthy")).toBeNull();
  svc.fixture.item = undefined;
  fireEvent.press(screen.getByText("Milk"));
  await settle();
  expect(svc.service.actions("item_get").map((c) => paramOf(c, "id"))).toEqual(["109"]);
});

test("an expiring row without an item cannot be tapped", async () => {
  svc.fixture.dashboard = () =>
    summary({ expiringSoon: [{ id: 2, name: "Loose tea", best: "2027-01-09", qty: 4 }] });
  await openHome();
  fireEvent.press(screen.getByText("Loose tea"));
  await settle();
  expect(svc.service.actions("item_get")).toHaveLength(0);
});

test.each([
  [new Date(2027, 0, 1, 9, 0), "Ravi", "Good morning, Ravi"],
  [new Date(2027, 0, 1, 17, 0), "Ravi", "Good evening, Ravi"],
  [new Date(2027, 0, 1, 12, 0), "", "Good afternoon"],
])("at %p a user named %j is greeted %j", async (now, name, title) => {
  jest.useFakeTimers({ now });
  svc.fixture.user = userWith(OWNER.perms, { name });
  await openHome();
  expect(screen.getByText(title)).toBeTruthy();
});

test("when the user cannot be fetched, the figures still show, without the user's parts", async () => {
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0) });
  svc.fixture.override = (r) =>
    r.action === "me" ? { status: 403, body: { ok: false, error: "No.", code: "forbidden" } } : undefined;
  svc.fixture.dashboard = () => summary();
  await openHome();
  expect(screen.getByText("Good morning")).toBeTruthy();
  expect(screen.getByText("Sales today")).toBeTruthy();
  expect(screen.queryByLabelText("Account")).toBeNull();
  expect(screen.queryByRole("button", { name: "Dues" })).toBeNull();
});

test("a failed fetch is told, with the figures of the cache", async () => {
  svc.fixture.override = (r) =>
    r.action === "dashboard"
      ? { status: 403, body: { ok: false, error: "Ask your admin.", code: "forbidden" } }
      : undefined;
  await openHome();
  expect(screen.getByText("Ask your admin.")).toBeTruthy();
});

test("a reply without its stock lists is an unexpected reply, not a screen of zeros", async () => {
  svc.fixture.override = (r) =>
    r.action === "dashboard" ? { body: { ok: true, sales: sales() } } : undefined;
  await openHome();
  await settle(10_000);
  expect(screen.getByText("The server sent an unexpected reply.")).toBeTruthy();
  expect(screen.queryByText("Sales today")).toBeNull();
});

// What the service sends is not always what it should: each of these once blanked the Home tab.
const LOW = { id: 101, name: "Sugar", qty: 2, incoming: 0, pack: "1 kg" };
const EXPIRING = { id: 1, itemId: 109, name: "Milk", best: "2027-01-03", qty: 20 };
test.each<[string, () => unknown, string[], string[]]>([
  [
    "a payment whose mode is null",
    () => ({
      ...summary(),
      sales: { ...sales(), payments: [{ mode: null, bills: 2, amount: 100 }, ...sales().payments] },
    }),
    ["Cash", "UPI", "50%"],
    [],
  ],
  [
    "a null entry among the payments",
    () => ({ ...summary(), sales: { ...sales(), payments: [null, ...sales().payments] } }),
    ["Cash", "Card", "20%"],
    [],
  ],
  [
    "a null entry among the items running low",
    () => ({ ...summary(), lowStock: [null, LOW, { ...LOW, id: null, name: "No id" }] }),
    ["Running low", "Sugar"],
    ["No id"],
  ],
  [
    "a null entry among the items expiring soon",
    () => ({ ...summary(), expiringSoon: [null, EXPIRING, { ...EXPIRING, id: 2, name: null }] }),
    ["Expiring soon", "Milk"],
    [],
  ],
  [
    "a payment without an amount",
    () => ({
      ...summary(),
      sales: {
        ...sales(),
        payments: [
          { mode: "Cash", bills: 3 },
          { mode: "UPI", bills: 1, amount: 300 },
        ],
      },
    }),
    ["—", "100%"],
    [],
  ],
  [
    "a margin that is not a number",
    () => ({ ...summary(), sales: { ...sales(), profit: { profit: 44100, margin: "high" } } }),
    ["Gross profit", "₹44K"],
    [],
  ],
])("%s leaves the rest of Home showing", async (_, reply, shown, hidden) => {
  svc.fixture.override = (r) =>
    r.action === "dashboard" ? { body: { ok: true, ...(reply() as object) } } : undefined;
  await openHome();
  expect(screen.getByText("Sales today")).toBeTruthy();
  for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  expect(screen.queryAllByText(/NaN/)).toHaveLength(0);
});

test("pulling to refresh asks for the summary and the user again, and a sale's figures show", async () => {
  let today = 11500;
  svc.fixture.dashboard = () => summary({ sales: sales({ today }) });
  await openHome();
  expect(screen.getByText("₹11,500")).toBeTruthy();
  const [summaries, users] = [svc.service.actions("dashboard").length, svc.service.actions("me").length];
  today = 12070;
  const scroll = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.refreshControl);
  await act(async () => scroll?.props.refreshControl.props.onRefresh());
  await settle();
  expect(svc.service.actions("dashboard")).toHaveLength(summaries + 1);
  expect(svc.service.actions("me")).toHaveLength(users + 1);
  expect(screen.getByText("₹12,070")).toBeTruthy();
});
