import { useSyncExternalStore } from "react";

import { kv } from "@/platform/kv";

import { q3 } from "./quantity";

export { q3 };

export type BillLine = {
  id: number;
  itemId: number;
  name: string;
  pack: string;
  batch: string;
  best: string;
  mrp: number;
  price: number;
  gst: number;
  qty: number;
  stock: number;
  loose: boolean;
  unit: string;
  size?: { label: string; qty: number };
};

export type CartCustomer = {
  id: number;
  name: string;
  phone: string;
  owed?: number;
};

export type Cart = {
  lines: BillLine[];
  customer: CartCustomer | null;
};

export type CartTotals = {
  amount: number;
  tax: number;
  total: number;
  round: number;
  items: number;
};

export const CART_KEY = "tm.sell.cart.";

const EMPTY: Cart = { lines: [], customer: null };

let workspace = "";
let cart: Cart = EMPTY;
const listeners = new Set<() => void>();

// Math.round rounds halves toward positive infinity, as every bill figure must.
const round = Math.round;

function readCart(text: string | null): Cart {
  if (text === null) return EMPTY;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY;
  }
  if (typeof value !== "object" || value === null || !Array.isArray((value as Cart).lines)) return EMPTY;
  const stored = value as Cart;
  return stored.customer === undefined ? { ...stored, customer: null } : stored;
}

export function loadCart(next: string): void {
  if (next === workspace) return;
  workspace = next;
  cart = readCart(kv.getSync(CART_KEY + next));
}

function change(next: Cart): void {
  cart = next;
  if (workspace !== "") kv.setSync(CART_KEY + workspace, JSON.stringify(next));
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): Cart {
  return cart;
}

export function useCart(): Cart {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The cart as it is now, for code outside React. */
export function currentCart(): Cart {
  return cart;
}

function sameLine(a: BillLine, b: BillLine): boolean {
  return a.id === b.id && a.price === b.price && a.size?.qty === b.size?.qty && !a.size === !b.size;
}

export function addLine(line: BillLine): void {
  const at = cart.lines.findIndex((existing) => sameLine(existing, line));
  if (at < 0) {
    change({ ...cart, lines: [line, ...cart.lines] });
    return;
  }
  const lines = cart.lines.map((existing, i) =>
    i === at ? { ...existing, qty: q3(existing.qty + line.qty) } : existing,
  );
  change({ ...cart, lines });
}

export function setQty(index: number, qty: number): void {
  const lines =
    qty <= 0
      ? cart.lines.filter((_, i) => i !== index)
      : cart.lines.map((line, i) => (i === index ? { ...line, qty: q3(qty) } : line));
  change({ ...cart, lines });
}

export function setCustomer(customer: CartCustomer | null): void {
  change({ ...cart, customer });
}

export function clearCart(): void {
  change({ lines: [], customer: null });
}

export function inCart(batchId: number): number {
  let sum = 0;
  for (const line of cart.lines) if (line.id === batchId) sum += line.qty;
  return q3(sum);
}

export function leftOf(batchId: number, stock: number): number {
  return q3(stock - inCart(batchId));
}

/** Bill sums in whole paise, returned in rupees; prices already include GST. */
export function totals(lines: readonly BillLine[], gstOn: unknown, roundOff: unknown): CartTotals {
  let amount = 0;
  let tax = 0;
  let items = 0;
  for (const line of lines) {
    const paise = round(round(line.price * 100) * line.qty);
    const rate = gstOn ? line.gst : 0;
    amount += paise;
    if (rate) tax += 2 * round((paise * rate) / (100 + rate) / 2);
    if (line.size) items += round(line.qty / line.size.qty);
    else items += line.loose ? 1 : line.qty;
  }
  const total = roundOff ? round(amount / 100) * 100 : amount;
  return { amount: amount / 100, tax: tax / 100, total: total / 100, round: (total - amount) / 100, items };
}
