import { CART_KEY } from "@/core/storage-keys";
import { createStore, useStore, useStorePart } from "@/core/store";
import {
  finite,
  flag,
  listOf,
  nullable,
  optional,
  orElse,
  positive,
  record,
  text,
  whole,
  type Check,
} from "@/core/stored";
import { changeKey, readKey } from "@/core/stored-key";

import { linePaise, lineTaxPaise, totalPaise } from "@/core/paise";
import { billHeld } from "./bill-ref";
import type { BillLine, Cart, CartCustomer, CartTotals } from "./cart-types";
import { scopedToWorkspace, sellWorkspace } from "@/core/company-scope";
import { q3 } from "@/core/quantity";

export { CART_KEY, linePaise, q3 };

export type { BillLine, Cart, CartCustomer, CartTotals } from "./cart-types";

const EMPTY: Cart = { lines: [], customer: null };

// Math.round rounds halves toward positive infinity, as every bill figure must.
const round = Math.round;

// A line needs what the bill sums and the screens show; texts that only describe it may be empty.
export const lineCheck: Check<BillLine> = record<BillLine>({
  id: whole,
  itemId: whole,
  name: text,
  pack: orElse(text, ""),
  batch: orElse(text, ""),
  best: orElse(text, ""),
  mrp: orElse(finite, 0),
  price: finite,
  gst: finite,
  qty: finite,
  // Stock that cannot be read is none.
  stock: orElse(finite, 0),
  loose: flag,
  unit: text,
  size: optional(record<NonNullable<BillLine["size"]>>({ label: text, qty: positive })),
});

const customerCheck = record<CartCustomer>({ id: whole, name: text, phone: text, owed: optional(finite) });

/** A stored cart: bad lines are dropped, a customer that cannot be read makes it a walk-in sale. */
export const cartCheck: Check<Cart> = record<Cart>({
  lines: listOf(lineCheck),
  customer: orElse(nullable(customerCheck), null),
});

let workspace = "";
const cart = createStore<Cart>(EMPTY);

scopedToWorkspace((next) => {
  workspace = next;
  cart.replace(next === "" ? EMPTY : (readKey(CART_KEY + next, cartCheck) ?? EMPTY));
});

/**
 * Points the counter's stores at a workspace: the cart moves with the counter data, the outbox
 * and the catalog, never alone.
 */
export const loadCart: (workspace: string) => void = sellWorkspace;

// Applied to the stored bill, so a store that cannot be read is never written over.
function change(apply: (current: Cart) => Cart): void {
  // The bill cannot change while a post of it is out: its answer must clear what was sent.
  if (billHeld()) return;
  const held = cart.get();
  cart.set(workspace === "" ? apply(held) : changeKey(CART_KEY + workspace, cartCheck, EMPTY, apply, held));
}

export function useCart(): Cart {
  return useStore(cart);
}

/**
 * A part of the cart, for a component that must not draw again at every change of the bill; the
 * part is compared by identity, so it is a plain value or a part the cart keeps.
 */
export function useCartPart<P>(part: (cart: Cart) => P): P {
  return useStorePart(cart, part);
}

/** The cart as it is now, for code outside React. */
export function currentCart(): Cart {
  return cart.get();
}

function sameLine(a: BillLine, b: BillLine): boolean {
  return a.id === b.id && a.price === b.price && a.size?.qty === b.size?.qty && !a.size === !b.size;
}

export function addLine(line: BillLine): void {
  change((current) => {
    const at = current.lines.findIndex((existing) => sameLine(existing, line));
    if (at < 0) return { ...current, lines: [line, ...current.lines] };
    const lines = current.lines.map((existing, i) =>
      i === at ? { ...existing, qty: q3(existing.qty + line.qty) } : existing,
    );
    return { ...current, lines };
  });
}

export function setQty(index: number, qty: number): void {
  change((current) => {
    const lines =
      qty <= 0
        ? current.lines.filter((_, i) => i !== index)
        : current.lines.map((line, i) => (i === index ? { ...line, qty: q3(qty) } : line));
    return { ...current, lines };
  });
}

export function setCustomer(customer: CartCustomer | null): void {
  change((current) => ({ ...current, customer }));
}

export function clearCart(): void {
  change(() => ({ lines: [], customer: null }));
}

/**
 * Empties a workspace's bill after its sale, the current one or one left by a company switch, when
 * it is still the bill that was sold. A store that cannot be written throws.
 */
export function clearSold(ws: string, isSold: (bill: Cart) => boolean): void {
  if (ws === workspace) {
    if (isSold(cart.get())) clearCart();
    return;
  }
  if (ws === "") return;
  changeKey(CART_KEY + ws, cartCheck, EMPTY, (stored) => (isSold(stored) ? EMPTY : stored));
}

export function inCart(batchId: number): number {
  let sum = 0;
  for (const line of cart.get().lines) if (line.id === batchId) sum += line.qty;
  return q3(sum);
}

/** The stock of a batch the bill leaves; stock that is not a finite number is none. */
export function leftOf(batchId: number, stock: number): number {
  return q3((Number.isFinite(stock) ? stock : 0) - inCart(batchId));
}

/** Bill sums in whole paise, returned in rupees; prices already include GST. */
export function totals(lines: readonly BillLine[], gstOn: unknown, roundOff: unknown): CartTotals {
  let amount = 0;
  let tax = 0;
  let items = 0;
  for (const line of lines) {
    const paise = linePaise(line.price, line.qty);
    amount += paise;
    if (gstOn && line.gst) tax += lineTaxPaise(paise, line.gst);
    if (line.size) items += round(line.qty / line.size.qty);
    else items += line.loose ? 1 : line.qty;
  }
  const total = totalPaise(amount, Boolean(roundOff));
  return { amount: amount / 100, tax: tax / 100, total: total / 100, round: (total - amount) / 100, items };
}
