import type { BillLine } from "@/counter/cart";

/** A packed bill line, 1 × ₹110 of a 20 in stock, with what a test changes. */
export function billLine(over: Partial<BillLine> = {}): BillLine {
  return {
    id: 1,
    itemId: 10,
    name: "Basmati Rice",
    pack: "5 kg",
    batch: "B1",
    best: "2026-12-31",
    mrp: 120,
    price: 110,
    gst: 5,
    qty: 1,
    stock: 20,
    loose: false,
    unit: "pcs",
    ...over,
  };
}
