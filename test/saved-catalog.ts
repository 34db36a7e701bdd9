// The offline catalog as it is saved on the phone, read back the way a fresh start reads it.
import { findSaved, readParts, readSold } from "@/counter/catalog/saved";
import type { PosCatalog } from "@/counter/catalog/types";
import { rowsLeft } from "@/counter/catalog/taken-off";
import { kvControl } from "@test/fakes/kv";

/** The catalog saved for the workspace with its sales taken off, or null with none saved. */
export function savedCatalog(workspace: string): PosCatalog | null {
  const found = findSaved(workspace);
  if (!found) return null;
  if (found.form === "whole") return found.catalog;
  const sales = readSold(workspace, found.head.id);
  const { catalog, run } = readParts(workspace, found.head, () => sales);
  run.finish();
  return { ...catalog, rows: rowsLeft(catalog.rows) };
}

/** The keys the saved catalog of the workspace is held under. */
export function catalogKeys(workspace: string): string[] {
  return [...kvControl.map.keys()]
    .filter((key) => key.startsWith("tm.sell.catalog.") && key.endsWith("." + workspace))
    .sort();
}

let restartStore = new Map<string, string>();

/** The key-value store of the app as last started again. */
export function restartedStore(): Map<string, string> {
  return restartStore;
}

/**
 * The app started again on this phone: every module loaded afresh over a copy of the stores,
 * pointed at the workspace. Gives the fresh catalog module.
 */
export function restarted(workspace: string): typeof import("@/counter/catalog") {
  return start(workspace).mod;
}

/** The same, once the fresh start has read the saved catalog. */
export async function restartedAndRead(workspace: string): Promise<typeof import("@/counter/catalog")> {
  const { mod, held } = start(workspace);
  await held.heldSoon();
  return mod;
}

function start(workspace: string) {
  let mod: typeof import("@/counter/catalog") | undefined;
  let held: typeof import("@/counter/catalog/held") | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh module graph has its own store fake
    const freshKv = (require("@/platform/kv") as { kvControl: typeof kvControl }).kvControl;
    freshKv.map = new Map(kvControl.map);
    restartStore = freshKv.map;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded anew on purpose
    mod = require("@/counter/catalog") as typeof import("@/counter/catalog");
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh graph's own catalog
    held = require("@/counter/catalog/held") as typeof import("@/counter/catalog/held");
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh graph's own scope
    (require("@/core/company-scope") as typeof import("@/core/company-scope")).sellWorkspace(workspace);
  });
  return { mod: mod!, held: held! };
}
