/** The items tab, item and batch screens and scan look-ups: "items_list", "item_get", "item_card", "item_find", "batch_get". */
import type { ActionContext, ActionTable } from "../api";
import { q3 } from "../bill-math";
import { isExpired } from "../dates";
import { Refusal } from "../http";
import { int, text } from "../input";
import type { Batch, Item, Workspace } from "../state";
import {
  batchesAt,
  fefo,
  itemHaystack,
  itemOf,
  matchCode,
  matchesTerms,
  onHand,
  today,
  warehouseOf,
} from "../stock";

const PAGE = 25;
const MAX_PAGE = 100;

function mrpRange(ws: Workspace, itemId: number): { min: number | null; max: number | null } {
  const mrps = batchesAt(ws, itemId, null)
    .filter((b) => b.qty > 1e-9)
    .map((b) => b.mrp);
  return mrps.length ? { min: Math.min(...mrps), max: Math.max(...mrps) } : { min: null, max: null };
}

function isLow(item: Item, qty: number): boolean {
  return item.reorder > 0 && qty <= item.reorder;
}

function openOnOrder(ws: Workspace, itemId: number) {
  return ws.purchaseOrders.flatMap((po) => {
    const open = po.lines
      .filter((l) => l.itemId === itemId)
      .reduce((s, l) => s + Math.max(0, l.qty - l.received), 0);
    return open > 0 ? [{ po, open }] : [];
  });
}

function itemRecord(ctx: ActionContext): Item {
  const item = itemOf(ctx.ws, int(ctx.input, "id"));
  if (!item) throw new Refusal(404, "That item doesn’t exist.", "not_found");
  return item;
}

function itemsList(ctx: ActionContext) {
  const { ws, input } = ctx;
  const q = text(input, "q", 200).trim();
  const size = Math.min(MAX_PAGE, Math.max(1, int(input, "size", PAGE)));
  const hits = ws.items
    .filter((i) => matchesTerms(itemHaystack(ws, i), q))
    .sort((a, b) => a.name.localeCompare(b.name));
  const rows = hits.slice(0, size).map((i) => {
    const qty = onHand(ws, i.id);
    return {
      id: i.id,
      name: i.name,
      qty,
      loose: i.loose,
      unit: i.unit,
      net: i.net,
      low: isLow(i, qty),
      mrpMin: mrpRange(ws, i.id).min,
    };
  });
  return { body: { rows, total: hits.length } };
}

function itemGet(ctx: ActionContext) {
  const { ws } = ctx;
  const item = itemRecord(ctx);
  const day = today(ctx);
  const qty = onHand(ws, item.id);
  const mrp = mrpRange(ws, item.id);
  const batchRows = ws.batches
    .filter((b) => b.itemId === item.id)
    .sort(fefo)
    .map((b) => ({
      id: b.id,
      archived: b.archived,
      qty: b.qty,
      batch: b.batch,
      sku: b.sku,
      best: b.best,
      mrp: b.mrp,
      loc: warehouseOf(ws, b.warehouseId)?.name ?? "",
      expired: isExpired(b.best, day),
    }));
  return {
    body: {
      item: {
        name: item.name,
        loose: item.loose,
        unit: item.unit,
        net: item.net,
        cat: item.cat,
        brand: item.brand,
        ean: item.ean,
        code: item.code,
        qty,
        low: isLow(item, qty),
        incoming: openOnOrder(ws, item.id).reduce((s, o) => s + o.open, 0),
        mrpMin: mrp.min,
        mrpMax: mrp.max,
        salePrice: item.salePrice,
        batchRows,
      },
    },
  };
}

function itemCard(ctx: ActionContext) {
  const { ws } = ctx;
  const item = itemRecord(ctx);
  const day = today(ctx);
  const warehouses = ws.warehouses.map((w) => ({
    id: w.id,
    name: w.name,
    qty: q3(batchesAt(ws, item.id, w.id).reduce((s, b) => s + b.qty, 0)),
    transit: w.transit,
  }));
  const purchaseOrders = openOnOrder(ws, item.id).map(({ po, open }) => ({
    id: po.id,
    number: po.number,
    party: po.party,
    expected: po.expected,
    open,
    late: po.expected !== "" && po.expected < day,
  }));
  return { body: { warehouses, purchaseOrders } };
}

function itemFind({ ws, input }: ActionContext) {
  const code = text(input, "code", 200).trim();
  const match = code ? matchCode(ws, code, null) : null;
  if (!match) throw new Refusal(404, `No item with the code “${code}”.`, "not_found");
  switch (match.kind) {
    case "size":
      return {
        body: {
          id: match.item.id,
          ...(match.size.productId !== null ? { batchId: match.size.productId } : {}),
          size: { label: match.size.label },
        },
      };
    case "batch":
      return {
        body:
          match.batches.length === 1
            ? { id: match.item.id, batchId: match.batches[0].id }
            : { id: match.item.id },
      };
    default:
      return { body: { id: match.item.id } };
  }
}

/** The batch's history: it came in, then every bill that sold from it, oldest first. */
function movesOf(ws: Workspace, b: Batch) {
  const sales = ws.bills
    .flatMap((bill) =>
      bill.items.filter((line) => line.batchId === b.id).map((line) => ({ bill, qty: line.qty })),
    )
    .sort((x, y) => (x.bill.date < y.bill.date ? -1 : x.bill.date > y.bill.date ? 1 : x.bill.id - y.bill.id));
  const sold = q3(sales.reduce((s, x) => s + x.qty, 0));
  let after = q3(b.qty + sold);
  const moves = [
    {
      id: b.id * 1000,
      action: "create",
      note: "",
      at: `${b.added ?? ""}T10:00:00+05:30`,
      username: ws.users[0]?.username ?? "",
      change: after,
      after,
    },
  ];
  sales.forEach(({ bill, qty }, i) => {
    after = q3(after - qty);
    moves.push({
      id: b.id * 1000 + i + 1,
      action: "sale",
      note: bill.no,
      at: bill.date,
      username: bill.by || ws.users[0]?.username || "",
      change: -qty,
      after,
    });
  });
  return { moves, sold };
}

function batchGet(ctx: ActionContext) {
  const { ws } = ctx;
  const b = ws.batches.find((x) => x.id === int(ctx.input, "id"));
  const item = b && itemOf(ws, b.itemId);
  if (!b || !item) throw new Refusal(404, "That batch doesn’t exist.", "not_found");
  const { moves, sold } = movesOf(ws, b);
  const where = warehouseOf(ws, b.warehouseId);
  return {
    body: {
      batch: {
        id: b.id,
        itemId: item.id,
        name: item.name,
        pack: item.pack,
        gst: item.gst,
        loose: item.loose,
        unit: item.unit,
        cat: item.cat,
        price: b.price,
        mrp: b.mrp,
        batch: b.batch,
        sku: b.sku,
        ean: b.ean ?? "",
        best: b.best,
        packed: b.packed ?? "",
        added: b.added ?? "",
        loc: b.loc ?? where?.name ?? "",
        grade: b.grade ?? "",
        source: b.source ?? "",
        cost: b.cost ?? null,
        qty: b.qty,
        sold,
        archived: b.archived,
        expired: isExpired(b.best, today(ctx)),
      },
      warehouses: where ? [{ id: where.id, name: where.name, qty: b.qty }] : [],
      sizes: ws.sizes
        .filter((s) => s.itemId === item.id && (s.productId === null || s.productId === b.id))
        .map((s) => ({ code: s.code, label: s.label, qty: s.qty })),
      moves,
    },
  };
}

export const itemActions: ActionTable = {
  items_list: { method: "GET", run: itemsList },
  item_get: { method: "GET", run: itemGet },
  item_card: { method: "GET", run: itemCard },
  item_find: { method: "GET", run: itemFind },
  batch_get: { method: "GET", run: batchGet },
};
