import { queryOptions, useQuery } from "@tanstack/react-query";

import { ApiError, apiGet, UNEXPECTED_MESSAGE } from "@/core/api";
import { batchKeys } from "@/core/query-keys";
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * One batch. Its ids go on the bill and into routes, so a reply whose batch or item id is not a
 * whole number above 0 counts as an unexpected reply.
 */
export async function fetchBatch(id: number): Promise<BatchDetail> {
  const reply = await apiGet<Record<string, unknown>>("batch_get", { id });
  const batch = reply.batch;
  if (!isRecord(batch) || !isId(batch.id) || !isId(batch.itemId)) {
    throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
  }
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
  return {
    batch: batch as unknown as BatchRecord,
    warehouses: list(reply.warehouses),
    sizes: list(reply.sizes),
    moves: list(reply.moves),
  };
}

export const batchQuery = (id: number) =>
  queryOptions({ queryKey: batchKeys.one(id), queryFn: () => fetchBatch(id) });

/** One batch; asks nothing until the id is a whole number above 0. */
export function useBatch(id: number) {
  return useQuery({ ...batchQuery(id), enabled: isId(id) });
}
