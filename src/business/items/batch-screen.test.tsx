import { act, fireEvent, screen } from "expo-router/testing-library";

import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { businessService } from "@test/services/business-service";
import { batchDetail, riceBatch } from "@test/batch-fixtures";
import { audioControl } from "@test/fakes/audio";
import { NOBODY, OWNER } from "@test/users";

import { addLine, clearCart, currentCart, loadCart } from "@/counter/cart";
import { sellWorkspace } from "@/counter/pos";
import { kv } from "@/platform/kv";

import type { BatchDetail, BatchRecord } from "./batch-data";

let svc: ReturnType<typeof businessService>;
beforeEach(() => {
  resetApp();
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0) });
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  svc = businessService();
  loadCart("ravi");
  clearCart();
});
afterEach(() => svc.service.restore());

function rice(over: Partial<BatchRecord> = {}): BatchDetail {
  return batchDetail(riceBatch({ best: "2027-01-31", ...over }), {
    warehouses: [{ id: 1, name: "Main shop", qty: 2.5 }],
    moves: [
      {
        id: 1,
        action: "create",
        at: "2026-11-02T10:00:00+05:30",
        username: "ravi",
        change: 8.5,
        after: 8.5,
      },
      {
        id: 2,
        action: "sale",
        note: "RAV0312INAA00041",
        at: "2026-12-03T10:00:00+05:30",
        username: "meena",
        change: -6,
        after: 2.5,
      },
    ],
  });
}

const packed = (over: Partial<BatchRecord> = {}) =>
  rice({
    id: 1001,
    itemId: 101,
    name: "Atta",
    pack: "5 kg",
    loose: false,
    unit: "pcs",
    price: 285,
    qty: 24,
    ...over,
  });

async function openBatch(link = "/batch/1004") {
  const app = await startApp(link);
  await settle();
  return app;
}

test("shows the batch's head, hero, details, warehouses, size labels and history", async () => {
  svc.fixture.batch = rice();
  await openBatch();
  expect(screen.getByText("Sona Masoori Rice")).toBeTruthy();
  expect(screen.getByText("Batch RC-K24")).toBeTruthy();
  expect(screen.getByText("Loose · per kg")).toBeTruthy();
  expect(screen.getAllByText("2.5 kg")).toHaveLength(2); // the hero and the one warehouse
  expect(screen.getByText("6 kg sold so far")).toBeTruthy();
  expect(screen.getByText("Expires in 30 days")).toBeTruthy();
  expect(screen.getByText("₹65")).toBeTruthy();
  expect(screen.getByText("₹62")).toBeTruthy();
  expect(screen.getByText("per kg")).toBeTruthy();
  expect(screen.getByText("31 Jan")).toBeTruthy();
  expect(screen.getByText("30 days left")).toBeTruthy();
  expect(screen.getByText("31 Jan 2027")).toBeTruthy();
  expect(screen.getByText("Raichur APMC")).toBeTruthy();
  expect(screen.getByText("₹51")).toBeTruthy();
  expect(screen.getByText("RICE5 · ₹310")).toBeTruthy();
  expect(screen.getByText("Added")).toBeTruthy();
  expect(screen.getByText("+8.5 kg")).toBeTruthy();
  expect(screen.getByText("RAV0312INAA00041")).toBeTruthy();
  expect(screen.getByText("Sold · 3 Dec · meena")).toBeTruthy();
  expect(screen.getByText("−6 kg")).toBeTruthy();
  expect(screen.getByText("Left 2.5 kg")).toBeTruthy();
  expect(screen.queryByText("Scanned label: 1 kg pack")).toBeNull();
  expect(screen.queryByText("This batch is past its best-before date.")).toBeNull();
});

test("a loose batch scanned by its 1 kg label goes on the bill with that size and opens the Sell tab", async () => {
  svc.fixture.batch = rice();
  const app = await openBatch("/batch/1004?size=1%20kg%20pack");
  expect(screen.getByText("Scanned label: 1 kg pack")).toBeTruthy();
  fireEvent.press(screen.getByText("Add to bill"));
  await settle();
  expect(app.getPathname()).toBe("/sell");
  expect(currentCart().lines).toMatchObject([{ id: 1004, qty: 1, size: { label: "1 kg pack", qty: 1 } }]);
});

test("a packed batch opened with a label adds one and keeps the label card", async () => {
  svc.fixture.batch = packed();
  const app = await openBatch("/batch/1001?size=1%20kg%20pack");
  expect(screen.getByText("Scanned label: 1 kg pack")).toBeTruthy();
  fireEvent.press(screen.getByText("Add to bill"));
  await settle();
  expect(app.getPathname()).toBe("/sell");
  expect(currentCart().lines).toMatchObject([{ id: 1001, qty: 1 }]);
  expect(currentCart().lines[0].size).toBeUndefined();
});

test("a loose batch with nothing left after the bill plays the fail beep and opens no sheet", async () => {
  svc.fixture.batch = rice();
  const app = await openBatch();
  const b = rice().batch;
  act(() =>
    addLine({ ...b, price: 62, mrp: 65, best: b.best ?? "", qty: 2.5, stock: 2.5, itemId: b.itemId }),
  );
  fireEvent.press(screen.getByText("Add to bill"));
  await settle();
  expect(audioControl.played).toEqual(["fail"]);
  expect(screen.queryByLabelText("How much")).toBeNull();
  expect(app.getPathname()).toBe("/batch/1004");
  expect(currentCart().lines).toHaveLength(1);
});

test("opened straight from a link, before the tabs have loaded the company's bill, it adds to that bill", async () => {
  const kept = packed({ id: 1002, name: "Tea" }).batch;
  addLine({ ...kept, price: 285, mrp: 65, best: "", qty: 1, stock: 24 });
  sellWorkspace(""); // as when the app starts on this screen: no counter store is loaded yet
  svc.fixture.batch = packed();
  const app = await openBatch("/batch/1001");
  fireEvent.press(screen.getByText("Add to bill"));
  await settle();
  expect(app.getPathname()).toBe("/sell");
  expect(currentCart().lines.map((l) => [l.id, l.qty])).toEqual([
    [1001, 1],
    [1002, 1],
  ]);
  expect(JSON.parse(kv.getSync("tm.sell.cart.ravi") ?? "{}").lines).toHaveLength(2);
});

test("a loose batch asks the amount; a closed sheet adds nothing and stays", async () => {
  svc.fixture.batch = rice();
  const app = await openBatch();
  fireEvent.press(screen.getByText("Add to bill"));
  await settle();
  expect(screen.getByLabelText("How much")).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText("Close")[0]);
  await settle();
  expect(app.getPathname()).toBe("/batch/1004");
  expect(currentCart().lines).toHaveLength(0);
  expect(audioControl.played).toEqual([]);
});

test.each([
  ["expired", { expired: true }, OWNER, true],
  ["archived", { archived: true }, OWNER, false],
  ["sold out", { qty: 0 }, OWNER, false],
  ["without a price", { price: 0 }, OWNER, false],
  ["for a user who cannot bill", {}, NOBODY, false],
])("no Add to bill button when %s", async (_, over, user, notice) => {
  svc.fixture.user = user;
  svc.fixture.batch = packed(over);
  await openBatch("/batch/1001");
  expect(screen.getByText("In this batch")).toBeTruthy();
  expect(screen.queryByText("Add to bill")).toBeNull();
  expect(screen.queryByText("This batch is past its best-before date.") !== null).toBe(notice);
});

test("a batch that never expires has no best-before cell and says it doesn’t expire", async () => {
  svc.fixture.batch = packed({ best: "9999-12-31" });
  await openBatch("/batch/1001");
  expect(screen.getByText("Doesn’t expire")).toBeTruthy();
  expect(screen.queryByText(/days left$/)).toBeNull();
});

test("All batches of this item opens the item", async () => {
  svc.fixture.batch = rice();
  const app = await openBatch();
  fireEvent.press(screen.getByText("All batches of this item"));
  await settle();
  expect(app.getPathname()).toBe("/item/102");
});

test.each(["0", "x", "12.5"])(
  "the link /batch/%s asks nothing and says the batch can't be found",
  async (id) => {
    await openBatch(`/batch/${id}`);
    expect(screen.getByText("This batch can't be found.")).toBeTruthy();
    expect(svc.service.actions("batch_get")).toHaveLength(0);
  },
);

test("a reply whose batch has no proper id is an unexpected reply", async () => {
  svc.fixture.override = (r) =>
    r.action === "batch_get" ? { body: { ok: true, batch: { ...rice().batch, id: "1004" } } } : undefined;
  await openBatch();
  await settle(10_000);
  expect(screen.getByText("The server sent an unexpected reply.")).toBeTruthy();
  expect(screen.queryByText("Add to bill")).toBeNull();
});

test("a batch without its name is an unexpected reply, not a blank screen", async () => {
  svc.fixture.override = (r) =>
    r.action === "batch_get"
      ? { body: { ok: true, ...rice(), batch: { ...rice().batch, name: null } } }
      : undefined;
  await openBatch();
  await settle(10_000);
  expect(screen.getByText("The server sent an unexpected reply.")).toBeTruthy();
});

test.each<[string, Record<string, unknown>, string[], string[]]>([
  [
    "null moves and one without its action",
    { moves: [null, { ...rice().moves[0], action: null, note: "Lost" }, rice().moves[1]] },
    ["RAV0312INAA00041", "−6 kg"],
    ["Lost"],
  ],
  [
    "null sizes and one that stands for no quantity",
    {
      sizes: [
        null,
        { code: "RICE0", label: "Empty bag", qty: "5" },
        { code: "RICE5", label: "5 kg bag", qty: 5 },
      ],
    },
    ["5 kg bag", "RICE5 · ₹310"],
    ["Empty bag"],
  ],
  [
    "null warehouses",
    { warehouses: [null, { id: 1, name: "Main shop", qty: 2.5 }, { id: 2, name: null, qty: 1 }] },
    ["Main shop"],
    [],
  ],
  ["lists that are no lists", { moves: {}, sizes: "x", warehouses: 4 }, [], ["Stock history"]],
])("%s leave the batch showing", async (_, lists, shown, hidden) => {
  svc.fixture.override = (r) =>
    r.action === "batch_get" ? { body: { ok: true, ...rice(), ...lists } } : undefined;
  await openBatch();
  expect(screen.getByText("Sona Masoori Rice")).toBeTruthy();
  expect(screen.getByText("6 kg sold so far")).toBeTruthy();
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});

test("figures that are not numbers show — and keep the batch off the bill", async () => {
  svc.fixture.override = (r) =>
    r.action === "batch_get"
      ? { body: { ok: true, ...packed(), batch: { ...packed().batch, mrp: "65", gst: null } } }
      : undefined;
  await openBatch("/batch/1001");
  expect(screen.getByText("In this batch")).toBeTruthy();
  expect(screen.getAllByText("—").length).toBeGreaterThan(0);
  expect(screen.queryByText("Add to bill")).toBeNull();
  expect(screen.queryAllByText(/NaN/)).toHaveLength(0);
});
