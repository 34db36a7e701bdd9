import { indexCodes } from "./catalog-codes";
import { indexSearchRows } from "./catalog-search";
import type { PosCatalog } from "./catalog-types";
import { runSliced, type Sliced } from "./slices";

// Rows a step puts into both indexes: small enough that a step stays well under a slice on a slow phone.
const ROWS_A_STEP = 32;

/**
 * Builds the search and code indexes of a catalog a slice at a time. Searches and look-ups made
 * meanwhile are answered from the part indexed so far and the plain way over the rest.
 */
export function buildIndexes(catalog: PosCatalog): Sliced {
  return runSliced(() => {
    const codes = indexCodes(catalog, ROWS_A_STEP);
    const search = indexSearchRows(catalog, ROWS_A_STEP);
    return codes && search;
  });
}
