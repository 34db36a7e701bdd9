// The storage sweep: for every key the app writes, store it damaged in each way a phone can hold it
// (not JSON, cut short, of another type, null, lists with null and wrongly typed entries). The app
// must still start, the screens that read the key must still show with what could be read, and
// every other key must keep its data.
import { act, screen } from "expo-router/testing-library";

import { APP_VERSION } from "@/core/api";
import { askAmount } from "@/counter/amount";
import { billRef, type BillRef } from "@/counter/bill-ref";
import { currentCart, totals, type BillLine, type Cart } from "@/counter/cart";
import { fetchProducts, knownCode } from "@/counter/catalog";
import { sellWorkspace } from "@/core/company-scope";
import type { PosCatalog } from "@/counter/catalog/types";
import { pendingSales, type PendingSale } from "@/counter/outbox";
import type { SavedPrinter } from "@/counter/print/printer-store";
import { kvControl } from "@test/fakes/kv";
import { secureControl } from "@test/fakes/secure";
import { resetApp, startApp } from "@test/app-router";
import { stubService } from "@test/services/service-stub";
import { OWNER } from "@test/users";

import {
  ACCOUNTS_KEY,
  BEEP_KEY,
  CACHE_KEY,
  CART_KEY,
  CATALOG_KEY,
  CATALOG_ROWS_KEY,
  CATALOG_SIZES_KEY,
  CATALOG_SOLD_KEY,
  LANG_KEY,
  LOCK_KEY,
  OUTBOX_KEY,
  PRINTER_KEY,
  SALE_REF_KEY,
  SHIFT_KEY,
  STORED_KEYS,
  THEME_KEY,
  TOKEN_KEY,
  UNIT_CHOICE_KEY,
  WORKSPACE_KEY,
  WORKSPACE_TOKEN_KEY,
  type StoredKey,
} from "./storage-keys";

const WS = "ravi";

const LINE: BillLine = {
  id: 1001,
  itemId: 11,
  name: "Sugar",
  pack: "per kg",
  batch: "SG-1",
  best: "2027-06-30",
  mrp: 48,
  price: 45,
  gst: 5,
  qty: 1.5,
  stock: 40,
  loose: true,
  unit: "kg",
};
const CART: Cart = { lines: [LINE], customer: { id: 9, name: "Asha", phone: "9845012345", owed: 120 } };

const SALE: PendingSale = {
  body: {
    sessionId: 3,
    clientRef: "kept1",
    lines: [{ id: 1001, qty: 1, rate: 45, list: 45 }],
    customerId: null,
    customer: { name: "", phone: "", address: "" },
    gst: true,
    tenders: [{ mode: "Cash", amount: 45 }],
    templateId: 1,
    offlineAt: "2026-12-31T10:00:00.000Z",
  },
  total: 45,
  customer: "",
  lines: [{ name: "Sugar", qty: 1, rate: 45, text: "1 kg" }],
};

const REF: BillRef = { ref: "ref1", bill: "[3,9,[]]", sent: { body: SALE.body, total: 45, change: 0 } };

const CATALOG: PosCatalog = {
  at: "2026-12-31T10:00:00+05:30",
  rows: [
    {
      itemId: 11,
      name: "Sugar",
      pack: "per kg",
      cat: "Staples",
      gst: 5,
      loose: true,
      unit: "kg",
      stock: 40,
      batches: [
        { id: 1001, batch: "SG-1", best: "2027-06-30", mrp: 48, price: 45, qty: 40, sku: "SUGAR-1", ean: "" },
      ],
    },
  ],
  sizes: [{ code: "SUGAR-500", ean: "", itemId: 11, productId: 1001, qty: 0.5, label: "500 g" }],
  warehouseId: 1,
};

const CATALOG_HEAD = {
  at: CATALOG.at,
  warehouseId: 1,
  id: "download-1",
  slot: "a",
  rowParts: 1,
  sizeParts: 1,
};

const PRINTER: SavedPrinter = { id: "66:22:01", name: "PT-210", width: 32, auto: true };

const RAVI = { workspace: WS, company: "Ravi Stores", name: "Ravi Kumar" };
const FRESH = { workspace: "fresh", company: "Fresh Foods", name: "Meera" };

function cacheCopy(): string {
  const now = Date.now();
  const state = {
    data: OWNER,
    dataUpdateCount: 1,
    dataUpdatedAt: now,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: "success",
    fetchStatus: "idle",
  };
  return JSON.stringify({
    buster: APP_VERSION,
    timestamp: now,
    clientState: { mutations: [], queries: [{ queryKey: ["me"], queryHash: '["me"]', state }] },
  });
}

/** The key as the app writes it for this phone: per-workspace and per-unit keys filled in. */
function keyOf(stored: StoredKey): string {
  if (!stored.prefix) return stored.key;
  if (stored.part) return stored.key + "a0." + WS;
  return stored.key === UNIT_CHOICE_KEY ? stored.key + "kg" : stored.key + WS;
}

/** A phone in good order, signed in to two companies, the first one current. */
function goodPhone(): { kv: Record<string, string>; secure: Record<string, string> } {
  return {
    kv: {
      [LANG_KEY]: "en",
      [THEME_KEY]: JSON.stringify({
        preset: "custom",
        primary: "#0f766e",
        secondary: "#f59e0b",
        heading: "#134e4a",
        font: "sans",
      }),
      [ACCOUNTS_KEY]: JSON.stringify([RAVI, FRESH]),
      [CACHE_KEY]: cacheCopy(),
      [BEEP_KEY]: "off",
      [UNIT_CHOICE_KEY + "kg"]: "big",
      [CART_KEY + WS]: JSON.stringify(CART),
      [OUTBOX_KEY + WS]: JSON.stringify([SALE]),
      [SALE_REF_KEY + WS]: JSON.stringify(REF),
      // The catalog as saved in parts: the head, one part of rows and one of pack sizes, a sale.
      [CATALOG_KEY + WS]: JSON.stringify(CATALOG_HEAD),
      [CATALOG_ROWS_KEY + "a0." + WS]: JSON.stringify(CATALOG.rows),
      [CATALOG_SIZES_KEY + "a0." + WS]: JSON.stringify(CATALOG.sizes),
      [CATALOG_SOLD_KEY + WS]: JSON.stringify({ of: CATALOG_HEAD.id, sales: [[{ id: 1001, qty: 1 }]] }),
      [SHIFT_KEY + WS]: "3",
      [PRINTER_KEY]: JSON.stringify(PRINTER),
    },
    secure: {
      [TOKEN_KEY]: "token-ravi",
      [WORKSPACE_KEY]: WS,
      [WORKSPACE_TOKEN_KEY + WS]: "token-ravi",
      [WORKSPACE_TOKEN_KEY + "fresh"]: "token-fresh",
    },
  };
}

// --- the damage --------------------------------------------------------------

/** A value of another type than the one given. */
function otherType(value: unknown): unknown {
  if (typeof value === "string") return 7;
  if (typeof value === "number") return "7";
  if (typeof value === "boolean") return "yes";
  if (value === null) return false;
  if (Array.isArray(value)) return { 0: value[0] };
  return "x";
}

/** The record with every field of another type. */
function mistyped(entry: unknown): unknown {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return otherType(entry);
  return Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, otherType(v)]));
}

/** One copy of the record for each of its fields, with that one field of another type. */
function eachFieldMistyped(entry: object): object[] {
  return Object.keys(entry).map((key) => ({
    ...entry,
    [key]: otherType((entry as Record<string, unknown>)[key]),
  }));
}

/**
 * Every list of records, at any depth, gets a null, other values, and copies of its first entry
 * each with one field wrongly typed.
 */
function spoilEntries(value: unknown): unknown {
  if (Array.isArray(value)) {
    const entries = value.map(spoilEntries);
    const first: unknown = value[0];
    if (typeof first !== "object" || first === null) return entries;
    return [null, ...eachFieldMistyped(first), ...entries, 5, "x", []];
  }
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spoilEntries(v)]));
  }
  return value;
}

type Damage = { name: string; entries?: true; make: (good: string) => string };

const JSON_DAMAGE: Damage[] = [
  { name: "text that is not JSON", make: () => "{not json" },
  { name: "JSON cut short", make: (good) => good.slice(0, Math.floor(good.length / 2)) },
  { name: "JSON of another type", make: (good) => JSON.stringify(otherType(JSON.parse(good))) },
  { name: "JSON null", make: () => "null" },
  { name: "a record of wrongly typed fields", make: (good) => JSON.stringify(mistyped(JSON.parse(good))) },
  {
    name: "lists with null and wrongly typed entries",
    entries: true,
    make: (good) => JSON.stringify(spoilEntries(JSON.parse(good))),
  },
];

const TEXT_DAMAGE: Damage[] = [
  { name: "text of no meaning", make: () => "}{ ~ \u0000" },
  { name: "an empty text", make: () => "" },
  { name: "JSON where a plain text belongs", make: () => '{"on":true}' },
];

// --- what reads each key -----------------------------------------------------

type Probe = {
  /** The start that reads the key: a signed-out phone shows the saved companies. */
  signedOut?: true;
  /** Checks that the screens and stores reading the key still work; `entries` when good entries must be kept. */
  check?: (entries: boolean) => Promise<void> | void;
};

const PROBES: Record<string, Probe> = {
  [ACCOUNTS_KEY]: {
    signedOut: true,
    check(entries) {
      expect(screen.getByText("Sign in")).toBeTruthy();
      if (entries) {
        expect(screen.getAllByText("Ravi Stores").length).toBeGreaterThan(0);
        expect(screen.getAllByText("Fresh Foods").length).toBeGreaterThan(0);
      }
    },
  },
  [CART_KEY + WS]: {
    check(entries) {
      const { lines, customer } = currentCart();
      const sums = totals(lines, true, true);
      for (const figure of Object.values(sums)) expect(Number.isFinite(figure)).toBe(true);
      if (entries) {
        expect(lines).toEqual(expect.arrayContaining([LINE]));
        expect(customer).toEqual(CART.customer);
      } else expect(lines).toEqual([]);
    },
  },
  [OUTBOX_KEY + WS]: {
    check(entries) {
      if (!entries) return;
      // What the sell tab shows is cleaned; the body goes to the service exactly as it was kept,
      // never cut down on the phone (the service refuses a body it cannot book).
      const sales = pendingSales();
      expect(sales.map((sale) => ({ ...sale, body: SALE.body }))).toContainEqual(SALE);
      for (const sale of sales) {
        expect(sale.body.clientRef).toBe(SALE.body.clientRef);
        expect(Number.isFinite(sale.total)).toBe(true);
        expect(typeof sale.customer).toBe("string");
      }
    },
  },
  [SALE_REF_KEY + WS]: {
    // A reference that cannot be read is none: the next save of the bill makes one. A post's
    // body is sent again exactly as it went out, never cut down on the phone.
    check(entries) {
      if (!entries) return;
      const kept = billRef();
      expect(kept?.sent?.body.clientRef).toBe(SALE.body.clientRef);
      expect(kept && { ...kept, sent: kept.sent && { ...kept.sent, body: SALE.body } }).toEqual(REF);
    },
  },
  [CATALOG_KEY + WS]: {
    check(entries) {
      expect(knownCode("NOTHING")).toBe(false);
      if (entries) {
        expect(knownCode("SUGAR-1")).toBe(true);
        expect(knownCode("SUGAR-500")).toBe(true);
      }
    },
  },
  // A part that cannot be read leaves the other parts in use.
  [CATALOG_ROWS_KEY + "a0." + WS]: {
    check(entries) {
      expect(knownCode("SUGAR-500")).toBe(true);
      expect(knownCode("SUGAR-1")).toBe(entries);
    },
  },
  [CATALOG_SIZES_KEY + "a0." + WS]: {
    check(entries) {
      expect(knownCode("SUGAR-1")).toBe(true);
      expect(knownCode("SUGAR-500")).toBe(entries);
    },
  },
  [CATALOG_SOLD_KEY + WS]: {
    async check(entries) {
      expect(knownCode("SUGAR-1")).toBe(true);
      const [sugar] = (await fetchProducts("sugar")).rows;
      // The sale is taken off when it can be read, and nothing else is.
      expect(sugar.stock).toBe(entries ? 39 : 40);
    },
  },
  [UNIT_CHOICE_KEY + "kg"]: {
    // The amount sheet reads the unit choice when it opens.
    async check() {
      await act(async () => {
        void askAmount({ name: "Loose sugar", unit: "kg", price: 45, left: 5 });
      });
      expect(screen.getByText("Loose sugar")).toBeTruthy();
      expect(screen.getByLabelText("How much")).toBeTruthy();
    },
  },
  [PRINTER_KEY]: {
    // Read once when its module loads, as at a fresh start.
    check(entries) {
      const printer = freshModule<typeof import("@/counter/print/printer-store")>(
        "@/counter/print/printer-store",
      ).savedPrinter();
      if (entries) expect(printer).toEqual(PRINTER);
    },
  },
  [BEEP_KEY]: {
    check() {
      const beep = freshModule<typeof import("@/counter/beep")>("@/counter/beep");
      expect(() => beep.beep.ok()).not.toThrow();
    },
  },
};

/** The module as a fresh app start loads it, reading the phone's key-value store as it is now. */
function freshModule<T>(path: string): T {
  let mod: T | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh module graph has its own store fake
    const freshKv = (require("@/platform/kv") as { kvControl: typeof kvControl }).kvControl;
    freshKv.map = new Map(kvControl.map);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded anew on purpose
    mod = require(path) as T;
  });
  return mod as T;
}

// --- the sweep -----------------------------------------------------------------

const CASES = STORED_KEYS.flatMap((stored) =>
  (stored.holds === "json" ? JSON_DAMAGE : TEXT_DAMAGE).map(
    (damage) => [keyOf(stored), damage.name, stored, damage] as const,
  ),
);

let service: ReturnType<typeof stubService>;
let complaints: jest.SpyInstance[];

beforeEach(() => {
  resetApp();
  // As at a fresh start, the counter's stores read the phone again.
  sellWorkspace("");
  service = stubService((request) => {
    if (request.action === "me") return { body: { ok: true, user: OWNER } };
    // Kept sales stay kept: the service is out of order.
    if (request.action === "pos_sale") return { status: 500, body: { ok: false, error: "Down." } };
    return { body: { ok: true } };
  });
  complaints = [jest.spyOn(console, "error"), jest.spyOn(console, "warn")];
});

afterEach(() => {
  service.restore();
  for (const spy of complaints) spy.mockRestore();
});

it("lists every key the app writes", () => {
  expect(STORED_KEYS.map(keyOf).sort()).toEqual(
    // The lock flag is stored only while the lock is on.
    [...Object.keys(goodPhone().kv), ...Object.keys(goodPhone().secure), LOCK_KEY]
      .filter((key) => key !== WORKSPACE_TOKEN_KEY + "fresh")
      .sort(),
  );
});

it.each(CASES)("%s holding %s", async (key, _, stored, damage) => {
  const phone = goodPhone();
  const probe = PROBES[key] ?? {};
  const store = stored.store === "kv" ? phone.kv : phone.secure;
  store[key] = damage.make(store[key] ?? "");
  if (probe.signedOut) {
    delete phone.secure[TOKEN_KEY];
    delete phone.secure[WORKSPACE_KEY];
  }
  kvControl.map = new Map(Object.entries(phone.kv));
  secureControl.map = new Map(Object.entries(phone.secure));

  const app = await startApp();
  if (stored.store === "secure") {
    // A damaged sign-in may sign the phone out or lock it; either way a screen shows.
    expect(screen.queryAllByText(/^(Home screen|Sign in|Unlock Tamrel)$/).length).toBeGreaterThan(0);
  } else {
    expect(app.getPathname()).toBe(probe.signedOut ? "/welcome" : "/");
    if (!probe.signedOut) expect(screen.getByText("Home screen")).toBeTruthy();
  }
  await probe.check?.(damage.entries === true);

  // Nothing else on the phone was lost. The cache's copy is written anew as the app runs.
  const kept = (map: Map<string, string>, expected: Record<string, string>) => {
    for (const [k, v] of Object.entries(expected)) {
      if (k === key || k === CACHE_KEY) continue;
      // A signed-in workspace missing from the saved companies is added to them.
      if (k === ACCOUNTS_KEY)
        expect(JSON.parse(map.get(k) ?? "")).toEqual(expect.arrayContaining(JSON.parse(v)));
      else expect([k, map.get(k)]).toEqual([k, v]);
    }
  };
  kept(kvControl.map, phone.kv);
  kept(secureControl.map, phone.secure);
  for (const spy of complaints) expect(spy).not.toHaveBeenCalled();
});
