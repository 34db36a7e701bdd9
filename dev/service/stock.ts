/** Stock questions shared by the counter, the catalog and the item look-ups: batches, locations, codes. */
import type { ActionContext } from "./api";
import { q3 } from "./bill-math";
import { isExpired, istDay } from "./dates";
import { readWeighedLabel } from "./ean";
import { Refusal } from "./http";
import type { Batch, Item, PackSize, Warehouse, Workspace } from "./state";

export function itemOf(ws: Workspace, id: number): Item | undefined {
  return ws.items.find((i) => i.id === id);
}

export function warehouseOf(ws: Workspace, id: number): Warehouse | undefined {
  return ws.warehouses.find((w) => w.id === id);
}

/** Earliest best-before first (no expiry last), then by id: the order in which batches are sold. */
export function fefo(a: Batch, b: Batch): number {
  return a.best === b.best ? a.id - b.id : (a.best || "9999-99") < (b.best || "9999-99") ? -1 : 1;
}

// Batches by item, so a shop-sized catalog is not a scan of every batch for every item. Rebuilt when
// batches are added; stock and archiving change on the batch objects themselves, which it shares.
const byItem = new WeakMap<Batch[], { length: number; map: Map<number, Batch[]> }>();

/** Every batch of the item, at any location, archived ones too. */
export function batchesOf(ws: Workspace, itemId: number): readonly Batch[] {
  let index = byItem.get(ws.batches);
  if (!index || index.length !== ws.batches.length) {
    const map = new Map<number, Batch[]>();
    for (const b of ws.batches) {
      const list = map.get(b.itemId);
      if (list) list.push(b);
      else map.set(b.itemId, [b]);
    }
    index = { length: ws.batches.length, map };
    byItem.set(ws.batches, index);
  }
  return index.map.get(itemId) ?? [];
}

/** The item's live batches at a location (every location when null), in selling order. */
export function batchesAt(ws: Workspace, itemId: number, warehouseId: number | null): Batch[] {
  return batchesOf(ws, itemId)
    .filter((b) => !b.archived && (warehouseId === null || b.warehouseId === warehouseId))
    .sort(fefo);
}

export function sellable(b: Batch, today: string): boolean {
  return !b.archived && b.qty > 1e-9 && !isExpired(b.best, today);
}

export type InCart = ReadonlyMap<number, number>;

export function leftAfter(b: Batch, inCart: InCart): number {
  return q3(b.qty - (inCart.get(b.id) ?? 0));
}

/**
 * The batch a code should sell from these candidates: the first unexpired one with stock left after the bill,
 * else the first unexpired, else the first (so the phone can say why it cannot be sold).
 */
export function pickBatch(candidates: readonly Batch[], today: string, inCart: InCart): Batch | undefined {
  const sorted = [...candidates].sort(fefo);
  return (
    sorted.find((b) => !isExpired(b.best, today) && leftAfter(b, inCart) > 1e-9) ??
    sorted.find((b) => !isExpired(b.best, today)) ??
    sorted[0]
  );
}

export function today(ctx: Pick<ActionContext, "now">): string {
  return istDay(ctx.now);
}

/** The location a counter request is about: the one asked for, else the user's open counter's, else the user's own. */
export function counterWarehouse(ctx: ActionContext, asked: number | null): Warehouse {
  if (asked !== null) {
    const w = warehouseOf(ctx.ws, asked);
    if (!w) throw new Refusal(404, "That stock location doesn’t exist.", "not_found");
    return w;
  }
  const mine = ctx.ws.shifts.find((s) => s.status === "open" && s.openedBy === ctx.user.username);
  return warehouseOf(ctx.ws, mine?.warehouseId ?? ctx.user.warehouseId) ?? ctx.ws.warehouses[0];
}

export type CodeMatch =
  | { kind: "size"; item: Item; size: PackSize }
  | { kind: "batch"; item: Item; batches: Batch[] }
  | { kind: "item"; item: Item }
  | { kind: "weighed"; item: Item; qty: number };

function batchHas(b: Batch, code: string): boolean {
  return b.sku === code || b.ean === code || b.code === code;
}

/**
 * What a scanned or typed code names, tried in this order: a pack size's code or barcode, batch codes,
 * the item's own barcode or code, a weighed label from the shop's scale. Whole, case-sensitive matches.
 */
export function matchCode(ws: Workspace, code: string, warehouseId: number | null): CodeMatch | null {
  if (!code) return null;
  const size = ws.sizes.find((s) => s.code === code || (s.ean !== "" && s.ean === code));
  const sizeItem = size && itemOf(ws, size.itemId);
  if (size && sizeItem) return { kind: "size", item: sizeItem, size };
  const hits = ws.batches.filter(
    (b) => !b.archived && batchHas(b, code) && (warehouseId === null || b.warehouseId === warehouseId),
  );
  const hitItem = hits[0] && itemOf(ws, hits[0].itemId);
  if (hitItem) return { kind: "batch", item: hitItem, batches: hits.filter((b) => b.itemId === hitItem.id) };
  const item = ws.items.find((i) => (i.ean !== "" && i.ean === code) || (i.code !== "" && i.code === code));
  if (item) return { kind: "item", item };
  const weighed = readWeighedLabel(code);
  const weighedItem = weighed && ws.items.find((i) => i.loose && i.plu === weighed.plu);
  if (weighed && weighedItem) return { kind: "weighed", item: weighedItem, qty: weighed.qty };
  return null;
}

/** Stock on hand: live batches outside transit locations. */
export function onHand(ws: Workspace, itemId: number): number {
  const transit = new Set(ws.warehouses.filter((w) => w.transit).map((w) => w.id));
  return q3(
    batchesOf(ws, itemId)
      .filter((b) => !b.archived && !transit.has(b.warehouseId))
      .reduce((s, b) => s + b.qty, 0),
  );
}

export interface CatalogBatchJson {
  id: number;
  batch: string;
  best: string;
  mrp: number;
  price: number;
  qty: number;
  sku: string;
  ean?: string;
  code?: string;
}

export function catalogBatch(b: Batch): CatalogBatchJson {
  const out: CatalogBatchJson = {
    id: b.id,
    batch: b.batch,
    best: b.best,
    mrp: b.mrp,
    price: b.price,
    qty: b.qty,
    sku: b.sku,
  };
  if (b.ean !== undefined) out.ean = b.ean;
  if (b.code !== undefined) out.code = b.code;
  return out;
}

export interface CatalogRowJson {
  itemId: number;
  name: string;
  pack: string;
  cat: string;
  gst: number;
  loose: boolean;
  unit: string;
  stock: number;
  batches: CatalogBatchJson[];
}

/** The item as the counter sees it at one location: its sellable batches, or null when it has none. */
export function catalogRow(
  ws: Workspace,
  item: Item,
  warehouseId: number,
  day: string,
): CatalogRowJson | null {
  const batches = batchesAt(ws, item.id, warehouseId).filter((b) => sellable(b, day));
  if (batches.length === 0) return null;
  return {
    itemId: item.id,
    name: item.name,
    pack: item.pack,
    cat: item.cat,
    gst: item.gst,
    loose: item.loose,
    unit: item.unit,
    stock: q3(batches.reduce((s, b) => s + b.qty, 0)),
    batches: batches.map(catalogBatch),
  };
}

/** Search text terms, each of which must appear somewhere in the item's texts. */
export function matchesTerms(haystack: string, q: string): boolean {
  const terms = q.toLowerCase().split(/\s+/).filter(Boolean);
  const h = haystack.toLowerCase();
  return terms.every((t) => h.includes(t));
}

export function itemHaystack(ws: Workspace, item: Item): string {
  const codes = batchesOf(ws, item.id).flatMap((b) => [b.sku, b.ean ?? "", b.code ?? ""]);
  return [item.name, item.pack, item.cat, item.brand, item.ean, item.code, ...codes].join(" ");
}
