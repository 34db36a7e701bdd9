import type { BillLine } from "../cart";

export type CatalogBatch = {
  id: number;
  batch: string;
  best: string;
  mrp: number;
  price: number;
  qty: number;
  sku: string;
  ean?: string;
  code?: string;
};

export type CatalogRow = {
  itemId: number;
  name: string;
  pack: string;
  cat: string;
  gst: number;
  loose: boolean;
  unit: string;
  stock: number;
  batches: CatalogBatch[];
};

export type CatalogSize = {
  code: string;
  ean: string;
  itemId: number;
  productId: number | null;
  qty: number;
  label: string;
};

export type PosCatalog = {
  at: string;
  rows: CatalogRow[];
  sizes: CatalogSize[];
  /** The stock location the catalog was downloaded for; absent in catalogs saved before it was kept. */
  warehouseId?: number | null;
};

export type ScanResult = {
  line: BillLine;
  expired: boolean;
  ask: boolean;
};
