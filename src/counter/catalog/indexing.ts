import { indexCodes } from "./codes";
import { indexSearchRows } from "./search";
import type { PosCatalog } from "./types";
import { runSliced, type Sliced } from "./slices";

// Rows a step puts into an index: small enough that a step stays well under a slice on a slow phone.
export const ROWS_A_STEP = 32;

/** Builds a catalog's code index a slice at a time; a sale's bookkeeping needs it complete. */
export function buildCodeIndex(catalog: PosCatalog): Sliced {
  return runSliced(() => indexCodes(catalog, ROWS_A_STEP));
}

/**
 * Builds the code index, then the search index, of a catalog a slice at a time. Searches and
 * look-ups made meanwhile are answered from the part indexed so far and the plain way over the rest.
 */
export function buildIndexes(catalog: PosCatalog): Sliced {
  return runSliced(() => indexCodes(catalog, ROWS_A_STEP) && indexSearchRows(catalog, ROWS_A_STEP));
}
