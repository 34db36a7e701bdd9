import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";

import { ApiError, UNEXPECTED_MESSAGE, apiGet } from "@/core/api";
import { itemCardKeys, itemDetailKeys, itemsKeys } from "@/core/query-keys";

/** One row of the items search. */
export type ItemListRow = {
  id: number;
  name: string;
  qty: number;
  loose: boolean;
  unit: string;
  net: number;
  low: boolean;
  mrpMin: number | null;
};

/** The "items_list" reply: at most `ITEM_PAGE` rows of `total` matches. */
export type ItemList = { rows: ItemListRow[]; total: number };

export type ItemBatchRow = {
  id: number;
  archived: boolean;
  qty: number;
  batch: string;
  sku: string;
  best: string;
  mrp: number;
  loc: string;
  expired: boolean;
};

/** One item as the item screen shows it. */
export type ItemDetail = {
  name: string;
  loose: boolean;
  unit: string;
  net: number;
  cat: string;
  brand: string;
  ean: string;
  code: string;
  qty: number;
  low: boolean;
  incoming: number;
  mrpMin: number | null;
  mrpMax: number | null;
  salePrice: number | null;
  batchRows: ItemBatchRow[];
};

/** Where an item is stocked and what is still on order. */
export type ItemCard = {
  warehouses: { id: number; name: string; qty: number; transit: boolean }[];
  purchaseOrders: {
    id: number;
    number: string;
    party: string;
    expected: string;
    open: number;
    late: boolean;
  }[];
};

/** What a barcode belongs to: the item, and the batch and pack size when the code names one. */
export type ItemFind = { id: number; batchId?: number; size?: { label: string } };

export const ITEM_PAGE = 25;

/**
 * Keys of the item reads. `all` is the prefix a sale marks stale; the item and its
 * card are refreshed only by the item screen's pull-to-refresh.
 */
export const itemKeys = {
  all: itemsKeys.all,
  search: itemsKeys.search,
  detail: itemDetailKeys.one,
  card: itemCardKeys.one,
};

function unexpected(): ApiError {
  return new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A whole number above 0: the only ids a route or a call may carry. */
export function isId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

export async function fetchItemList(q: string): Promise<ItemList> {
  const reply = await apiGet<{ rows?: unknown; total?: unknown }>("items_list", { q, size: ITEM_PAGE });
  if (!Array.isArray(reply.rows)) throw unexpected();
  const rows = reply.rows as ItemListRow[];
  const total = typeof reply.total === "number" ? reply.total : rows.length;
  return { rows, total };
}

export async function fetchItem(id: number): Promise<ItemDetail> {
  const reply = await apiGet<{ item?: unknown }>("item_get", { id });
  if (!isRecord(reply.item)) throw unexpected();
  return reply.item as ItemDetail;
}

export async function fetchItemCard(id: number): Promise<ItemCard> {
  const reply = await apiGet<{ warehouses?: unknown; purchaseOrders?: unknown }>("item_card", { id });
  return {
    warehouses: Array.isArray(reply.warehouses) ? (reply.warehouses as ItemCard["warehouses"]) : [],
    purchaseOrders: Array.isArray(reply.purchaseOrders)
      ? (reply.purchaseOrders as ItemCard["purchaseOrders"])
      : [],
  };
}

export const itemSearchQuery = (q: string) =>
  queryOptions({
    queryKey: itemKeys.search(q),
    queryFn: () => fetchItemList(q),
    placeholderData: keepPreviousData,
  });

export const itemQuery = (id: number) =>
  queryOptions({ queryKey: itemKeys.detail(id), queryFn: () => fetchItem(id) });

export const itemCardQuery = (id: number) =>
  queryOptions({ queryKey: itemKeys.card(id), queryFn: () => fetchItemCard(id) });

/** Items matching a search text; the earlier rows stay while a new text loads. */
export function useItemSearch(q: string) {
  return useQuery(itemSearchQuery(q));
}

/** One item; asks nothing until the id is a whole number above 0. */
export function useItem(id: number) {
  return useQuery({ ...itemQuery(id), enabled: isId(id) });
}

/** Where one item is stocked; asks nothing until the id is a whole number above 0. */
export function useItemCard(id: number) {
  return useQuery({ ...itemCardQuery(id), enabled: isId(id) });
}

/**
 * What a scanned or typed code belongs to. The ids go into routes, so a reply whose
 * ids are not whole numbers above 0 counts as an unexpected reply.
 */
export async function findItem(code: string): Promise<ItemFind> {
  const reply = await apiGet<{ id?: unknown; batchId?: unknown; size?: unknown }>("item_find", { code });
  if (!isId(reply.id)) throw unexpected();
  const found: ItemFind = { id: reply.id };
  if (reply.batchId !== undefined && reply.batchId !== null) {
    if (!isId(reply.batchId)) throw unexpected();
    found.batchId = reply.batchId;
  }
  if (isRecord(reply.size) && typeof reply.size.label === "string") {
    found.size = { label: reply.size.label };
  }
  return found;
}
