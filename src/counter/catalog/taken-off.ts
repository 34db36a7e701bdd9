import { hiddenSlot } from "./hidden-slot";

const mark = hiddenSlot<true>("taken off");

/**
 * Batches and rows a sale has taken off a catalog. They stay in the catalog's lists, so taking a
 * sale off costs what its lines cost and never makes an index be built again; every reader of
 * the lists passes over them.
 */
export const takenOff = {
  add: (item: object): void => mark.set(item, true),
  has: (item: object): boolean => mark.get(item) === true,
};

/** The rows a sale has left, in catalog order. */
export function rowsLeft<T extends object>(rows: readonly T[]): T[] {
  return rows.filter((row) => !takenOff.has(row));
}
