// One table of bills, checked against the app's `totals` and the stand-in service's bill sums, so
// the phone and the service it stands in for never differ on a bill.

export type BillCaseLine = {
  price: number;
  gst: number;
  qty?: number;
  loose?: boolean;
  size?: { label: string; qty: number };
};

export type BillCase = {
  name: string;
  lines: BillCaseLine[];
  gstOn: boolean;
  roundOff: boolean;
  want: { amount: number; tax: number; total: number; round: number; items: number };
};

export const BILL_CASES: readonly BillCase[] = [
  {
    name: "118 at 18%",
    lines: [{ price: 118, gst: 18 }],
    gstOn: true,
    roundOff: false,
    want: { amount: 118, tax: 18, total: 118, round: 0, items: 1 },
  },
  {
    name: "100 at 5%",
    lines: [{ price: 100, gst: 5 }],
    gstOn: true,
    roundOff: false,
    want: { amount: 100, tax: 4.76, total: 100, round: 0, items: 1 },
  },
  {
    name: "three lines of 1 at 18%, tax by line",
    lines: [
      { price: 1, gst: 18 },
      { price: 1, gst: 18 },
      { price: 1, gst: 18 },
    ],
    gstOn: true,
    roundOff: false,
    want: { amount: 3, tax: 0.48, total: 3, round: 0, items: 3 },
  },
  {
    name: "one line of 3 at 18%",
    lines: [{ price: 3, gst: 18 }],
    gstOn: true,
    roundOff: false,
    want: { amount: 3, tax: 0.46, total: 3, round: 0, items: 1 },
  },
  {
    name: "loose 0.333 at 99.99",
    lines: [{ price: 99.99, gst: 5, qty: 0.333, loose: true }],
    gstOn: true,
    roundOff: false,
    want: { amount: 33.3, tax: 1.58, total: 33.3, round: 0, items: 1 },
  },
  {
    name: "loose 0.333 at 99.99 rounded off",
    lines: [{ price: 99.99, gst: 5, qty: 0.333, loose: true }],
    gstOn: true,
    roundOff: true,
    want: { amount: 33.3, tax: 1.58, total: 33, round: -0.3, items: 1 },
  },
  {
    name: "half a kg at 10.03: the price in paise first",
    lines: [{ price: 10.03, gst: 0, qty: 0.5, loose: true }],
    gstOn: true,
    roundOff: false,
    want: { amount: 5.02, tax: 0, total: 5.02, round: 0, items: 1 },
  },
  {
    name: "1.005 kg at 1: a half paisa rounds up",
    lines: [{ price: 1, gst: 0, qty: 1.005, loose: true }],
    gstOn: true,
    roundOff: false,
    want: { amount: 1.01, tax: 0, total: 1.01, round: 0, items: 1 },
  },
  {
    name: "GST off",
    lines: [
      { price: 118, gst: 18 },
      { price: 50, gst: 12 },
    ],
    gstOn: false,
    roundOff: false,
    want: { amount: 168, tax: 0, total: 168, round: 0, items: 2 },
  },
  {
    name: "GST off, two of 118",
    lines: [{ price: 118, gst: 18, qty: 2 }],
    gstOn: false,
    roundOff: false,
    want: { amount: 236, tax: 0, total: 236, round: 0, items: 2 },
  },
  {
    name: "123.50 rounded up",
    lines: [{ price: 123.5, gst: 0 }],
    gstOn: true,
    roundOff: true,
    want: { amount: 123.5, tax: 0, total: 124, round: 0.5, items: 1 },
  },
  {
    name: "123.49 rounded down",
    lines: [{ price: 123.49, gst: 0 }],
    gstOn: true,
    roundOff: true,
    want: { amount: 123.49, tax: 0, total: 123, round: -0.49, items: 1 },
  },
  {
    name: "123.49 without round-off",
    lines: [{ price: 123.49, gst: 0 }],
    gstOn: true,
    roundOff: false,
    want: { amount: 123.49, tax: 0, total: 123.49, round: 0, items: 1 },
  },
  {
    name: "a pack size, a loose line and a counted line",
    lines: [
      { price: 60, gst: 5, qty: 1.5, loose: true, size: { label: "500 g", qty: 0.5 } },
      { price: 120, gst: 5, qty: 0.75, loose: true },
      { price: 25, gst: 18, qty: 2 },
    ],
    gstOn: true,
    roundOff: true,
    want: { amount: 230, tax: 16.18, total: 230, round: 0, items: 6 },
  },
  {
    name: "no lines",
    lines: [],
    gstOn: true,
    roundOff: true,
    want: { amount: 0, tax: 0, total: 0, round: 0, items: 0 },
  },
];
