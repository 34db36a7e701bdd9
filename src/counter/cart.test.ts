import { billLine } from "@test/bill-line";
import { act, renderHook } from "@testing-library/react-native";

import { BILL_CASES } from "@test/bill-cases";
import { kvControl } from "@test/fakes/kv";

import {
  addLine,
  type BillLine,
  clearCart,
  currentCart,
  inCart,
  leftOf,
  loadCart,
  q3,
  setCustomer,
  setQty,
  totals,
  useCart,
} from "./cart";

const line = billLine;

const stored = (ws: string) => kvControl.map.get("tm.sell.cart." + ws);

// The store is module-wide; each test starts on a workspace of its own.
let ws = "";
let counter = 0;
beforeEach(() => {
  ws = `shop-${++counter}`;
  loadCart(ws);
});

describe("loadCart", () => {
  it("keeps the in-memory cart and does not read storage for the current workspace", () => {
    addLine(line());
    kvControl.map.set("tm.sell.cart." + ws, JSON.stringify({ lines: [], customer: null }));
    kvControl.failReads = true;
    loadCart(ws);
    expect(currentCart().lines).toHaveLength(1);
  });

  it("reads the stored cart of another workspace unchanged", () => {
    const cart = { lines: [line({ qty: 3 })], customer: { id: 4, name: "Asha", phone: "98450", owed: 12 } };
    kvControl.map.set("tm.sell.cart.other", JSON.stringify(cart));
    loadCart("other");
    expect(currentCart()).toEqual(cart);
  });

  it("reads a stored cart without a customer as a walk-in sale", () => {
    kvControl.map.set("tm.sell.cart.other2", JSON.stringify({ lines: [line()] }));
    loadCart("other2");
    expect(currentCart().customer).toBeNull();
    expect(currentCart().lines).toHaveLength(1);
  });

  it.each([
    ["nothing stored", undefined],
    ["text that is not JSON", "{lines:"],
    ["JSON null", "null"],
    ["an object without a lines list", JSON.stringify({ lines: "x", customer: null })],
    ["a list", "[]"],
  ])("gives the empty cart for %s", (_, text) => {
    addLine(line());
    const next = `bad-${counter}`;
    if (text !== undefined) kvControl.map.set("tm.sell.cart." + next, text);
    loadCart(next);
    expect(currentCart()).toEqual({ lines: [], customer: null });
  });

  it.each([
    ["a null line", [null, line({ id: 5 })], [5]],
    ["a line that is no object", ["x", 3, line({ id: 5 })], [5]],
    ["a line whose price is text", [line({ id: 4, price: "12" as unknown as number }), line({ id: 5 })], [5]],
    ["a line without a quantity", [{ ...line({ id: 4 }), qty: undefined }, line({ id: 5 })], [5]],
  ])("drops %s from a stored cart and keeps the rest", (_, lines, ids) => {
    const next = `lines-${counter}-${ids.join()}`;
    kvControl.map.set("tm.sell.cart." + next, JSON.stringify({ lines, customer: null }));
    loadCart(next);
    expect(currentCart().lines.map((l) => l.id)).toEqual(ids);
    expect(() => totals(currentCart().lines, true, true)).not.toThrow();
  });

  it("reads a stored customer that cannot be read as a walk-in sale, lines kept", () => {
    const next = `customer-${counter}`;
    kvControl.map.set("tm.sell.cart." + next, JSON.stringify({ lines: [line()], customer: { id: "4" } }));
    loadCart(next);
    expect(currentCart()).toEqual({ lines: [line()], customer: null });
  });

  it("counts stored stock that cannot be read as none", () => {
    const next = `stock-${counter}`;
    kvControl.map.set("tm.sell.cart." + next, JSON.stringify({ lines: [line({ stock: NaN })] }));
    loadCart(next);
    expect(currentCart().lines[0].stock).toBe(0);
  });

  it("switching back finds each workspace's bill as it was left", () => {
    addLine(line({ id: 7 }));
    loadCart("elsewhere");
    addLine(line({ id: 8 }));
    loadCart(ws);
    expect(currentCart().lines.map((l) => l.id)).toEqual([7]);
  });
});

describe("addLine", () => {
  it.each([
    [1, 1, 2],
    [0.1, 0.2, 0.3],
  ])("merges the same batch at the same price: %s + %s = %s", (a, b, sum) => {
    addLine(line({ id: 2 }));
    addLine(line({ id: 1, qty: a }));
    addLine(line({ id: 1, qty: b, name: "dropped" }));
    const { lines } = currentCart();
    expect(lines.map((l) => [l.id, l.qty, l.name])).toEqual([
      [1, sum, "Basmati Rice"],
      [2, 1, "Basmati Rice"],
    ]);
  });

  it.each([
    ["another price", line(), line({ price: 111 })],
    [
      "another pack-size quantity",
      line({ size: { label: "500 g", qty: 0.5 } }),
      line({ size: { label: "1 kg", qty: 1 } }),
    ],
    ["a size where the first had none", line(), line({ size: { label: "500 g", qty: 0.5 } })],
    ["no size where the first had one", line({ size: { label: "500 g", qty: 0.5 } }), line()],
  ])("keeps two lines for the same batch at %s, the newer first", (_, first, second) => {
    addLine(first);
    addLine(second);
    expect(currentCart().lines).toEqual([second, first]);
  });

  it("merges pack-size lines of the same quantity whatever their labels", () => {
    addLine(line({ qty: 0.5, size: { label: "500 g", qty: 0.5 } }));
    addLine(line({ qty: 0.5, size: { label: "Half kilo", qty: 0.5 } }));
    expect(currentCart().lines).toEqual([line({ qty: 1, size: { label: "500 g", qty: 0.5 } })]);
  });

  it("never changes the previous cart value", () => {
    addLine(line());
    const before = currentCart();
    const snapshot = JSON.stringify(before);
    addLine(line());
    expect(currentCart()).not.toBe(before);
    expect(JSON.stringify(before)).toBe(snapshot);
  });
});

describe("setQty", () => {
  it.each([0, -1])("removes the line for %s", (qty) => {
    addLine(line({ id: 1 }));
    addLine(line({ id: 2 }));
    setQty(1, qty);
    expect(currentCart().lines.map((l) => l.id)).toEqual([2]);
  });

  it("rounds to three decimals and changes nothing else", () => {
    addLine(line());
    setQty(0, 1.23456);
    expect(currentCart().lines[0]).toEqual(line({ qty: 1.235 }));
  });

  it("keeps the lines it leaves alone as they were, so their rows need not be drawn again", () => {
    addLine(line({ id: 1 }));
    addLine(line({ id: 2 }));
    const [second, first] = currentCart().lines;
    setQty(0, 5);
    expect(currentCart().lines[1]).toBe(first);
    expect(currentCart().lines[0]).not.toBe(second);
  });

  it("starts from what another instance stored, not from its own copy", () => {
    addLine(line({ id: 1 }));
    kvControl.map.set("tm.sell.cart." + ws, JSON.stringify({ lines: [line({ id: 9 })], customer: null }));
    setQty(0, 3);
    expect(currentCart().lines.map((l) => [l.id, l.qty])).toEqual([[9, 3]]);
  });

  it("with an index that names no line still writes and notifies", () => {
    addLine(line());
    const { result } = renderHook(() => useCart());
    const before = result.current;
    act(() => setQty(5, 2));
    expect(result.current).not.toBe(before);
    expect(result.current.lines).toEqual(before.lines);
  });
});

describe("customer and clearing", () => {
  it("setCustomer keeps the lines; clearCart empties lines and customer and writes the empty cart", () => {
    addLine(line());
    setCustomer({ id: 3, name: "Asha", phone: "9845012345" });
    expect(currentCart().lines).toHaveLength(1);
    expect(JSON.parse(stored(ws)!)).toEqual({
      lines: [line()],
      customer: { id: 3, name: "Asha", phone: "9845012345" },
    });
    clearCart();
    expect(stored(ws)).toBe('{"lines":[],"customer":null}');
  });

  it("keeps the field order of the cart in storage", () => {
    setCustomer(null);
    addLine(line());
    expect(Object.keys(JSON.parse(stored(ws)!))).toEqual(["lines", "customer"]);
  });
});

describe("storage and listeners", () => {
  it("changes in memory and notifies without writing while the workspace is empty", () => {
    loadCart("");
    const { result } = renderHook(() => useCart());
    act(() => addLine(line()));
    expect(result.current.lines).toHaveLength(1);
    expect([...kvControl.map.keys()]).toEqual([]);
  });

  it("lets a failing write reach the caller, and shows no bill the phone did not keep", () => {
    addLine(line({ id: 1 }));
    kvControl.failWrites = true;
    expect(() => addLine(line({ id: 2 }))).toThrow("kv write failed");
    kvControl.failWrites = false;
    expect(currentCart().lines.map((l) => l.id)).toEqual([1]);
  });

  it("useCart renders again after every change", () => {
    const { result } = renderHook(() => useCart());
    act(() => addLine(line()));
    expect(result.current.lines).toHaveLength(1);
    act(() => clearCart());
    expect(result.current.lines).toHaveLength(0);
  });
});

describe("stock bookkeeping", () => {
  it("inCart sums every line of a batch, whatever the price or pack size", () => {
    addLine(line({ id: 5, qty: 2 }));
    addLine(line({ id: 5, qty: 1.5, price: 99 }));
    addLine(line({ id: 6, qty: 9 }));
    expect(inCart(5)).toBe(3.5);
    expect(leftOf(5, 5)).toBe(1.5);
    addLine(line({ id: 5, qty: 2.5, size: { label: "2.5", qty: 2.5 } }));
    expect(leftOf(5, 5)).toBe(-1);
    expect(inCart(7)).toBe(0);
  });

  it.each([
    [1.23456, 1.235],
    [0.1 + 0.2, 0.3],
    [2.0005, 2.001],
    [-1.0005, -1],
  ])("q3(%s) is %s", (x, expected) => {
    expect(q3(x)).toBe(expected);
  });
});

describe("totals", () => {
  const lines = (...ls: Partial<BillLine>[]) => ls.map((l) => line(l));

  // The same table checks the stand-in service's bill sums.
  it.each(BILL_CASES.map((c) => [c.name, c] as const))("%s", (_, c) => {
    const ls = c.lines.map((l, i) => line({ id: i + 1, qty: 1, loose: false, ...l }));
    expect(totals(ls, c.gstOn, c.roundOff)).toEqual(c.want);
  });

  it("counts items: packs by pack size, a loose line as one, counted lines by quantity", () => {
    const ls = lines(
      { id: 1, qty: 1.5, loose: true, size: { label: "500 g", qty: 0.5 } },
      { id: 2, qty: 0.75, loose: true },
      { id: 3, qty: 2 },
    );
    expect(ls.map((l) => totals([l], true, false).items)).toEqual([3, 1, 2]);
    expect(totals(ls, true, false).items).toBe(6);
  });

  it("tests the flags for truth only and never takes defaultGst as a rate", () => {
    const ls = lines({ price: 118, gst: 18 });
    expect(totals(ls, 5, 0).tax).toBe(18);
    expect(totals(ls, 0, 1).tax).toBe(0);
    expect(totals(ls, "", null).total).toBe(118);
  });

  it("returns the fields in their order", () => {
    expect(Object.keys(totals([], false, false))).toEqual(["amount", "tax", "total", "round", "items"]);
  });
});
