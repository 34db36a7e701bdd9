import { keepPreviousData, useQuery } from "@tanstack/react-query";

import { ApiError, apiGet, apiPost, newRequestKey, UNEXPECTED_MESSAGE } from "@/core/api";
import { queryClient } from "@/core/query";
import { posProductsKeys } from "@/core/query-keys";
import { CATALOG_KEY } from "@/core/storage-keys";
import { storedText } from "@/core/stored";
import { kv } from "@/platform/kv";

import { type BillLine, type CartCustomer, inCart } from "./cart";
import {
  firstBatchLeft,
  heldIn,
  knownIn,
  lineOf,
  lookUpOffline,
  scanResultOf,
  type ScanReply,
} from "./catalog-codes";
import { buildIndexes } from "./catalog-index";
import { searchCatalog } from "./catalog-search";
import { isFor, isFresh, parseCatalog, takeOff } from "./catalog-stock";
import type { CatalogBatch, CatalogRow, PosCatalog, ScanResult } from "./catalog-types";
import { currentWorkspace, scopedToWorkspace, scopeMark, stillIn } from "./counter-scope";
import { type Sliced } from "./slices";

export type { CatalogBatch, CatalogRow, CatalogSize, PosCatalog, ScanResult } from "./catalog-types";
export { lineOf };

export { CATALOG_KEY };
export const productsKey = posProductsKeys.search;

export type Products = { rows: CatalogRow[]; offline: boolean };

// The copy of the current workspace's saved catalog, read once and then kept.
let held: PosCatalog | null = null;
// The indexes of the held catalog, built a slice at a time from the moment it is held.
let indexing: Sliced | null = null;
// The stock location of the counter now selling, once a download or a scan has named it.
let sellingFrom: number | null | undefined;
// The whole catalog's text takes a good part of a second to write on a large
// catalog, so the write waits until the sale's own screen has drawn, and sales
// made in quick succession share one write. Declared before the
// scope registration below, which flushes it at once.
let unsaved: { workspace: string; catalog: PosCatalog; timer: ReturnType<typeof setTimeout> } | null = null;

scopedToWorkspace(() => {
  flushSoldStock();
  hold(null);
  sellingFrom = undefined;
});

function hold(catalog: PosCatalog | null): void {
  indexing?.cancel();
  held = catalog;
  indexing = catalog ? buildIndexes(catalog) : null;
}

function saved(): PosCatalog | null {
  if (!held) hold(parseCatalog(storedText(CATALOG_KEY + currentWorkspace())));
  return held;
}

// The saved catalog, unless it holds another location's stock than the counter now selling.
function usable(): PosCatalog | null {
  const catalog = saved();
  if (!catalog || sellingFrom === undefined) return catalog;
  return isFor(catalog, sellingFrom) ? catalog : null;
}

export function isOffline(error: unknown): boolean {
  return error instanceof ApiError && (error.kind === "network" || error.kind === "timeout");
}

type CatalogReply = { at: string; rows: CatalogRow[]; sizes?: PosCatalog["sizes"] };

/** Downloads the counter's catalog when the saved one is missing, ten minutes old, or another location's. */
export async function refreshCatalog(warehouseId: number | null, force = false): Promise<void> {
  sellingFrom = warehouseId;
  const before = saved();
  if (!force && before && isFresh(before, Date.now(), warehouseId)) return;
  const asked = scopeMark();
  const workspace = currentWorkspace();
  const reply = await apiGet<CatalogReply>("pos_catalog", { warehouseId });
  if (!Array.isArray(reply.rows)) throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
  // Asked for the old workspace's counter with its sign-in: it has no place in the new one.
  if (!stillIn(asked)) return;
  const next: PosCatalog = {
    at: reply.at,
    rows: reply.rows,
    sizes: Array.isArray(reply.sizes) ? reply.sizes : [],
    warehouseId,
  };
  await kv.set(CATALOG_KEY + workspace, JSON.stringify(next));
  if (!stillIn(asked)) return;
  hold(next);
  // Product lists searched the service until now; they move over to the catalog.
  if (!before || !isFor(before, warehouseId))
    void queryClient.invalidateQueries({ queryKey: posProductsKeys.all });
}

function flushSoldStock(): void {
  if (!unsaved) return;
  const { workspace, catalog, timer } = unsaved;
  clearTimeout(timer);
  unsaved = null;
  // A newer download of this workspace has already replaced what was sold from.
  if (held !== catalog) return;
  kv.set(CATALOG_KEY + workspace, JSON.stringify(catalog)).catch(() => undefined);
}

/** Takes a finished sale off the saved catalog, so offline selling does not offer stock that is gone. */
export function takeFromCatalog(sold: readonly { id: number; qty: number }[]): void {
  const catalog = usable();
  if (!catalog) return;
  takeOff(catalog, sold);
  if (unsaved?.catalog === catalog) return;
  flushSoldStock();
  unsaved = { workspace: currentWorkspace(), catalog, timer: setTimeout(flushSoldStock, 0) };
}

export function knownCode(code: string): boolean {
  return knownIn(usable(), code);
}

function catalogSearch(search: string): CatalogRow[] {
  const catalog = usable();
  return catalog ? searchCatalog(catalog, search) : [];
}

export async function fetchProducts(search: string): Promise<Products> {
  if (search !== "" && usable()) return { rows: catalogSearch(search), offline: false };
  try {
    const reply = await apiGet<{ rows?: CatalogRow[] }>(
      "pos_products",
      search !== "" ? { q: search } : { sort: "top" },
    );
    if (!Array.isArray(reply.rows)) throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
    return { rows: reply.rows, offline: false };
  } catch (error) {
    if (isOffline(error)) return { rows: catalogSearch(search), offline: true };
    throw error;
  }
}

export function useProducts(search: string) {
  return useQuery({
    queryKey: productsKey(search),
    queryFn: () => fetchProducts(search),
    placeholderData: keepPreviousData,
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
  let reply: ScanReply;
  try {
    reply = await apiPost<ScanReply>(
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
    const found = lookUpOffline(usable(), code, heldIn(lines));
    if (found) return found;
    throw notOnPhone(code);
  }
  if (typeof reply.product !== "object" || reply.product === null) {
    throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
  }
  return scanResultOf(reply);
}

type ContactRow = { id: number; name: string; mobile?: string; phone?: string; owed?: number };

/** The first customer with this phone number on the service, or null. */
export async function findByPhone(phone: string): Promise<CartCustomer | null> {
  const reply = await apiPost<{ rows?: ContactRow[] }>(
    "contact_find",
    { kind: "customer", phone },
    newRequestKey(),
  );
  const row = Array.isArray(reply.rows) ? reply.rows[0] : undefined;
  if (!row) return null;
  const customer: CartCustomer = { id: row.id, name: row.name, phone: row.mobile || row.phone || phone };
  if (row.owed !== undefined) customer.owed = row.owed;
  return customer;
}
