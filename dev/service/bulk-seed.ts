/** A shop-sized catalog on top of the sample shop, for speed measurements at the counter. */
import { makeCatalog } from "../../bench/catalog-gen";
import type { Workspace } from "./state";

/** Adds `count` generated items (two batches each, some pack sizes) to the first stock location. */
export function addBulkItems(ws: Workspace, count: number): void {
  if (count <= 0) return;
  const catalog = makeCatalog(count);
  const warehouseId = ws.warehouses[0]?.id ?? 1;
  const itemOffset = 1_000_000;
  const batchOffset = 1_000_000;
  for (const row of catalog.rows) {
    const itemId = itemOffset + row.itemId;
    ws.items.push({
      id: itemId,
      name: row.name,
      pack: row.loose ? "" : row.pack,
      cat: row.cat,
      brand: "",
      gst: row.gst,
      loose: row.loose,
      unit: row.unit,
      net: 1,
      ean: "",
      code: "",
      salePrice: null,
      reorder: 0,
    });
    for (const b of row.batches) {
      ws.batches.push({
        id: batchOffset + b.id,
        itemId,
        warehouseId,
        batch: b.batch,
        best: b.best,
        mrp: b.mrp,
        price: b.price,
        qty: b.qty,
        sku: b.sku,
        ...(b.ean ? { ean: b.ean } : {}),
        ...(b.code ? { code: b.code } : {}),
        archived: false,
      });
    }
  }
  for (const size of catalog.sizes) {
    ws.sizes.push({
      ...size,
      itemId: itemOffset + size.itemId,
      productId: size.productId === null ? null : batchOffset + size.productId,
    });
  }
}
