import { act, fireEvent, screen } from "expo-router/testing-library";

import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { businessService, paramOf } from "@test/services/business-service";
import { deferred, type StubReply } from "@test/services/service-stub";

import type { ItemListRow } from "@/counter/scan/item-queries";

let svc: ReturnType<typeof businessService>;
beforeEach(() => {
  resetApp();
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  svc = businessService();
});
afterEach(() => svc.service.restore());

const row = (id: number, name: string, over: Partial<ItemListRow> = {}): ItemListRow => ({
  id,
  name,
  qty: 10,
  loose: false,
  unit: "kg",
  net: 1,
  low: false,
  mrpMin: 28,
  ...over,
});

const CATALOG = [
  row(1, "Sugar", { loose: true, qty: 75.5, mrpMin: 48 }),
  row(2, "Sona Masoori Rice", { loose: true, qty: 0, low: true }),
  row(3, "Surf Excel", { qty: 3, low: true, mrpMin: null }),
  row(4, "Tata Salt"),
];

function searches(rows: ItemListRow[] = CATALOG) {
  svc.fixture.items = (q) => {
    const hits = rows.filter((r) => r.name.toLowerCase().includes(q.toLowerCase()));
    return { rows: hits, total: hits.length };
  };
}

async function openItems() {
  const app = await startApp("/items");
  await settle();
  return app;
}

const searched = () => svc.service.actions("items_list").map((c) => [paramOf(c, "q"), paramOf(c, "size")]);
const field = () => screen.getByLabelText("Search");

test("lists the first items, then each key press asks for the trimmed text and lists what matches", async () => {
  searches();
  await openItems();
  expect(searched()).toEqual([["", "25"]]);
  expect(screen.getByText("Tata Salt")).toBeTruthy();
  fireEvent.changeText(field(), "s");
  fireEvent.changeText(field(), "su ");
  await settle();
  expect(searched().map(([q]) => q)).toEqual(["", "s", "su"]);
  expect(screen.getByText("Sugar")).toBeTruthy();
  expect(screen.getByText("Surf Excel")).toBeTruthy();
  expect(screen.queryByText("Tata Salt")).toBeNull();
});

test("rows show pack and lowest MRP, the stock, and Sold out before Low", async () => {
  searches();
  await openItems();
  expect(screen.getByText("per kg · ₹48")).toBeTruthy();
  expect(screen.getByText("75.5")).toBeTruthy();
  expect(screen.getByText("1 kg")).toBeTruthy(); // no MRP
  expect(screen.getAllByText("Sold out")).toHaveLength(1);
  expect(screen.getAllByText("Low")).toHaveLength(1);
});

test("the list ends on the reply for the text in the field, whatever order the replies come in", async () => {
  searches();
  await openItems();
  const held = new Map<string, ReturnType<typeof deferred<StubReply>>>();
  svc.fixture.override = (r) => {
    if (r.action !== "items_list") return undefined;
    const hold = deferred<StubReply>();
    held.set(paramOf(r, "q") ?? "", hold);
    return hold.promise;
  };
  const answer = async (q: string, rows: ItemListRow[]) => {
    await act(async () => held.get(q)?.resolve({ body: { ok: true, rows, total: rows.length } }));
    await settle();
  };
  for (const text of ["s", "su", "sug"]) {
    fireEvent.changeText(field(), text);
    await settle(10);
  }
  expect([...held.keys()]).toEqual(["s", "su", "sug"]);
  // the newest reply comes back first, the oldest last
  await answer("sug", [row(1, "Sugar")]);
  expect(screen.getByText("Sugar")).toBeTruthy();
  await answer("su", [row(1, "Sugar"), row(3, "Surf Excel")]);
  await answer("s", CATALOG);
  expect(screen.getByText("Sugar")).toBeTruthy();
  expect(screen.queryByText("Surf Excel")).toBeNull();
  expect(screen.queryByText("Tata Salt")).toBeNull();
});

test("the earlier rows stay while a new text loads", async () => {
  searches();
  await openItems();
  const hold = deferred<StubReply>();
  svc.fixture.override = (r) => (r.action === "items_list" ? hold.promise : undefined);
  fireEvent.changeText(field(), "rice");
  await settle();
  expect(screen.getByText("Tata Salt")).toBeTruthy();
  await act(async () => hold.resolve({ body: { ok: true, rows: [CATALOG[1]], total: 1 } }));
  await settle();
  expect(screen.queryByText("Tata Salt")).toBeNull();
  expect(screen.getByText("Sona Masoori Rice")).toBeTruthy();
});

test.each([
  [40, 25, "Showing 25 of 40. Search to narrow it down."],
  [25, 25, null],
])("%p matches with %p rows shown", async (total, shown, line) => {
  const rows = Array.from({ length: shown }, (_, i) => row(i + 1, `Item ${i + 1}`));
  svc.fixture.items = () => ({ rows, total });
  await openItems();
  expect(screen.getByText("Item 25")).toBeTruthy();
  if (line) expect(screen.getByText(line)).toBeTruthy();
  else expect(screen.queryByText(/^Showing/)).toBeNull();
});

test("a row without a name or an id is left out, and a stock that is not a number shows —", async () => {
  svc.fixture.override = (r) =>
    r.action === "items_list"
      ? {
          body: {
            ok: true,
            rows: [
              null,
              { ...row(7, "Nameless"), name: null },
              { ...row(8, "No id"), id: "8" },
              { ...row(9, "Tea"), qty: "lots" },
              row(4, "Tata Salt"),
            ],
            total: 5,
          },
        }
      : undefined;
  await openItems();
  expect(screen.getByText("Tata Salt")).toBeTruthy();
  expect(screen.getByText("Tea")).toBeTruthy();
  expect(screen.getByText("—")).toBeTruthy();
  expect(screen.queryByText("No id")).toBeNull();
  expect(screen.queryByText("The server sent an unexpected reply.")).toBeNull();
});

test("no match says so", async () => {
  searches();
  await openItems();
  fireEvent.changeText(field(), "zzz");
  await settle();
  expect(screen.getByText("No items match.")).toBeTruthy();
});

test("a row opens its item", async () => {
  searches();
  const app = await openItems();
  fireEvent.press(screen.getByText("Surf Excel"));
  await settle();
  expect(app.getPathname()).toBe("/item/3");
  expect(svc.service.actions("item_get").map((c) => paramOf(c, "id"))).toEqual(["3"]);
});

test.each([["See its stock and price"], ["Scan a barcode"]])("%j opens the scanner", async (label) => {
  searches();
  const app = await openItems();
  fireEvent.press(screen.getAllByLabelText("Scan a barcode")[label === "Scan a barcode" ? 0 : 1]);
  await settle();
  expect(app.getPathname()).toBe("/scan");
});

test("a failed search is told, and rows of another text are not passed off as its own", async () => {
  searches();
  await openItems();
  svc.fixture.override = (r) =>
    r.action === "items_list" ? { status: 403, body: { ok: false, error: "Ask your admin." } } : undefined;
  fireEvent.changeText(field(), "salt");
  await settle();
  expect(screen.getByText("Ask your admin.")).toBeTruthy();
  expect(screen.queryByText("Sugar")).toBeNull();
});
