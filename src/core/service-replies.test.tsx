// The reply sweep: for every server resource a screen shows, the service answers in each way a
// faulty one can (null and wrongly typed entries, fields of another type, lists missing, numbers
// too large to be finite, an empty reply). Every screen must still show, with what could be read,
// and a start over the cache saved from it must show again.
import { screen } from "expo-router/testing-library";

import { DashboardScreen } from "@/business/dashboard/dashboard-screen";
import { UNEXPECTED_MESSAGE } from "@/core/api";
import { batchDetail, riceBatch } from "@test/batch-fixtures";
import { ROUTES, resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { posData } from "@test/services/counter-service";
import { kvControl } from "@test/fakes/kv";
import { stubService, type StubReply } from "@test/services/service-stub";
import { historyRowOf, liveCounter, summary } from "@test/shift-fixtures";
import { OWNER } from "@test/users";

import { CACHE_KEY } from "./storage-keys";

const APP_ROUTES = { ...ROUTES, "(tabs)/index": DashboardScreen };

type Resource = {
  action: string;
  good: () => Record<string, unknown>;
  /** The links of the screens that show it. */
  routes: string[];
  /** A text each of those screens shows whatever the reply. */
  always: string | RegExp;
  /** A text of a good entry of a list, which must still show when other entries are spoiled. */
  kept?: string | RegExp;
};

const RESOURCES: Resource[] = [
  {
    action: "pos_data",
    good: () => ({ ...posData() }),
    routes: ["/sell", "/counters"],
    always: "",
    kept: /S-0004/,
  },
  { action: "me", good: () => ({ user: OWNER }), routes: ["/account"], always: "Terms of service" },
  {
    action: "dashboard",
    good: () => ({
      sales: {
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
        ],
      },
      money: { collected_today: 9800, owed: 125000, owed_overdue: 1500, payable: 13600, payable_overdue: 0 },
      kpi: { low_stock: 1, out_stock: 0, expiring: 1, expired_in_stock: 0 },
      warnDays: 30,
      lowStock: [{ id: 101, name: "Tata Salt", qty: 2, incoming: 0, pack: "1 kg" }],
      expiringSoon: [{ id: 1, itemId: 109, name: "Amul Milk", best: "2027-01-03", qty: 20 }],
    }),
    routes: ["/"],
    always: /^Good (morning|afternoon|evening), Ravi$/,
    kept: "Tata Salt",
  },
  {
    action: "items_list",
    good: () => ({
      rows: [{ id: 1, name: "Tata Salt", qty: 10, loose: false, unit: "kg", net: 1, low: false, mrpMin: 28 }],
      total: 1,
    }),
    routes: ["/items"],
    always: "See its stock and price",
    kept: "Tata Salt",
  },
  {
    action: "item_get",
    good: () => ({
      item: {
        name: "Aashirvaad Atta",
        loose: false,
        unit: "kg",
        net: 5,
        cat: "Staples",
        brand: "Aashirvaad",
        ean: "8901725001015",
        code: "ATTA5",
        qty: 1094,
        low: false,
        incoming: 10,
        mrpMin: 290,
        mrpMax: 299,
        salePrice: 285,
        batchRows: [
          {
            id: 1001,
            archived: false,
            qty: 24,
            batch: "AT-1001",
            sku: "SKU-1001",
            best: "2027-05-01",
            mrp: 299,
            loc: "Main shop",
            expired: false,
          },
        ],
      },
    }),
    routes: ["/item/101"],
    always: "",
    kept: "AT-1001",
  },
  {
    action: "item_card",
    good: () => ({
      warehouses: [
        { id: 1, name: "Main shop", qty: 54, transit: false },
        { id: 2, name: "Godown", qty: 1040, transit: false },
      ],
      purchaseOrders: [{ id: 71, number: "PO-0071", party: "Balaji", expected: "", open: 10, late: false }],
    }),
    routes: ["/item/101"],
    always: "Aashirvaad Atta",
    kept: "PO-0071",
  },
  {
    action: "batch_get",
    good: () => ({
      ...batchDetail(riceBatch(), {
        warehouses: [{ id: 1, name: "Rack shop", qty: 2.5 }],
        moves: [
          {
            id: 1,
            action: "sale",
            note: "RAV0312",
            at: "2026-12-03T10:00:00+05:30",
            username: "meena",
            change: -6,
            after: 2.5,
          },
        ],
      }),
    }),
    routes: ["/batch/1004"],
    always: "",
    kept: "RAV0312",
  },
  {
    action: "receivables",
    good: () => ({
      rows: [{ id: 205, customer: "Hotel Udupi", owed: 1200, overdue: 500, mobile: "9845012345" }],
      totals: { owed: 1200, overdue: 500, n_overdue: 1, n_owing: 1 },
    }),
    routes: ["/dues"],
    always: "Everyone who owes",
    kept: "Hotel Udupi",
  },
  {
    action: "customer_open_bills",
    good: () => ({
      rows: [{ id: 11, no: "RVS-1", date: "2026-12-01", due: "2026-12-15", balance: 300, overdue: true }],
      owed: 400,
      advance: 0,
      openingDue: 100,
    }),
    routes: ["/customer/205?name=Hotel%20Udupi", "/pay/205?name=Hotel%20Udupi"],
    always: "Hotel Udupi",
  },
  {
    action: "contact_ledger",
    good: () => ({
      rows: [
        {
          type: "bill",
          id: 11,
          no: "RVS-1",
          text: "",
          date: "2026-12-01",
          debit: 300,
          credit: 0,
          balance: 300,
        },
      ],
      closing: 300,
      from: "2026-04-01",
      to: "2027-01-01",
      today: "2027-01-01",
      totals: { debit: 300, credit: 0 },
      opening: 0,
    }),
    routes: ["/history/205?name=Hotel%20Udupi"],
    always: "Since the start",
    kept: "Bill RVS-1",
  },
  {
    action: "pos_counters",
    good: () => ({ open: [liveCounter()], today: { sales: 1250.5, bills: 7 } }),
    routes: ["/counters"],
    always: "History",
    kept: "Front counter",
  },
  {
    action: "pos_shifts",
    good: () => ({ rows: [historyRowOf()], page: 1, size: 20, total: 1 }),
    routes: ["/counters"],
    always: "History",
    kept: "Godown counter · S-0003",
  },
  {
    action: "pos_shift",
    good: () => ({ shift: summary() }),
    routes: ["/counter/4"],
    always: "",
    kept: "Atta 5 kg",
  },
];

// The rest of the service answers well.
const GOOD: Record<string, () => Record<string, unknown>> = {
  ...Object.fromEntries(RESOURCES.map((r) => [r.action, r.good])),
  pos_data: () => ({ ...posData() }),
  pos_products: () => ({ rows: [] }),
};

// --- the damage ----------------------------------------------------------------

function otherType(value: unknown): unknown {
  if (typeof value === "string") return 7;
  if (typeof value === "number") return "7";
  if (typeof value === "boolean") return "yes";
  if (value === null) return false;
  if (Array.isArray(value)) return { 0: value[0] };
  return "x";
}

/** Every list of records, at any depth, gets a null, other values, and a mistyped copy of each field. */
function spoilEntries(value: unknown): unknown {
  if (Array.isArray(value)) {
    const entries = value.map(spoilEntries);
    const first: unknown = value[0];
    if (typeof first !== "object" || first === null) return entries;
    // Each copy is another entry (its own id), wrong in one field.
    const mistyped = Object.keys(first).map((key, i) => ({
      ...first,
      ...("id" in first && typeof first.id === "number" ? { id: first.id + 1000 + i } : {}),
      [key]: otherType((first as Record<string, unknown>)[key]),
    }));
    return [null, ...mistyped, ...entries, 5, "x", []];
  }
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spoilEntries(v)]));
  }
  return value;
}

function twice(value: unknown): unknown {
  if (Array.isArray(value)) return [...value, ...value].map(twice);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, twice(v)]));
  }
  return value;
}

function withoutLists(value: unknown): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => !Array.isArray(v))
      .map(([k, v]) => [k, withoutLists(v)]),
  );
}

const TOO_LARGE = "__too_large__";

/** Every figure too large to be finite; ids stay, so the records are still read and drawn. */
function tooLarge(value: unknown, key = ""): unknown {
  if (typeof value === "number") return /^id$|Id$/.test(key) ? value : TOO_LARGE;
  if (Array.isArray(value)) return value.map((v) => tooLarge(v, key));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, tooLarge(v, k)]));
  }
  return value;
}

type Damage = { name: string; entries?: true; reply: (good: Record<string, unknown>) => StubReply };

const ok = (body: unknown): StubReply => ({ body: { ok: true, ...(body as object) } });

const DAMAGE: Damage[] = [
  { name: "null and wrongly typed entries", entries: true, reply: (good) => ok(spoilEntries(good)) },
  {
    name: "fields of another type",
    reply: (good) => ok(Object.fromEntries(Object.entries(good).map(([k, v]) => [k, otherType(v)]))),
  },
  { name: "every entry listed twice", entries: true, reply: (good) => ok(twice(good)) },
  { name: "no lists", reply: (good) => ok(withoutLists(good)) },
  {
    name: "figures too large to be finite",
    entries: true,
    reply: (good) => ({
      body: null,
      // JSON reads 1e999 as Infinity.
      raw: JSON.stringify({ ok: true, ...(tooLarge(good) as object) }).replaceAll(`"${TOO_LARGE}"`, "1e999"),
    }),
  },
  { name: "an empty reply", reply: () => ok({}) },
];

// --- the sweep -----------------------------------------------------------------

const CASES = RESOURCES.flatMap((resource) =>
  resource.routes.flatMap((route) =>
    DAMAGE.map((damage) => [resource.action, damage.name, route, resource, damage] as const),
  ),
);

let complaints: jest.SpyInstance[];

beforeEach(() => {
  resetApp();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi Kumar" }]);
  complaints = [jest.spyOn(console, "error"), jest.spyOn(console, "warn")];
});

afterEach(() => {
  for (const spy of complaints) spy.mockRestore();
});

function shows(text: string | RegExp): boolean {
  return text === "" || screen.queryAllByText(text).length > 0;
}

function expectShown(resource: Resource) {
  // The screen is drawn: its own frame, and either what could be read or the notice saying why not.
  expect(shows(resource.always)).toBe(true);
  expect(
    screen.queryAllByText(/NaN|undefined|null|Infinity|\[object/).map((node) => node.props.children),
  ).toEqual([]);
  for (const spy of complaints) expect(spy).not.toHaveBeenCalled();
}

it.each(CASES)(
  "%s answering with %s: %s still shows, and so does a start over its saved copy",
  async (_action, _damage, route, resource, damage) => {
    let broken = true;
    const service = stubService((request) => {
      const action = request.action ?? "";
      if (!broken) return { status: 500, body: { ok: false, error: "Down." } };
      if (action === resource.action) return damage.reply(resource.good());
      const good = GOOD[action];
      return good ? ok(good()) : ok({});
    });
    let app: Awaited<ReturnType<typeof startApp>> | null = null;
    try {
      app = await startApp(route, APP_ROUTES);
      await settle(10_000);
      expectShown(resource);
      if (damage.entries && resource.kept)
        expect(screen.getAllByText(resource.kept).length).toBeGreaterThan(0);
      const unexpected = screen.queryAllByText(UNEXPECTED_MESSAGE).length > 0;

      // The cache is written as the app runs; the next start reads it back with the service down.
      await settle(2000);
      const saved = kvControl.map.get(CACHE_KEY);
      app.unmount();
      app = null;
      resetApp();
      if (saved !== undefined) kvControl.map.set(CACHE_KEY, saved);
      broken = false;
      app = await startApp(route, APP_ROUTES);
      await settle(10_000);
      expectShown(resource);
      if (damage.entries && resource.kept && !unexpected)
        expect(screen.getAllByText(resource.kept).length).toBeGreaterThan(0);
    } finally {
      app?.unmount();
      service.restore();
    }
  },
);
