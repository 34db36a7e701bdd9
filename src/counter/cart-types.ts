// The bill being built, as the cart stores it; the bill reference reads it too.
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
