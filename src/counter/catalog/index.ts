import { keepPreviousData, onlineManager, useQuery, type Query } from "@tanstack/react-query";

import { ApiError, apiGet, apiPost, newRequestKey, readReply } from "@/core/api";
import { isOnline, notKept, queryClient } from "@/core/query";
import { posProductsKeys } from "@/core/query-keys";
import { CATALOG_KEY } from "@/core/storage-keys";
import {
  anything,
  finite,
  idNumber,
  listOf,
  object,
  optional,
  orElse,
  record,
  text,
  type Check,
} from "@/core/stored";

import { type BillLine, type CartCustomer, inCart } from "../cart";
import {
  firstBatchLeft,
  heldIn,
  knownIn,
  lineOf,
  lookUpOffline,
  scanResultOf,
  type ScanProduct,
  type ScanReply,
} from "./codes";
import { heldNow, heldSoon, heldWhole, recordSale, replaceCatalog, savedInfo } from "./held";
import { searchCatalog, searchCatalogSoon, searchIndexed } from "./search";
import { isFor, isFresh, sentRowCheck, sizeCheck } from "./stock";
import type { CatalogBatch, CatalogRow, PosCatalog, ScanResult } from "./types";
import { scopedToWorkspace, scopeMark, stillIn } from "@/core/company-scope";

export type { CatalogBatch, CatalogRow, CatalogSize, PosCatalog, ScanResult } from "./types";
export { lineOf };

export { CATALOG_KEY };
export const productsKey = posProductsKeys.search;

export type Products = { rows: CatalogRow[]; offline: boolean };

// The stock location of the counter now selling, once a download or a scan has named it.
let sellingFrom: number | null | undefined;

scopedToWorkspace(() => {
  sellingFrom = undefined;
});

// Whether the saved catalog may stand in for the counter now selling: not another location's.
function usableHere(): boolean {
  const info = savedInfo();
  if (!info) return false;
  return sellingFrom === undefined || isFor(info, sellingFrom);
}

/** The saved catalog for a caller that cannot wait, unless it holds another location's stock. */
function usable(): PosCatalog | null {
  return usableHere() ? heldNow() : null;
}

/** The same, once a read under way has finished. */
async function usableSoon(): Promise<PosCatalog | null> {
  return usableHere() ? heldSoon() : null;
}

export function isOffline(error: unknown): boolean {
  return error instanceof ApiError && (error.kind === "network" || error.kind === "timeout");
}

// A row the counter cannot sell from is left out; a reply without its rows is no catalog.
const catalogReply = record<Omit<PosCatalog, "warehouseId">>({
  at: orElse(text, ""),
  rows: listOf(sentRowCheck),
  sizes: orElse(listOf(sizeCheck), []),
});

const productsReply = record<{ rows: CatalogRow[] }>({ rows: listOf(sentRowCheck) });

const scanReply = record<ScanReply>({
  product: object as Check<ScanProduct>,
  loose: optional(anything) as Check<ScanReply["loose"]>,
});

type ContactRow = { id: number; name: string; mobile?: string; phone?: string; owed?: number };

const contactRows = record<{ rows: ContactRow[] }>({
  rows: orElse(
    listOf(
      record<ContactRow>({
        id: idNumber,
        name: text,
        mobile: optional(text),
        phone: optional(text),
        owed: optional(finite),
      }),
    ),
    [],
  ),
});

/** Downloads the counter's catalog when the saved one is missing, ten minutes old, or another location's. */
export async function refreshCatalog(warehouseId: number | null, force = false): Promise<void> {
  sellingFrom = warehouseId;
  const before = savedInfo();
  if (!force && before && isFresh(before, Date.now(), warehouseId)) return;
  const asked = scopeMark();
  const reply = readReply(await apiGet("pos_catalog", { warehouseId }), catalogReply);
  // Asked for the old workspace's counter with its sign-in: it has no place in the new one.
  if (!stillIn(asked)) return;
  await replaceCatalog({
    at: reply.at,
    rows: reply.rows,
    sizes: reply.sizes,
    warehouseId,
  });
  if (!stillIn(asked)) return;
  // Product lists searched the service until now; they move over to the catalog.
  if (!before || !isFor(before, warehouseId))
    void queryClient.invalidateQueries({ queryKey: posProductsKeys.all });
}

/** Takes a finished sale off the saved catalog, so offline selling does not offer stock that is gone. */
export function takeFromCatalog(sold: readonly { id: number; qty: number }[]): void {
  if (!usableHere()) return;
  recordSale(sold);
  // The lists show the stock left; a sale kept offline is not in the service's figures either,
  // so their next fetch falls back to the catalog while the service is out of reach.
  void queryClient.invalidateQueries({ queryKey: posProductsKeys.all }, { cancelRefetch: false });
}

const offlineAnswer = (query: Query) => (query.state.data as Products | undefined)?.offline === true;

// Once the phone is offline the service's lists stop counting what is sold here, so they fall
// back to the catalog at once; back online, the fallbacks ask the service again.
onlineManager.subscribe((online) => {
  void queryClient.invalidateQueries({
    queryKey: posProductsKeys.all,
    predicate: (query) => offlineAnswer(query) === online,
  });
});

export function knownCode(code: string): boolean {
  return knownIn(usable(), code);
}

async function catalogSearch(search: string): Promise<CatalogRow[]> {
  const catalog = await usableSoon();
  return catalog ? searchCatalogSoon(catalog, search) : [];
}

export async function fetchProducts(search: string): Promise<Products> {
  if (search !== "" && usableHere()) return { rows: await catalogSearch(search), offline: false };
  if (!isOnline()) return { rows: await catalogSearch(search), offline: true };
  try {
    const reply = readReply(
      await apiGet("pos_products", search !== "" ? { q: search } : { sort: "top" }),
      productsReply,
    );
    return { rows: reply.rows, offline: false };
  } catch (error) {
    if (isOffline(error)) return { rows: await catalogSearch(search), offline: true };
    throw error;
  }
}

/**
 * A typed search's answer when the catalog can give it at once: read whole and its search index
 * complete, so the search holds the thread well under a frame. Else undefined, and the search is
 * fetched as any other.
 */
export function productsNow(search: string): Products | undefined {
  if (search === "" || !usableHere()) return undefined;
  const catalog = heldWhole();
  if (!catalog) return undefined;
  const { upTo, of } = searchIndexed(catalog);
  return upTo < of ? undefined : { rows: searchCatalog(catalog, search), offline: false };
}

export function useProducts(search: string) {
  return useQuery({
    queryKey: productsKey(search),
    queryFn: () => fetchProducts(search),
    // A key press shows its rows in the render it causes: no fetch to wait for, no second render.
    initialData: () => productsNow(search),
    placeholderData: keepPreviousData,
    // The catalog's rows change in place when a sale is taken off: an answer with the same rows
    // must still reach the screen.
    structuralSharing: false,
    // Every prefix typed at the counter is a query; only the empty search (the
    // shop's top items, shown at start) is worth keeping across starts.
    meta: search === "" ? undefined : notKept,
  });
}

export function nextBatch(row: CatalogRow): CatalogBatch | null {
  return firstBatchLeft(row, inCart);
}

export function notOnPhone(code: string): ApiError {
  return new ApiError(
    `No product with barcode "${code}" on this phone. Connect to the internet to look it up.`,
    "rejected",
  );
}

/** Which batch a scanned or typed code sells: the service first, the saved catalog when it is out of reach. */
export async function scanCode(
  code: string,
  lines: readonly BillLine[],
  warehouseId: number | null,
): Promise<ScanResult> {
  sellingFrom = warehouseId;
  let reply: unknown;
  try {
    reply = await apiPost(
      "pos_scan",
      {
        code,
        inCart: lines.map((line) => ({ id: line.id, qty: line.qty })),
        warehouseId: warehouseId ?? undefined,
      },
      newRequestKey(),
    );
  } catch (error) {
    if (!isOffline(error)) throw error;
    const found = lookUpOffline(await usableSoon(), code, heldIn(lines));
    if (found) return found;
    throw notOnPhone(code);
  }
  return scanResultOf(readReply(reply, scanReply));
}

/** The first customer with this phone number on the service, or null. */
export async function findByPhone(phone: string): Promise<CartCustomer | null> {
  const reply = contactRows(await apiPost("contact_find", { kind: "customer", phone }, newRequestKey()));
  const row = reply?.rows[0];
  if (!row) return null;
  const customer: CartCustomer = { id: row.id, name: row.name, phone: row.mobile || row.phone || phone };
  if (row.owed !== undefined) customer.owed = row.owed;
  return customer;
}
