import type { CatalogBatch, CatalogRow, CatalogSize, PosCatalog } from "@/counter/catalog/types";

export function batch(over: Partial<CatalogBatch> = {}): CatalogBatch {
  return {
    id: 1,
    batch: "B1",
    best: "2026-12-31",
    mrp: 60,
    price: 55,
    qty: 10,
    sku: "SKU-1",
    ...over,
  };
}

export function row(over: Partial<CatalogRow> = {}): CatalogRow {
  const batches = over.batches ?? [batch()];
  return {
    itemId: 100,
    name: "Tata Salt",
    pack: "1 kg",
    cat: "Staples",
    gst: 5,
    loose: false,
    unit: "pcs",
    stock: batches.reduce((sum, b) => sum + b.qty, 0),
    ...over,
    batches,
  };
}

export function size(over: Partial<CatalogSize> = {}): CatalogSize {
  return { code: "P-1", ean: "", itemId: 100, productId: 1, qty: 0.5, label: "500 g", ...over };
}

export function catalog(over: Partial<PosCatalog> = {}): PosCatalog {
  return { at: "2026-03-01T10:00:00.000Z", rows: [], sizes: [], warehouseId: 1, ...over };
}
