import { act, fireEvent, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { followPhoneState, queryClient } from "@/core/query";
import { addLine, currentCart, loadCart, setCustomer } from "@/counter/cart";
import { takeFromCatalog, type CatalogRow } from "@/counter/catalog";
import { sellWorkspace } from "@/core/company-scope";
import { keepOffline, pendingSales, type PendingSale } from "@/counter/outbox";
import type { PosData, PosShift } from "@/counter/pos";
import { billLine } from "@test/bill-line";
import { audioControl } from "@test/fakes/audio";
import { dialogControl } from "@test/fakes/dialog";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";
import { networkControl } from "@test/fakes/network";
import { batch, row } from "@test/catalog-fixture";
import { renderScreens, settle } from "@test/screen-router";
import { stubService, type StubReply } from "@test/services/service-stub";

import { SellScreen } from "./sell-screen";

const org = { name: "Ravi Stores", short: "RS", icon: "", theme: null, tagline: "" };
const COUNTER: PosShift = {
  id: 7,
  register: "Front till",
  number: "S-7",
  openedBy: "ravi",
  warehouse: "Main shop",
  warehouseId: 3,
};

function posData(over: { shifts?: PosShift[]; gst?: boolean; roundOff?: boolean } = {}): PosData {
  return {
    templates: [],
    shifts: over.shifts ?? [COUNTER],
    user: { username: "ravi", name: "Ravi Kumar", org },
    settings: { defaultGst: over.gst ?? true, roundOff: over.roundOff ?? true },
    profile: { address: { line1: "", line2: "", city: "", pin: "" }, phone: "", gstin: "" },
  };
}

const line = billLine;

function kept(over: Partial<PendingSale> = {}): PendingSale {
  return {
    body: {
      sessionId: 7,
      clientRef: "ref-1",
      lines: [{ id: 1, qty: 1, rate: 110, list: 120 }],
      customerId: null,
      customer: null,
      gst: true,
      tenders: [{ mode: "Cash", amount: 110 }],
      templateId: null,
      offlineAt: "2026-03-01T10:00:00.000Z",
    },
    total: 110,
    customer: "",
    lines: [{ name: "Basmati Rice", qty: 1, rate: 110 }],
    ...over,
  } as PendingSale;
}

let service: ReturnType<typeof stubService>;
let pos: StubReply;
let top: StubReply;
let shelf: CatalogRow[];
let down: boolean;
let ws = 0;

beforeEach(() => {
  queryClient.clear();
  const workspace = `shop-${++ws}`;
  sellWorkspace(workspace);
  loadCart(workspace);
  pos = { body: { ok: true, ...posData() } };
  top = { body: { ok: true, rows: [] } };
  shelf = [];
  down = false;
  service = stubService((request) => {
    if (down) throw new TypeError("Network request failed");
    switch (request.action) {
      case "pos_data":
        return pos;
      case "pos_products":
        return top;
      case "pos_catalog":
        return { body: { ok: true, at: "2026-03-01T10:00:00.000Z", rows: shelf, sizes: [] } };
      default:
        return { body: { ok: true } };
    }
  });
});
afterEach(() => service.restore());

async function openSell() {
  const app = renderScreens({
    index: SellScreen,
    "sell/pay": () => <Text>Payment</Text>,
    "sell/counter": () => <Text>Counter choice</Text>,
    "sell/customer": () => <Text>Customer choice</Text>,
  });
  await settle();
  return app;
}

describe("the unsent-sales panel", () => {
  test("does not show with an empty outbox", async () => {
    await openSell();
    expect(screen.queryByText(/waiting to send/)).toBeNull();
  });

  test("kept sales that did not fail show only the summary row", async () => {
    keepOffline(kept({ body: { ...kept().body, clientRef: "a" } }));
    keepOffline(kept({ body: { ...kept().body, clientRef: "b" } }));
    await openSell();
    expect(screen.getByText("2 sales waiting to send")).toBeTruthy();
    expect(screen.getByText("Sent when the internet is back")).toBeTruthy();
    expect(screen.queryByText("Remove")).toBeNull();
  });

  test("a refused sale shows its reason and can be removed without a question", async () => {
    keepOffline(kept({ error: "Batch B1 has expired.", customer: "Asha", total: 1250.5 }));
    await openSell();
    expect(screen.getByText("1 sale waiting to send")).toBeTruthy();
    expect(screen.getByText("Some couldn't be sent. See why below.")).toBeTruthy();
    expect(screen.getByText("₹1,250.50 · Asha")).toBeTruthy();
    expect(screen.getByText("Batch B1 has expired.")).toBeTruthy();
    fireEvent.press(screen.getByText("Remove"));
    await settle();
    expect(pendingSales()).toHaveLength(0);
    expect(screen.queryByText(/waiting to send/)).toBeNull();
  });

  test("shows even when the counter data cannot be fetched", async () => {
    pos = { status: 500, body: { ok: false, error: "Down for a moment." } };
    keepOffline(kept());
    addLine(line());
    await openSell();
    await settle(10_000);
    expect(screen.getByText("1 sale waiting to send")).toBeTruthy();
    // a cart without counter data shows no bill and no charge bar
    expect(screen.queryByText("Basmati Rice")).toBeNull();
    expect(screen.queryByText("Charge")).toBeNull();
  });
});

test("without a counter for this phone it asks to choose one and shows no bill", async () => {
  pos = { body: { ok: true, ...posData({ shifts: [{ ...COUNTER, openedBy: "meena" }] }) } };
  addLine(line());
  const app = await openSell();
  expect(screen.getByText("Choose a counter to sell on")).toBeTruthy();
  expect(screen.queryByText("Basmati Rice")).toBeNull();
  fireEvent.press(screen.getByText("Choose a counter"));
  await settle();
  expect(app.getPathname()).toBe("/sell/counter");
});

test("the header names the counter and its shift, and the catalog is refreshed for its stock location", async () => {
  await openSell();
  expect(screen.getByText("Front till · S-7")).toBeTruthy();
  const download = service.actions("pos_catalog");
  expect(download).toHaveLength(1);
  expect(download[0]?.path).toContain("warehouseId=3");
});

describe("the bill", () => {
  test("an empty bill invites a scan", async () => {
    await openSell();
    expect(screen.getByText("No items yet")).toBeTruthy();
    expect(screen.getByText("Bill")).toBeTruthy();
    expect(screen.queryByText("Charge")).toBeNull();
  });

  test.each([
    ["GST and round-off on", true, true, ["GST included", "Round off", "Total"]],
    ["round-off off", true, false, ["GST included", "Total"]],
    ["GST off", false, true, ["Round off", "Total"]],
  ])("sums with %s", async (_, gst, roundOff, rows) => {
    pos = { body: { ok: true, ...posData({ gst, roundOff }) } };
    addLine(line({ price: 110.4, gst: 5 }));
    await openSell();
    for (const label of ["GST included", "Round off", "Total"]) {
      expect(screen.queryByText(label) !== null).toBe(rows.includes(label));
    }
  });

  test("a line and the charge bar show the bill's own amounts and lead to payment", async () => {
    addLine(line({ qty: 0.5, price: 10.03, loose: true, unit: "kg", pack: "" }));
    pos = { body: { ok: true, ...posData({ roundOff: false }) } };
    const app = await openSell();
    expect(screen.getByText("Bill · 1 item")).toBeTruthy();
    expect(screen.getAllByText("₹5.02").length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText("To pay · 1 item")).toBeTruthy();
    fireEvent.press(screen.getByText("Charge"));
    await settle();
    expect(app.getPathname()).toBe("/sell/pay");
  });

  test("Less on one unit shows a bin and takes the line off", async () => {
    addLine(line());
    await openSell();
    fireEvent.press(screen.getByLabelText("Less"));
    await settle();
    expect(currentCart().lines).toHaveLength(0);
  });

  test.each([
    ["metres", line({ loose: true, unit: "m", qty: 2, pack: "" }), 2.5],
    ["kilograms", line({ loose: true, unit: "kg", qty: 2, pack: "" }), 2.25],
    ["a pack size", line({ loose: true, unit: "kg", qty: 1, size: { label: "500 g", qty: 0.5 } }), 1.5],
    ["counted units", line({ qty: 2 }), 3],
  ])("More steps a line in %s", async (_, bill, next) => {
    addLine(bill);
    await openSell();
    fireEvent.press(screen.getByLabelText("More"));
    await settle();
    expect(currentCart().lines[0]?.qty).toBe(next);
  });

  test("a pack-size line shows its number of packs", async () => {
    addLine(line({ loose: true, unit: "kg", qty: 1.5, size: { label: "500 g", qty: 0.5 } }));
    await openSell();
    expect(screen.getByText("3")).toBeTruthy();
    expect(screen.getByText("Loose 500 g · ₹55 each")).toBeTruthy();
  });

  test("More with the whole stock on the bill beeps and changes nothing; Less still works", async () => {
    addLine(line({ qty: 2, stock: 2 }));
    await openSell();
    fireEvent.press(screen.getByLabelText("More"));
    await settle();
    expect(currentCart().lines[0]?.qty).toBe(2);
    expect(audioControl.played).toContain("fail");
    fireEvent.press(screen.getByLabelText("Less"));
    await settle();
    expect(currentCart().lines[0]?.qty).toBe(1);
  });

  test("two lines of one batch over its stock both warn", async () => {
    addLine(line({ loose: true, unit: "kg", qty: 1, stock: 1.5, size: { label: "500 g", qty: 0.5 } }));
    addLine(line({ loose: true, unit: "kg", qty: 1, stock: 1.5 }));
    await openSell();
    expect(screen.getAllByText("Only 1.5 kg in stock")).toHaveLength(2);
  });

  test("Clear bill empties it at once", async () => {
    addLine(line());
    setCustomer({ id: 4, name: "Asha", phone: "98450", owed: 0 });
    await openSell();
    fireEvent.press(screen.getByText("Clear bill"));
    await settle();
    expect(currentCart()).toEqual({ lines: [], customer: null });
  });
});

describe("a change while the phone's store cannot be read", () => {
  const UNREADABLE =
    "This phone's storage can't be read just now, so nothing was changed. Try again in a moment.";

  test.each([
    ["clearing the bill", () => screen.getByText("Clear bill")],
    ["removing the customer", () => screen.getByLabelText("Remove customer")],
    ["removing a refused sale", () => screen.getByText("Remove")],
    ["a step of the quantity", () => screen.getByLabelText("More")],
  ])("%s is refused on the sell tab and changes nothing", async (_, button) => {
    addLine(line({ qty: 2 }));
    setCustomer({ id: 4, name: "Asha", phone: "98450", owed: 0 });
    keepOffline(kept({ error: "Batch B1 has expired." }));
    const bill = currentCart();
    await openSell();
    kvControl.failReads = true;
    hapticsControl.played = [];
    fireEvent.press(button());
    await settle();
    kvControl.failReads = false;
    expect(dialogControl.open).toMatchObject({ title: "Couldn't save the change", message: UNREADABLE });
    expect(hapticsControl.played).toContain("notifyError");
    expect(currentCart()).toBe(bill);
    expect(pendingSales()).toHaveLength(1);
  });
});

describe("the customer card", () => {
  test("without a customer it offers to add one", async () => {
    const app = await openSell();
    expect(screen.getByText("Walk-in customer")).toBeTruthy();
    fireEvent.press(screen.getByText("Walk-in customer"));
    await settle();
    expect(app.getPathname()).toBe("/sell/customer");
  });

  test("a customer who owes shows the debt in whole rupees, and can be removed", async () => {
    setCustomer({ id: 4, name: "Asha", phone: "98450 12345", owed: 1250.6 });
    await openSell();
    expect(screen.getByText("98450 12345 · Owes ₹1,251")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Remove customer"));
    await settle();
    expect(currentCart().customer).toBeNull();
  });
});

describe("the parts that read the bill themselves", () => {
  test("the customer card follows the customer chosen while the tab shows, and its removal", async () => {
    addLine(line());
    await openSell();
    await act(async () => setCustomer({ id: 4, name: "Asha", phone: "98450 12345" }));
    expect(screen.getByText("Asha")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("More"));
    await settle();
    expect(screen.getByText("Asha")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("Remove customer"));
    await settle();
    expect(screen.getByText("Walk-in customer")).toBeTruthy();
  });

  test("the bill, its total and Quick add's count follow a line's quantity", async () => {
    const salt = row({ itemId: 9, name: "Tata Salt", batches: [batch({ id: 5, qty: 10, price: 28 })] });
    top = { body: { ok: true, rows: [salt] } };
    pos = { body: { ok: true, ...posData({ gst: false, roundOff: false }) } };
    await openSell();
    fireEvent.press(screen.getByText("Tata Salt"));
    await settle();
    fireEvent.press(screen.getByLabelText("More"));
    await settle();
    expect(screen.getByText("Bill · 2 items")).toBeTruthy();
    expect(screen.getByText("2 in cart")).toBeTruthy();
    expect(screen.getByText("To pay · 2 items")).toBeTruthy();
    expect(screen.getAllByText("₹56").length).toBeGreaterThanOrEqual(2);
  });
});

describe("Quick add", () => {
  test("shows at most eight rows", async () => {
    top = {
      body: {
        ok: true,
        rows: Array.from({ length: 12 }, (_, i) =>
          row({ itemId: i + 1, name: `Item ${i + 1}`, batches: [batch({ id: 100 + i })] }),
        ),
      },
    };
    await openSell();
    expect(screen.getByText("Item 8")).toBeTruthy();
    expect(screen.queryByText("Item 9")).toBeNull();
  });

  test("a tap adds one of the next batch, and the row counts what the bill holds", async () => {
    top = {
      body: { ok: true, rows: [row({ name: "Tata Salt", batches: [batch({ id: 5, qty: 10, price: 28 })] })] },
    };
    await openSell();
    fireEvent.press(screen.getByText("Tata Salt"));
    await settle();
    expect(currentCart().lines).toMatchObject([{ id: 5, qty: 1, price: 28 }]);
    expect(screen.getByText("1 in cart")).toBeTruthy();
  });

  test("a loose row writes its stock and what the bill holds with the unit, as the bill does", async () => {
    top = {
      body: {
        ok: true,
        rows: [
          row({ name: "Sugar", loose: true, unit: "kg", pack: "", batches: [batch({ id: 7, qty: 75 })] }),
        ],
      },
    };
    addLine(line({ id: 7, itemId: 100, name: "Sugar", loose: true, unit: "kg", qty: 1.5, stock: 75 }));
    await openSell();
    expect(screen.getByText("per kg · 75 kg in stock")).toBeTruthy();
    expect(screen.getByText("1.5 kg in cart")).toBeTruthy();
    expect(screen.getByText("1.5 kg")).toBeTruthy();
  });

  test.each([
    ["sold out", batch({ id: 5, qty: 0 }), "No more Tata Salt in stock."],
    [
      "without a price",
      batch({ id: 5, price: 0 }),
      "Tata Salt has no price yet. Sell it from the counter on the computer.",
    ],
  ])("a pick of an item %s is refused with a notice", async (_, only, notice) => {
    top = { body: { ok: true, rows: [row({ name: "Tata Salt", batches: [only] })] } };
    await openSell();
    fireEvent.press(screen.getByText("Tata Salt"));
    await settle();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(currentCart().lines).toHaveLength(0);
  });
  test.each([
    ["no batch list", null],
    ["a batch list with a null entry", [null]],
  ])("a row with %s shows as sold out beside the others", async (_, batches) => {
    top = {
      body: {
        ok: true,
        rows: [{ ...row({ itemId: 1, name: "Broken" }), batches }, row({ itemId: 2, name: "Tata Salt" })],
      },
    };
    await openSell();
    expect(screen.getByText("Tata Salt")).toBeTruthy();
    expect(screen.getByText("Broken")).toBeTruthy();
    expect(screen.getByText("Sold out")).toBeTruthy();
  });
});

describe("offline", () => {
  const atta = () =>
    row({ itemId: 7, name: "Aashirvaad Atta", batches: [batch({ id: 71, sku: "AT-1", qty: 60 })] });

  beforeEach(() => followPhoneState());
  afterEach(() => act(() => networkControl.set({ connected: true })));

  test("Quick add and the scan suggestions show the stock the sales kept on the phone left", async () => {
    shelf = [atta()];
    top = { body: { ok: true, rows: [atta()] } };
    await openSell();
    fireEvent.press(screen.getByRole("button", { name: "Type barcode" }));
    fireEvent.changeText(screen.getByLabelText("Barcode"), "atta");
    await settle();
    expect(screen.getAllByText(/\b60 in stock/)).toHaveLength(2);
    expect(screen.queryByText(/^Offline: showing items saved on this phone/)).toBeNull();

    down = true;
    await act(async () => networkControl.set({ connected: false }));
    await settle();
    expect(screen.getByText(/^Offline: showing items saved on this phone/)).toBeTruthy();

    await act(async () => takeFromCatalog([{ id: 71, qty: 7 }]));
    await settle();
    expect(screen.getAllByText(/\b53 in stock/)).toHaveLength(2);
    expect(screen.queryByText(/\b60 in stock/)).toBeNull();
  });
});

test("the remembered counter wins over the one the user opened", async () => {
  pos = {
    body: {
      ok: true,
      ...posData({ shifts: [COUNTER, { ...COUNTER, id: 8, register: "Back till", number: "S-8" }] }),
    },
  };
  kvControl.map.set(`tm.sell.shift.shop-${ws}`, "8");
  await openSell();
  expect(screen.getByText("Back till · S-8")).toBeTruthy();
});
