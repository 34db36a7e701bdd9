/** Bill lines of the stand-in's sample shop, as the phone stores them in the cart. */
export type Line = Record<string, unknown> & { id: number; qty: number };

export const ATTA: Line = {
  id: 1001,
  itemId: 101,
  name: "Aashirvaad Whole Wheat Atta",
  pack: "5 kg",
  batch: "AT2409",
  best: "2027-05-01",
  mrp: 299,
  price: 285,
  gst: 5,
  qty: 1,
  stock: 24,
  loose: false,
  unit: "pcs",
};
