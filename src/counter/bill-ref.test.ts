// The bill's reference: one for as long as the bill is the same sale, kept on the phone across a
// restart, a new one for a changed bill.
import { kvControl } from "@test/fakes/kv";
import { billLine as lineOf } from "@test/bill-line";

import { billOf, billRef, dropRef, postAnswered, postOut, refFor, SALE_REF_KEY } from "./bill-ref";
import type { Cart } from "./cart";
import { sellWorkspace } from "@/core/company-scope";

const WS = "ravi";
const CART: Cart = {
  lines: [lineOf({ id: 1, qty: 2 }), lineOf({ id: 2, price: 15.5, size: { label: "Strip of 2", qty: 2 } })],
  customer: { id: 9, name: "Asha", phone: "9845012345", owed: 120 },
};
const COUNTER = 4;

beforeEach(() => {
  sellWorkspace("");
  sellWorkspace(WS);
});

/** The reference a fresh start of the app finds for the bill, reading only the phone's store. */
function refAfterRestart(cart: Cart, counter: number): string {
  let ref = "";
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import("@test/fakes/kv")>("@test/fakes/kv").kvControl;
    fresh.map = new Map(kvControl.map);
    jest.requireActual<typeof import("@/core/company-scope")>("@/core/company-scope").sellWorkspace(WS);
    ref = jest.requireActual<typeof import("./bill-ref")>("./bill-ref").refFor(cart, counter);
  });
  return ref;
}

const withLine = (i: number, over: Parameters<typeof lineOf>[0]): Cart => ({
  ...CART,
  lines: CART.lines.map((l, at) => (at === i ? { ...l, ...over } : l)),
});

test.each<[string, Cart, number, boolean]>([
  ["the same bill: kept", CART, COUNTER, true],
  [
    "the customer's dues read again: kept",
    { ...CART, customer: { ...CART.customer!, owed: 900 } },
    COUNTER,
    true,
  ],
  ["the line's stock read again: kept", withLine(0, { stock: 3 }), COUNTER, true],
  ["a quantity changed: a new one", withLine(0, { qty: 3 }), COUNTER, false],
  ["a price changed: a new one", withLine(0, { price: 99 }), COUNTER, false],
  ["another pack size: a new one", withLine(1, { size: { label: "Box", qty: 12 } }), COUNTER, false],
  ["a line added: a new one", { ...CART, lines: [lineOf({ id: 3 }), ...CART.lines] }, COUNTER, false],
  ["a line removed: a new one", { ...CART, lines: CART.lines.slice(1) }, COUNTER, false],
  ["another customer: a new one", { ...CART, customer: { ...CART.customer!, id: 10 } }, COUNTER, false],
  ["a walk-in sale: a new one", { ...CART, customer: null }, COUNTER, false],
  ["another counter: a new one", CART, 5, false],
])("%s", (_, next, counter, same) => {
  const ref = refFor(CART, COUNTER);
  expect(ref).toMatch(/^[0-9a-f]{32}$/);
  expect(refFor(next, counter) === ref).toBe(same);
});

test("is on the phone before it is used, and a fresh start finds it", () => {
  const ref = refFor(CART, COUNTER);
  expect(JSON.parse(kvControl.map.get(SALE_REF_KEY + WS) ?? "null")).toEqual({
    ref,
    bill: billOf(CART, COUNTER),
  });
  expect(refAfterRestart(CART, COUNTER)).toBe(ref);
  expect(refAfterRestart(withLine(0, { qty: 5 }), COUNTER)).not.toBe(ref);
});

test("goes once the sale is done with: the same bill again is a new sale", () => {
  const ref = refFor(CART, COUNTER);
  dropRef(WS, ref);
  expect(kvControl.map.has(SALE_REF_KEY + WS)).toBe(false);
  expect(refFor(CART, COUNTER)).not.toBe(ref);
});

test("a post's body is kept until it is answered; the reference outlives a refusal", () => {
  const ref = refFor(CART, COUNTER);
  const body = {
    sessionId: COUNTER,
    clientRef: ref,
    lines: [],
    customerId: 9,
    customer: { name: "Asha", phone: "", address: "" },
    gst: true,
    tenders: [{ mode: "Cash", amount: 10 }],
    templateId: null,
  };
  postOut(WS, billOf(CART, COUNTER), { body, total: 10, change: 0 });
  expect(refAfterRestart(CART, COUNTER)).toBe(ref);
  expect(JSON.parse(kvControl.map.get(SALE_REF_KEY + WS) ?? "null").sent.body).toEqual(body);
  postAnswered(WS, ref);
  expect(billRef()).toEqual({ ref, bill: billOf(CART, COUNTER) });
  expect(refFor(CART, COUNTER)).toBe(ref);
});

test("a store that cannot be written keeps the reference for as long as the app runs", () => {
  kvControl.failWrites = true;
  const ref = refFor(CART, COUNTER);
  expect(refFor(CART, COUNTER)).toBe(ref);
  expect(kvControl.map.has(SALE_REF_KEY + WS)).toBe(false);
});
