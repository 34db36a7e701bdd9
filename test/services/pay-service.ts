// A scripted service and a bill for the payment screen's tests: each "pos_sale" post takes the
// next answer of `sale`, which a test sets before it saves.
import { stubService, type StubReply, type StubRequest } from "@test/services/service-stub";
import { OWNER } from "@test/users";

import type { BillLine, Cart, CartCustomer } from "@/counter/cart";
import type { PosBill } from "@/counter/outbox";
import type { PosData } from "@/counter/pos";

export const WORKSPACE = "ravi";
export const COMPANY = { workspace: WORKSPACE, company: "Ravi Stores", name: "Ravi" };

export function posData(over: Partial<PosData["settings"]> = {}, upi = true): PosData {
  return {
    templates: [
      {
        id: 11,
        isDefault: true,
        settings: {
          paper: "80mm",
          businessName: "Ravi Stores",
          footer: "Thank you",
          ...(upi ? { upi: "ravistores@okhdfc" } : {}),
        },
      },
    ],
    shifts: [
      {
        id: 4,
        register: "Front counter",
        number: "S-0004",
        openedBy: "ravi",
        warehouse: "Main store",
        warehouseId: 1,
      },
    ],
    user: { username: "ravi", name: "Ravi Kumar", org: { name: "Ravi Stores" } },
    settings: { defaultGst: true, roundOff: false, paymentModes: ["Cash", "UPI", "Card", "Credit"], ...over },
    profile: {
      address: { line1: "12 MG Road", line2: "", city: "Mysuru", pin: "570001" },
      phone: "0821 123456",
      gstin: "",
    },
  };
}

const line = (over: Partial<BillLine>): BillLine => ({
  id: 1001,
  itemId: 101,
  name: "Atta 5 kg",
  pack: "5 kg",
  batch: "B1",
  best: "2027-06-30",
  mrp: 300,
  price: 285,
  gst: 5,
  qty: 1,
  stock: 20,
  loose: false,
  unit: "pcs",
  ...over,
});

/** A bill of ₹376.30: a pack, half a kilo of loose dal and a strip of two from a box. */
export const LINES: BillLine[] = [
  line({}),
  line({
    id: 1002,
    itemId: 102,
    name: "Toor dal",
    pack: "",
    price: 120.6,
    qty: 0.5,
    stock: 12.5,
    loose: true,
    unit: "kg",
  }),
  line({
    id: 1003,
    itemId: 103,
    name: "Biscuits",
    pack: "Box of 12",
    price: 15.5,
    qty: 2,
    stock: 48,
    size: { label: "Strip of 2", qty: 2 },
  }),
];
export const TOTAL = 376.3;

export const LAKSHMI: CartCustomer = { id: 201, name: "Lakshmi Narayan", phone: "98450 12345", owed: 1200 };

export function cartOf(customer: CartCustomer | null = null, lines: BillLine[] = LINES): Cart {
  return { lines, customer };
}

export function billOf(over: Partial<PosBill> = {}): PosBill {
  return {
    id: 77,
    no: "RS-0042",
    date: "2027-01-01T10:15:00+05:30",
    total: TOTAL,
    gst: true,
    tax: 17.92,
    roundOff: 0,
    customer: { name: "Lakshmi Narayan", phone: "9845012345" },
    items: [{ name: "Atta 5 kg", pack: "5 kg", loose: false, unit: "pcs", qty: 1, rate: 285, amount: 285 }],
    ...over,
  };
}

export type SaleAnswer = (request: StubRequest) => StubReply | Promise<StubReply>;

export const saved =
  (change = 0, bill: PosBill = billOf()): SaleAnswer =>
  (r) => ({
    body: { ok: true, bill, tenders: (r.body as { tenders: unknown }).tenders, change },
  });
export const noNetwork: SaleAnswer = () => {
  throw new TypeError("Network request failed");
};
/** Never answers: the client's time-out ends the wait. */
export const stall: SaleAnswer = () => new Promise<StubReply>(() => undefined);
export const refused =
  (status: number, error: string, code?: string): SaleAnswer =>
  () => ({ status, body: { ok: false, error, code } });

const ok = (body: object): StubReply => ({ body: { ok: true, ...body } });

export function payService() {
  const state = {
    data: posData(),
    sale: [] as SaleAnswer[],
    share: "https://share.tamrel.example/share/tok1",
  };
  const service = stubService((request) => {
    switch (request.action) {
      case "me":
        return ok({ user: OWNER });
      case "pos_data":
        return ok(state.data);
      case "pos_sale": {
        const answer = state.sale.shift() ?? saved();
        return answer(request);
      }
      case "doc_share":
        return ok({ share: { url: state.share } });
      default:
        return ok({});
    }
  });
  return { state, ...service };
}
