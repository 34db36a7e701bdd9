// The offline look-ups written plainly, line by line as the counter describes them: what the
// indexes must agree with, in the benchmark and in the tests.
import type { BillLine } from "../src/counter/cart";
import { heldIn, lineOf } from "../src/counter/catalog/codes";
import type { PosCatalog, ScanResult } from "../src/counter/catalog/types";
import { q3 } from "../src/core/quantity";
import { rowsLeft } from "../src/counter/catalog/taken-off";

/** Pack sizes by scanning the list, then every batch of every row. */
export function plainLookUp(
  catalog: PosCatalog,
  code: string,
  lines: readonly BillLine[],
): ScanResult | null {
  const held = heldIn(lines);
  const rows = rowsLeft(catalog.rows);
  const size = catalog.sizes.find((s) => s.code === code || (s.ean !== "" && s.ean === code));
  if (size) {
    const row = rows.find((r) => r.itemId === size.itemId);
    const batch = row
      ? (row.batches.find((b) => b.id === size.productId) ??
        row.batches.find((b) => q3(b.qty - held(b.id)) > 0) ??
        null)
      : null;
    if (row && batch) {
      return {
        line: { ...lineOf(row, batch, size.qty), size: { label: size.label, qty: size.qty } },
        expired: false,
        ask: false,
      };
    }
  }
  for (const row of rows) {
    for (const batch of row.batches) {
      if (batch.sku === code || batch.ean === code || batch.code === code)
        return { line: lineOf(row, batch), expired: false, ask: Boolean(row.loose) };
    }
  }
  return null;
}

export function plainKnown(catalog: PosCatalog, code: string): boolean {
  if (code === "") return false;
  if (catalog.sizes.some((s) => s.code === code || (s.ean !== "" && s.ean === code))) return true;
  return rowsLeft(catalog.rows).some((r) =>
    r.batches.some((b) => b.sku === code || b.ean === code || b.code === code),
  );
}
