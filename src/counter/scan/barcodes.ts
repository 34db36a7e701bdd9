import type { BarcodeKind } from "@/platform/camera";

/** The barcode kinds both scanners read, most common first. */
export const BARCODES: readonly BarcodeKind[] = [
  "ean13",
  "ean8",
  "upc_a",
  "upc_e",
  "code128",
  "code39",
  "code93",
  "itf14",
  "qr",
  "datamatrix",
];
