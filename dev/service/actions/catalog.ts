/** The counter's look-ups: "pos_catalog" (the offline catalog), "pos_products" (search), "pos_scan" (one code). */
import type { ActionContext, ActionTable } from "../api";
import { isExpired } from "../dates";
import { Refusal, type JsonObject } from "../http";
import { int, list, num, optInt, record, text } from "../input";
import type { Batch, Item } from "../state";
import {
  batchesAt,
  catalogRow,
  counterWarehouse,
  itemHaystack,
  matchCode,
  matchesTerms,
  pickBatch,
  today,
  type CatalogRowJson,
  type InCart,
} from "../stock";
import { COUNTER_READ } from "./counter";

/**
 * Most rows a typed search returns; an empty search shows the shorter list of best sellers.
 */
const SEARCH_LIMIT = 48;
const TOP_LIMIT = 24;

/** The catalog rows of these items at a location, at most `limit` of them. */
function rowsAt(
  ctx: ActionContext,
  warehouseId: number,
  items: Iterable<Item>,
  limit = Infinity,
): CatalogRowJson[] {
  // Worked out once, so all rows are built for the same day even if the list is long.
  const day = today(ctx);
  const rows: CatalogRowJson[] = [];
  for (const item of items) {
    // Counts rows, not items: an item for which catalogRow gives nothing doesn't use up a place.
    if (rows.length >= limit) break;
    const row = catalogRow(ctx.ws, item, warehouseId, day);
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * A generator, so the search stops as soon as rowsAt has enough rows and the remaining items are
 * never compared.
 */
function* matching(items: readonly Item[], ctx: ActionContext, q: string): Generator<Item> {
  for (const item of items) if (matchesTerms(itemHaystack(ctx.ws, item), q)) yield item;
}

const byName = new Intl.Collator("en");

/**
 * Sends every row without a limit, for use offline. Sizes are kept only for items that have a row,
 * so no size code points at an item missing from the reply.
 */
function posCatalog(ctx: ActionContext) {
  const wh = counterWarehouse(ctx, optInt(ctx.input, "warehouseId"));
  const rows = rowsAt(ctx, wh.id, ctx.ws.items);
  const itemIds = new Set(rows.map((r) => r.itemId));
  const sizes = ctx.ws.sizes
    .filter((s) => itemIds.has(s.itemId))
    .map((s) => ({
      code: s.code,
      ean: s.ean,
      itemId: s.itemId,
      productId: s.productId,
      qty: s.qty,
      label: s.label,
    }));
  return { body: { at: ctx.now.toISOString(), rows, sizes } };
}

/** Items by how much of them the shop has sold, most first; unsold ones after, by name. */
function bestSellers(ctx: ActionContext): Item[] {
  const sold = new Map<number, number>();
  // Adds one for each bill line, whatever its quantity: an item on three lines counts 3, even if
  // one of them sold ten.
  for (const b of ctx.ws.bills) for (const i of b.items) sold.set(i.itemId, (sold.get(i.itemId) ?? 0) + 1);
  // sort() works in place, so it gets a copy; otherwise the workspace's own item order would
  // change.
  return [...ctx.ws.items].sort(
    (a, b) => (sold.get(b.id) ?? 0) - (sold.get(a.id) ?? 0) || byName.compare(a.name, b.name),
  );
}

function posProducts(ctx: ActionContext) {
  const wh = counterWarehouse(ctx, optInt(ctx.input, "warehouseId"));
  const q = text(ctx.input, "q", 200).trim();
  if (q === "") return { body: { rows: rowsAt(ctx, wh.id, bestSellers(ctx), TOP_LIMIT) } };
  return { body: { rows: rowsAt(ctx, wh.id, matching(ctx.ws.items, ctx, q), SEARCH_LIMIT) } };
}

/**
 * Quantities already on the bill, by batch id. Lines for the same batch are added up, so 2 and 0.5
 * of batch 7 give 2.5.
 */
function inCartOf(input: JsonObject): Map<number, number> {
  const out = new Map<number, number>();
  for (const raw of list(input, "inCart")) {
    const line = record(raw, "Each bill line");
    const id = int(line, "id");
    out.set(id, (out.get(id) ?? 0) + num(line, "qty"));
  }
  return out;
}

/**
 * The id here is the batch's and itemId the item's; inCart is keyed by the first. An expired batch
 * is marked, not hidden.
 */
function productOf(item: Item, b: Batch, day: string) {
  return {
    itemId: item.id,
    name: item.name,
    pack: item.pack,
    gst: item.gst,
    loose: item.loose,
    unit: item.unit,
    id: b.id,
    batch: b.batch,
    best: b.best,
    mrp: b.mrp,
    price: b.price,
    qty: b.qty,
    expired: isExpired(b.best, day),
  };
}

/**
 * Finds what a code stands for, then picks a batch at this counter's location, taking into account
 * what the bill already holds. An unknown code gives 404, a known product with no batch to offer
 * 409.
 */
function posScan(ctx: ActionContext) {
  const code = text(ctx.input, "code", 200).trim();
  if (!code) throw new Refusal(400, "Scan or type a code.", "invalid");
  const inCart: InCart = inCartOf(ctx.input);
  const wh = counterWarehouse(ctx, optInt(ctx.input, "warehouseId"));
  const day = today(ctx);
  const match = matchCode(ctx.ws, code, wh.id);
  if (!match) throw new Refusal(404, `No product with barcode “${code}”.`, "not_found");
  const here = batchesAt(ctx.ws, match.item.id, wh.id);
  const noStock = () => new Refusal(409, `No ${match.item.name} in stock at ${wh.name}.`, "no_stock");
  switch (match.kind) {
    case "size": {
      const own = here.find((b) => b.id === match.size.productId);
      // A size code belongs to one batch, preferred while it is unexpired and has stock beyond the
      // bill. The small margin absorbs rounding: with 0.8 in stock and 0.7 + 0.1 on the bill, a
      // trace of about 1e-16 is left, which must not count as stock.
      const usable = own && !isExpired(own.best, day) && own.qty - (inCart.get(own.id) ?? 0) > 1e-9;
      // Next comes another batch of the same item, and last the size's own batch after all, if it
      // is at this location.
      const b = usable ? own : (pickBatch(here, day, inCart) ?? own);
      if (!b) throw noStock();
      const { label, qty } = match.size;
      return { body: { product: productOf(match.item, b, day), loose: { from: "size", label, qty } } };
    }
    case "batch": {
      // Chooses among the batches that matched the code, not all batches of the item here as the
      // other cases do.
      const b = pickBatch(match.batches, day, inCart);
      if (!b) throw noStock();
      return { body: { product: productOf(match.item, b, day) } };
    }
    case "item": {
      const b = pickBatch(here, day, inCart);
      if (!b) throw noStock();
      return { body: { product: productOf(match.item, b, day) } };
    }
    case "weighed": {
      // The quantity was read from the scale's label, so it is returned with the product as a
      // loose amount.
      const b = pickBatch(here, day, inCart);
      if (!b) throw noStock();
      return {
        body: { product: productOf(match.item, b, day), loose: { from: "scale", label: "", qty: match.qty } },
      };
    }
  }
}

export const catalogActions: ActionTable = {
  pos_catalog: { method: "GET", perms: COUNTER_READ, run: posCatalog },
  pos_products: { method: "GET", perms: COUNTER_READ, run: posProducts },
  pos_scan: { method: "POST", perms: COUNTER_READ, run: posScan },
};
