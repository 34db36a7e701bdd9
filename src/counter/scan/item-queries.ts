import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";

import { apiGet, readReply } from "@/core/api";
import { itemCardKeys, itemDetailKeys, itemsKeys } from "@/core/query-keys";
import {
  figure,
  finite,
  flag,
  idNumber,
  isId,
  listOf,
  maybeFigure,
  onceEach,
  optional,
  orElse,
  record,
  text,
  whole,
  type Check,
} from "@/core/stored";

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

/** A whole number above 0: the only ids a route or a call may carry. */
export { isId };

const mrp = maybeFigure as Check<number | null>;

// A row is drawn from its id (the tap) and its name; any figure it lacks shows as "—".
const itemListRow = record<ItemListRow>({
  id: idNumber,
  name: text,
  qty: figure,
  loose: orElse(flag, false),
  unit: orElse(text, ""),
  net: figure,
  low: orElse(flag, false),
  mrpMin: mrp,
});

const itemListReply = record<{ rows: ItemListRow[]; total?: number }>({
  rows: onceEach(listOf(itemListRow)),
  total: optional(finite),
});

const itemBatchRow = record<ItemBatchRow>({
  id: idNumber,
  archived: orElse(flag, false),
  qty: figure,
  batch: orElse(text, ""),
  sku: orElse(text, ""),
  best: orElse(text, ""),
  mrp: figure,
  loc: orElse(text, ""),
  expired: orElse(flag, false),
});

const itemDetail = record<ItemDetail>({
  name: text,
  loose: orElse(flag, false),
  unit: orElse(text, ""),
  net: figure,
  cat: orElse(text, ""),
  brand: orElse(text, ""),
  ean: orElse(text, ""),
  code: orElse(text, ""),
  qty: figure,
  low: orElse(flag, false),
  incoming: figure,
  mrpMin: mrp,
  mrpMax: mrp,
  salePrice: mrp,
  batchRows: orElse(onceEach(listOf(itemBatchRow)), []),
});

const itemCard = record<ItemCard>({
  warehouses: orElse(
    onceEach(
      listOf(
        record<ItemCard["warehouses"][number]>({
          id: whole,
          name: text,
          qty: figure,
          transit: orElse(flag, false),
        }),
      ),
    ),
    [],
  ),
  purchaseOrders: orElse(
    onceEach(
      listOf(
        record<ItemCard["purchaseOrders"][number]>({
          id: whole,
          number: text,
          party: orElse(text, ""),
          expected: orElse(text, ""),
          open: figure,
          late: orElse(flag, false),
        }),
      ),
    ),
    [],
  ),
});

// The ids go into routes: a batch id of another kind is an unexpected reply, not a missing one.
const foundBatch: Check<number | null> = (v) => (v === undefined || v === null ? null : idNumber(v));

const itemFind = record<{ id: number; batchId: number | null; size?: { label: string } }>({
  id: idNumber,
  batchId: foundBatch,
  size: optional(record({ label: text })),
});

export async function fetchItemList(q: string): Promise<ItemList> {
  const reply = readReply(await apiGet("items_list", { q, size: ITEM_PAGE }), itemListReply);
  return { rows: reply.rows, total: reply.total ?? reply.rows.length };
}

export async function fetchItem(id: number): Promise<ItemDetail> {
  return readReply(await apiGet("item_get", { id }), record({ item: itemDetail })).item;
}

export async function fetchItemCard(id: number): Promise<ItemCard> {
  const { warehouses, purchaseOrders } = readReply(await apiGet("item_card", { id }), itemCard);
  return { warehouses, purchaseOrders };
}

export const itemSearchQuery = (q: string) =>
  queryOptions({
    queryKey: itemsKeys.search(q),
    queryFn: () => fetchItemList(q),
    placeholderData: keepPreviousData,
  });

export const itemQuery = (id: number) =>
  queryOptions({ queryKey: itemDetailKeys.one(id), queryFn: () => fetchItem(id) });

export const itemCardQuery = (id: number) =>
  queryOptions({ queryKey: itemCardKeys.one(id), queryFn: () => fetchItemCard(id) });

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
  const reply = readReply(await apiGet("item_find", { code }), itemFind);
  const found: ItemFind = { id: reply.id };
  if (reply.batchId !== null) found.batchId = reply.batchId;
  if (reply.size) found.size = { label: reply.size.label };
  return found;
}
