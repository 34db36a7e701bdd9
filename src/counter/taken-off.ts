// A mark on the object itself rather than a WeakSet: under Hermes every WeakSet look-up leaves
// work behind for each later young collection, and the plain scans look up every row.
const OFF = Symbol("taken off");

type Marked = { [OFF]?: true };

/**
 * Batches and rows a sale has taken off a catalog. They stay in the catalog's lists, so taking a
 * sale off costs what its lines cost and never makes an index be built again; every reader of
 * the lists passes over them. The mark is not enumerable: JSON and copies leave it out.
 */
export const takenOff = {
  add(item: object): void {
    Object.defineProperty(item, OFF, { value: true, configurable: true });
  },
  has(item: object): boolean {
    return (item as Marked)[OFF] === true;
  },
};

/** The rows a sale has left, in catalog order. */
export function rowsLeft<T extends object>(rows: readonly T[]): T[] {
  return rows.filter((row) => !takenOff.has(row));
}
