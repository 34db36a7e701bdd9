// The "batch_get" records the tests of the batch screen, its view logic and adding a batch to the bill share.
import type { BatchDetail, BatchRecord, BatchSize } from "@/business/items/batch-data";

/** A loose rice batch sold by the kilo. */
export function riceBatch(over: Partial<BatchRecord> = {}): BatchRecord {
  return {
    id: 1004,
    itemId: 102,
    name: "Sona Masoori Rice",
    pack: "",
    gst: 5,
    loose: true,
    unit: "kg",
    cat: "Staples",
    price: 62,
    mrp: 65,
    batch: "RC-K24",
    sku: "RICE-SM-K24",
    ean: "8900000010042",
    best: "2027-10-28",
    packed: "2026-10-28",
    added: "2026-11-02",
    loc: "Rack 2",
    grade: "Premium",
    source: "Raichur APMC",
    cost: 50.84,
    qty: 2.5,
    sold: 6,
    archived: false,
    expired: false,
    ...over,
  };
}

/** The rice batch's pack sizes, whose labels a scan can name. */
export const RICE_SIZES: BatchSize[] = [
  { code: "RICE1", label: "1 kg pack", qty: 1 },
  { code: "RICE5", label: "5 kg bag", qty: 5 },
];

/** A whole "batch_get" reply around `batch`: its sizes, and no warehouses or history unless given. */
export function batchDetail(batch: BatchRecord, over: Partial<Omit<BatchDetail, "batch">> = {}): BatchDetail {
  return { batch, warehouses: [], sizes: RICE_SIZES, moves: [], ...over };
}
