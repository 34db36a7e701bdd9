import { fireEvent, screen } from "expo-router/testing-library";

import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { businessService, paramOf } from "@test/services/business-service";

import type { ItemBatchRow, ItemDetail } from "@/counter/scan/item-queries";

let svc: ReturnType<typeof businessService>;
beforeEach(() => {
  resetApp();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  svc = businessService();
});
afterEach(() => svc.service.restore());

const batch = (id: number, over: Partial<ItemBatchRow> = {}): ItemBatchRow => ({
  id,
  archived: false,
  qty: 24,
  batch: `AT-${id}`,
  sku: `SKU-${id}`,
  best: "2027-05-01",
  mrp: 299,
  loc: "Main shop",
  expired: false,
  ...over,
});

const atta = (over: Partial<ItemDetail> = {}): ItemDetail => ({
  name: "Aashirvaad Whole Wheat Atta",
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
    batch(1001),
    batch(1002, { qty: 0 }),
    batch(1003, { archived: true }),
    batch(1004, { expired: true, best: "2026-12-01", batch: "", qty: 2 }),
  ],
  ...over,
});

async function openItem(id = "101") {
  const app = await startApp(`/item/${id}`);
  await settle();
  return app;
}

test("shows the item's head, stock, prices, batches, warehouses and what is on order", async () => {
  svc.fixture.item = atta();
  svc.fixture.card = {
    warehouses: [
      { id: 1, name: "Main shop", qty: 54, transit: false },
      { id: 2, name: "Godown", qty: 1040, transit: false },
      { id: 3, name: "In transit", qty: 0, transit: true },
    ],
    purchaseOrders: [
      {
        id: 71,
        number: "PO-0071",
        party: "Sri Balaji Traders",
        expected: "2026-12-30",
        open: 10,
        late: true,
      },
    ],
  };
  await openItem();
  expect(screen.getByText("Aashirvaad Whole Wheat Atta")).toBeTruthy();
  expect(["5 kg", "Staples", "Aashirvaad"].map((b) => screen.getByText(b))).toHaveLength(3);
  expect(screen.getByText("8901725001015")).toBeTruthy();
  expect(screen.getByText("1,094")).toBeTruthy();
  expect(screen.getByText("10 on order")).toBeTruthy();
  expect(screen.getByText("₹290–₹299")).toBeTruthy();
  expect(screen.getByText("₹285")).toBeTruthy();
  // batches: the empty and archived ones are not listed
  expect(screen.getByText("AT-1001")).toBeTruthy();
  expect(screen.queryByText("AT-1002")).toBeNull();
  expect(screen.queryByText("AT-1003")).toBeNull();
  expect(screen.getByText("SKU-1004")).toBeTruthy();
  expect(screen.getByText("Expired")).toBeTruthy();
  expect(screen.getAllByText("Best before 1 May · MRP ₹299 · Main shop")).toHaveLength(1);
  // warehouses: the empty transit location is left out
  expect(screen.getByText("Godown")).toBeTruthy();
  expect(screen.queryByText("In transit")).toBeNull();
  expect(screen.getByText("PO-0071")).toBeTruthy();
  expect(screen.getByText("Sri Balaji Traders · Expected 30 Dec")).toBeTruthy();
  expect(screen.getByText("Late")).toBeTruthy();
});

test.each([
  [{ qty: 0, low: true }, "Sold out"],
  [{ qty: 4, low: true }, "Low stock"],
])("the status badge of %p is %j", async (over, label) => {
  svc.fixture.item = atta(over);
  await openItem();
  expect(screen.getByText(label)).toBeTruthy();
});

test("an item whose only batch is empty still lists it; one warehouse shows no section", async () => {
  svc.fixture.item = atta({ batchRows: [batch(1001, { qty: 0, best: "9999-12-31" })], salePrice: null });
  svc.fixture.card = {
    warehouses: [
      { id: 1, name: "Main shop", qty: 0, transit: false },
      { id: 3, name: "In transit", qty: 0, transit: true },
    ],
    purchaseOrders: [],
  };
  await openItem();
  expect(screen.getByText("AT-1001")).toBeTruthy();
  expect(screen.getByText("MRP ₹299 · Main shop")).toBeTruthy();
  expect(screen.queryByText("Warehouses")).toBeNull();
  expect(screen.queryByText("On order")).toBeNull();
  expect(screen.queryByText("Sells at")).toBeNull();
});

test("an item without its name is an unexpected reply, not a blank screen", async () => {
  svc.fixture.item = { ...atta(), name: null } as unknown as ItemDetail;
  await openItem();
  await settle(10_000);
  expect(screen.getByText("The server sent an unexpected reply.")).toBeTruthy();
  // Not retried: the service said what it had.
  expect(svc.service.actions("item_get")).toHaveLength(1);
});

test.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
  ["batches that are no list", { batchRows: "none" }, {}, []],
  [
    "a null batch and one without an id",
    { batchRows: [null, { ...batch(1005), id: null }, batch(1001)] },
    {},
    ["AT-1001"],
  ],
  [
    "a null warehouse and purchase order",
    {},
    {
      warehouses: [
        null,
        { id: 1, name: "Main shop", qty: 54, transit: false },
        { id: 2, name: "Godown", qty: 9, transit: false },
      ],
      purchaseOrders: [
        null,
        { id: 71, number: "PO-0071", party: "Balaji", expected: "", open: 10, late: false },
      ],
    },
    ["Godown", "PO-0071"],
  ],
  ["lists of the card that are no lists", {}, { warehouses: {}, purchaseOrders: 3 }, []],
])("%s leave the item showing", async (_, item, card, shown) => {
  svc.fixture.item = { ...atta(), ...item } as ItemDetail;
  svc.fixture.card = card as never;
  await openItem();
  expect(screen.getByText("Aashirvaad Whole Wheat Atta")).toBeTruthy();
  expect(screen.getByText("1,094")).toBeTruthy();
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
});

test("a batch row opens the batch screen", async () => {
  svc.fixture.item = atta();
  const app = await openItem();
  fireEvent.press(screen.getByText("AT-1001"));
  await settle();
  expect(app.getPathname()).toBe("/batch/1001");
  expect(svc.service.actions("batch_get").map((c) => paramOf(c, "id"))).toEqual(["1001"]);
});

test("a failed card shows the item without its warehouses and orders", async () => {
  svc.fixture.item = atta();
  svc.fixture.override = (r) =>
    r.action === "item_card" ? { status: 403, body: { ok: false, error: "No." } } : undefined;
  await openItem();
  expect(screen.getByText("AT-1001")).toBeTruthy();
  expect(screen.queryByText("No.")).toBeNull();
});

test("an item the service does not know is told", async () => {
  await openItem("999");
  expect(screen.getByText("That item doesn’t exist.")).toBeTruthy();
});

test.each(["0", "-3", "1.5", "abc"])(
  "the link /item/%s asks nothing and says the item can't be found",
  async (id) => {
    await openItem(id);
    expect(screen.getByText("This item can't be found.")).toBeTruthy();
    expect(svc.service.actions("item_get")).toHaveLength(0);
  },
);
