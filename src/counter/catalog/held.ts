import { prepareCodes } from "./codes";
import { buildCodeIndex, buildIndexes } from "./indexing";
import {
  findSaved,
  readParts,
  readSold,
  writeParts,
  writeSold,
  type SavedHead,
  type SoldLine,
} from "./saved";
import { takeOff } from "./stock";
import type { PosCatalog } from "./types";
import { currentWorkspace, scopedToWorkspace, scopeMark, stillIn } from "@/core/company-scope";
import type { Sliced } from "./slices";

// The current workspace's saved catalog in memory. It is read ahead, a part a slice, as soon as
// the counter points at the workspace, its rows going into the code index as they come; the
// search index is built the same way once it is in. A download is held once it is saved and its
// code index is complete, so a sale's bookkeeping never waits on the plain form.

/** What the freshness and location tests need, known before the rows are read. */
export type CatalogInfo = Pick<PosCatalog, "at" | "warehouseId">;

type State = {
  /** Whether something saved was found; a look that found nothing is made again next time. */
  looked: boolean;
  info: CatalogInfo | null;
  /** The head saved in parts, or null for nothing or a catalog still saved whole. */
  head: SavedHead | null;
  /** The saved catalog's id, which its record of sales carries. */
  id: string;
  /** Sales taken off since the download, oldest first, as saved. */
  sales: SoldLine[][];
  held: PosCatalog | null;
  reading: { catalog: PosCatalog; run: Sliced } | null;
  /** A catalog saved whole being saved in parts. */
  converting: { run: Sliced; headWritten: () => boolean; head: SavedHead } | null;
  /** The write of a download under way, and the building of its code index. */
  writing: Sliced[];
  indexing: Sliced | null;
};

const empty = (): State => ({
  looked: false,
  info: null,
  head: null,
  id: "",
  sales: [],
  held: null,
  reading: null,
  converting: null,
  writing: [],
  indexing: null,
});

let state = empty();
// One write of the catalog at a time: two into the same slot would mix their parts.
let writes: Promise<unknown> = Promise.resolve();

scopedToWorkspace((workspace) => {
  state.reading?.run.cancel();
  state.converting?.run.cancel();
  for (const run of state.writing) run.cancel();
  state.indexing?.cancel();
  state = empty();
  if (workspace !== "") look();
});

function hold(catalog: PosCatalog | null): void {
  state.indexing?.cancel();
  state.held = catalog;
  state.indexing = catalog ? buildIndexes(catalog) : null;
}

function look(): void {
  if (state.looked) return;
  const workspace = currentWorkspace();
  const found = findSaved(workspace);
  if (!found) return;
  state.looked = true;
  if (found.form === "whole") {
    const { catalog, id } = found;
    state.info = { at: catalog.at, warehouseId: catalog.warehouseId };
    state.id = id;
    state.sales = readSold(workspace, id);
    // Sales made while it was being saved anew: the index finds their lines, the plain way would
    // read every row for each.
    if (state.sales.length > 0) prepareCodes(catalog);
    for (const sale of state.sales) takeOff(catalog, sale);
    hold(catalog);
    convert(catalog);
    return;
  }
  const { head } = found;
  state.head = head;
  state.info = head;
  state.id = head.id;
  state.sales = readSold(workspace, head.id);
  const reading = readParts(workspace, head, () => state.sales);
  state.reading = reading;
  reading.run.done.then(settleRead, settleRead);
}

/** Holds the catalog a read has finished. */
function settleRead(): void {
  const reading = state.reading;
  if (!reading || !reading.run.finished()) return;
  state.reading = null;
  hold(reading.catalog);
}

/** A catalog saved whole by an older version is saved in parts, in the background. */
function convert(catalog: PosCatalog): void {
  const mark = scopeMark();
  const workspace = currentWorkspace();
  writes = writes.then(async () => {
    // Sales made before this point are in the rows it writes.
    if (!stillIn(mark) || state.held !== catalog) return;
    const { head, run, headWritten } = writeParts(workspace, catalog, null);
    state.converting = { run, headWritten, head };
    await run.done.catch(() => undefined);
    if (!stillIn(mark) || state.converting?.run !== run) return;
    state.converting = null;
    if (headWritten()) adopt(head);
    // Otherwise it stays saved whole and is tried again at the next start.
  });
}

function adopt(head: SavedHead): void {
  state.head = head;
  state.info = head;
  state.id = head.id;
  state.sales = [];
}

/** The freshness and location of what is saved, or null with nothing saved. */
export function savedInfo(): CatalogInfo | null {
  look();
  return state.info;
}

/**
 * The saved catalog for a caller that cannot wait (a typed code): during a read, the part read so
 * far, without the sales since the download yet. Finishing the read here would hold the thread.
 */
export function heldNow(): PosCatalog | null {
  look();
  return state.held ?? state.reading?.catalog ?? null;
}

/** The saved catalog when it is read whole already, else null; nothing is waited for. */
export function heldWhole(): PosCatalog | null {
  look();
  return state.reading ? null : state.held;
}

/** The saved catalog, once a read under way has finished; null when the workspace changed meanwhile. */
export async function heldSoon(): Promise<PosCatalog | null> {
  look();
  const reading = state.reading;
  if (reading) {
    const mark = scopeMark();
    await reading.run.done.catch(() => undefined);
    if (!stillIn(mark)) return null;
    settleRead();
  }
  return state.held;
}

/** Whether the catalog's indexes are complete; for the benchmark. */
export function indexesDone(): Promise<void> | null {
  return state.indexing?.done ?? null;
}

/**
 * Saves a download in parts and builds its code index, then holds it; a sale made meanwhile is
 * taken off the catalog held until then. Rejects when the write fails (the saved catalog stays as it was); a download
 * whose workspace went away meanwhile is dropped.
 */
export function replaceCatalog(next: PosCatalog): Promise<void> {
  const mark = scopeMark();
  const workspace = currentWorkspace();
  const written = writes.then(async () => {
    if (!stillIn(mark)) return;
    state.converting?.run.cancel();
    await state.converting?.run.done.catch(() => undefined);
    if (!stillIn(mark)) return;
    const { head, run } = writeParts(workspace, next, state.head);
    const codes = buildCodeIndex(next);
    state.writing = [run, codes];
    try {
      await run.done;
    } finally {
      if (!run.completed()) codes.cancel();
    }
    // A row the index cannot take leaves the rest to the plain way; the download is saved all the same.
    await codes.done.catch(() => undefined);
    if (!stillIn(mark) || !run.completed()) return;
    state.writing = [];
    state.reading?.run.cancel();
    state.reading = null;
    state.looked = true;
    adopt(head);
    hold(next);
  });
  writes = written.catch(() => undefined);
  return written;
}

/** Takes a finished sale off the held catalog and adds it to the saved record of sales. */
export function recordSale(sold: readonly SoldLine[]): void {
  look();
  if (!state.info) return;
  settleRead();
  const converting = state.converting;
  if (converting) {
    // Saved in parts already: the sale belongs to the new form. Otherwise the catalog stays
    // saved whole with this sale beside it, and is saved anew at the next start.
    if (converting.headWritten()) adopt(converting.head);
    else converting.run.cancel();
    state.converting = null;
  }
  const sale = sold.map(({ id, qty }) => ({ id, qty }));
  if (state.held) takeOff(state.held, sale);
  // A read under way takes off every recorded sale when it has all the rows.
  state.sales.push(sale);
  writeSold(currentWorkspace(), state.id, state.sales);
}
