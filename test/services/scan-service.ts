import { stubService, type StubReply, type StubRequest } from "./service-stub";

/** What the scanners' tests sell: each code as the service's "pos_scan" reply gives it. */
export const PRODUCTS = {
  salt: {
    code: "8901000000011",
    product: {
      itemId: 1,
      name: "Tata Salt",
      pack: "1 kg",
      gst: 5,
      loose: false,
      unit: "pcs",
      id: 11,
      batch: "TS-24",
      best: "2027-06-30",
      mrp: 30,
      price: 28,
      qty: 10,
      expired: false,
    },
  },
  biscuit: {
    code: "8901000000028",
    product: {
      itemId: 2,
      name: "Parle-G",
      pack: "100 g",
      gst: 18,
      loose: false,
      unit: "pcs",
      id: 12,
      batch: "PG-7",
      best: "2027-01-31",
      mrp: 10,
      price: 10,
      qty: 10,
      expired: false,
    },
  },
  dal: {
    code: "2100000000027",
    product: {
      itemId: 3,
      name: "Toor Dal",
      pack: "per kg",
      gst: 5,
      loose: true,
      unit: "kg",
      id: 13,
      batch: "TD-3",
      best: "2027-03-31",
      mrp: 160,
      price: 120,
      qty: 5,
      expired: false,
    },
  },
  old: {
    code: "8901000000035",
    product: {
      itemId: 4,
      name: "Amul Butter",
      pack: "100 g",
      gst: 12,
      loose: false,
      unit: "pcs",
      id: 14,
      batch: "AB-1",
      best: "2026-01-01",
      mrp: 60,
      price: 58,
      qty: 4,
      expired: true,
    },
  },
} as const;

export const UNKNOWN_CODE = "8900000000000";

export const POS_DATA = {
  templates: [],
  shifts: [{ id: 5, register: "Front", number: "C-1", openedBy: "ravi", warehouse: "Main", warehouseId: 3 }],
  user: { username: "ravi", name: "Ravi", org: { name: "Ravi Stores" } },
  settings: { defaultGst: true, roundOff: true },
  profile: { address: { line1: "", line2: "", city: "", pin: "" }, phone: "", gstin: "" },
};

type Override = (request: StubRequest) => StubReply | Promise<StubReply> | undefined;

/** The service the scanners talk to; `override` may answer any request first. */
export function scanService(override?: Override) {
  return stubService(async (request) => {
    const taken = await override?.(request);
    if (taken) return taken;
    if (request.action === "pos_data") return { body: { ok: true, ...POS_DATA } };
    if (request.action === "pos_scan") {
      const code = (request.body as { code: string }).code;
      const found = Object.values(PRODUCTS).find((p) => p.code === code);
      if (!found) return { status: 404, body: { ok: false, error: `No product with the code “${code}”.` } };
      return { body: { ok: true, product: found.product } };
    }
    return { status: 404, body: { ok: false, error: "Unknown action." } };
  });
}
