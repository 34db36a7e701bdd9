/** @jest-environment node */
// The counter's stores over a phone store that fails to read, and two instances of the app (two
// browser tabs) over one store. Each "start" is the app loaded afresh over the same stored values.
import { billLine } from "@test/bill-line";

import { attaSale } from "@test/pending-sales";

type Phone = { map: Map<string, string>; failReads: boolean };

type App = {
  outbox: typeof import("./outbox");
  cart: typeof import("./cart");
  storedKey: typeof import("@/core/stored-key");
  /** The store under this instance, whose reads a test can make fail. */
  kv: { failReads: boolean };
};

const WS = "shop";
const OUTBOX = `tm.sell.outbox.${WS}`;
const CART = `tm.sell.cart.${WS}`;

let phone: Phone;
beforeEach(() => {
  phone = { map: new Map(), failReads: false };
});

// The app as loaded at start over the phone's store, signed in to the shop.
function start(failReads = false): App {
  let app: App | undefined;
  jest.isolateModules(() => {
    const { kvControl } = jest.requireActual<typeof import("@test/fakes/kv")>("@test/fakes/kv");
    kvControl.map = phone.map;
    kvControl.failReads = failReads;
    const outbox = jest.requireActual<typeof import("./outbox")>("./outbox");
    const cart = jest.requireActual<typeof import("./cart")>("./cart");
    const storedKey = jest.requireActual<typeof import("@/core/stored-key")>("@/core/stored-key");
    jest.requireActual<typeof import("@/core/company-scope")>("@/core/company-scope").sellWorkspace(WS);
    app = { outbox, cart, storedKey, kv: kvControl };
  });
  return app!;
}

const keptRefs = (app: App) => app.outbox.pendingSales().map((s) => s.body.clientRef);
const billText = (app: App) => {
  const { lines, customer } = app.cart.currentCart();
  return [...lines.map((l) => `${l.id}×${l.qty}`), customer?.name ?? "walk-in"].join(" ");
};
const lineIds = (app: App) => app.cart.currentCart().lines.map((l) => l.id);

describe("a store that cannot be read", () => {
  it.each([
    ["keeping a sale", (app: App) => app.outbox.keepOffline(attaSale("C"))],
    ["removing a kept sale", (app: App) => app.outbox.dropPending("A")],
  ])("is never written over by %s: the change is refused", (_, changeIt) => {
    phone.map.set(OUTBOX, JSON.stringify([attaSale("A"), attaSale("B")]));
    const stored = phone.map.get(OUTBOX);
    const app = start(true);
    expect(keptRefs(app)).toEqual([]);
    expect(() => changeIt(app)).toThrow(app.storedKey.StoreUnreadable);
    expect(phone.map.get(OUTBOX)).toBe(stored);
    expect(keptRefs(start())).toEqual(["A", "B"]);
  });

  it("takes the outbox change once it reads again, applied to the sales stored", () => {
    phone.map.set(OUTBOX, JSON.stringify([attaSale("A"), attaSale("B")]));
    const app = start(true);
    app.kv.failReads = false;
    app.outbox.keepOffline(attaSale("C"));
    expect(keptRefs(app)).toEqual(["A", "B", "C"]);
    expect(keptRefs(start())).toEqual(["A", "B", "C"]);
  });

  it.each([
    ["adding a line", (app: App) => app.cart.addLine(billLine({ id: 2 })), "2×1 1×1 walk-in"],
    ["changing a quantity", (app: App) => app.cart.setQty(0, 3), "1×3 walk-in"],
    [
      "naming the customer",
      (app: App) => app.cart.setCustomer({ id: 5, name: "Asha", phone: "" }),
      "1×1 Asha",
    ],
    ["clearing the bill", (app: App) => app.cart.clearCart(), "walk-in"],
  ])("keeps the stored bill when %s is refused, and applies it there later", (_, changeIt, after) => {
    const bill = { lines: [billLine({ id: 1 })], customer: null };
    phone.map.set(CART, JSON.stringify(bill));
    const app = start(true);
    expect(() => changeIt(app)).toThrow(app.storedKey.StoreUnreadable);
    expect(JSON.parse(phone.map.get(CART)!)).toEqual(bill);

    // Once the store reads again, the change goes onto the stored bill, not the empty one shown.
    app.kv.failReads = false;
    changeIt(app);
    expect(billText(start())).toBe(after);
    expect(billText(app)).toBe(after);
  });
});

describe("a stored value that is not a list", () => {
  it.each([
    ["text that is not JSON", "{oops"],
    ["JSON that is no list", '{"body":1}'],
    ["JSON null", "null"],
  ])("%s reads as empty and is overwritten at the next change", (_, text) => {
    phone.map.set(OUTBOX, text);
    const app = start();
    expect(keptRefs(app)).toEqual([]);
    app.outbox.keepOffline(attaSale("C"));
    expect(keptRefs(start())).toEqual(["C"]);
  });
});

describe("two instances of the app over one store", () => {
  it("keep each other's sales", () => {
    const one = start();
    const two = start();
    one.outbox.keepOffline(attaSale("A"));
    two.outbox.keepOffline(attaSale("B"));
    one.outbox.keepOffline(attaSale("C"));
    two.outbox.dropPending("B");
    expect(keptRefs(start())).toEqual(["A", "C"]);
  });

  it("add to one bill without erasing the other's lines", () => {
    const one = start();
    const two = start();
    one.cart.addLine(billLine({ id: 1 }));
    two.cart.addLine(billLine({ id: 2 }));
    expect(lineIds(start())).toEqual([2, 1]);
  });
});
