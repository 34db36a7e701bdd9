import { queryOptions, useQuery } from "@tanstack/react-query";

import { apiGet, readReply } from "@/core/api";
import { batchKeys } from "@/core/query-keys";
import {
  figure,
  flag,
  idNumber,
  listOf,
  maybeFigure,
  onceEach,
  optional,
  orElse,
  positive,
  record,
  text,
  whole,
  type OptionalCheck,
} from "@/core/stored";
import { isId } from "@/counter/scan/item-queries";

export type BatchRecord = {
  id: number;
  itemId: number;
  name: string;
  pack: string;
  gst: number;
  loose: boolean;
  unit: string;
  cat?: string;
  price?: number;
  mrp?: number;
  batch: string;
  sku: string;
  ean?: string;
  best?: string;
  packed?: string;
  added: string;
  loc?: string;
  grade?: string;
  source?: string;
  cost?: number | null;
  qty: number;
  sold: number;
  archived: boolean;
  expired: boolean;
};

export type StockMove = {
  id: number;
  action: string;
  note?: string;
  at: string;
  username: string;
  change: number;
  after: number;
};

export type BatchSize = { code: string; label: string; qty: number };

/** The "batch_get" reply. */
export type BatchDetail = {
  batch: BatchRecord;
  warehouses: { id: number; name: string; qty: number }[];
  sizes: BatchSize[];
  moves: StockMove[];
};

// No price or MRP is sent as 0, absent or null alike.
const amount = optional((v) => (v === null ? undefined : figure(v))) as OptionalCheck<number | undefined>;

const batchRecord = record<BatchRecord>({
  id: idNumber,
  itemId: idNumber,
  name: text,
  pack: orElse(text, ""),
  gst: figure,
  loose: orElse(flag, false),
  unit: orElse(text, ""),
  cat: optional(text),
  price: amount,
  mrp: amount,
  batch: orElse(text, ""),
  sku: orElse(text, ""),
  ean: optional(text),
  best: optional(text),
  packed: optional(text),
  added: orElse(text, ""),
  loc: optional(text),
  grade: optional(text),
  source: optional(text),
  cost: maybeFigure,
  qty: figure,
  sold: figure,
  archived: orElse(flag, false),
  expired: orElse(flag, false),
});

const stockMove = record<StockMove>({
  id: whole,
  action: text,
  note: optional(text),
  at: orElse(text, ""),
  username: orElse(text, ""),
  change: figure,
  after: figure,
});

/**
 * One batch. Its ids go on the bill and into routes, so a reply whose batch or item id is not a
 * whole number above 0 counts as an unexpected reply. A pack size stands for a quantity of the
 * bill line, so one without a quantity above 0 is left out.
 */
const batchReply = record<BatchDetail>({
  batch: batchRecord,
  warehouses: orElse(
    onceEach(listOf(record<BatchDetail["warehouses"][number]>({ id: whole, name: text, qty: figure }))),
    [],
  ),
  sizes: orElse(listOf(record<BatchSize>({ code: orElse(text, ""), label: text, qty: positive })), []),
  moves: orElse(onceEach(listOf(stockMove)), []),
});

export async function fetchBatch(id: number): Promise<BatchDetail> {
  const { batch, warehouses, sizes, moves } = readReply(await apiGet("batch_get", { id }), batchReply);
  return { batch, warehouses, sizes, moves };
}

export const batchQuery = (id: number) =>
  queryOptions({ queryKey: batchKeys.one(id), queryFn: () => fetchBatch(id) });

/** One batch; asks nothing until the id is a whole number above 0. */
export function useBatch(id: number) {
  return useQuery({ ...batchQuery(id), enabled: isId(id) });
}
