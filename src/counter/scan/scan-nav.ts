import { router } from "expo-router";

import { beep } from "../beep";
import { findItem } from "./item-queries";

/** Leaves the scanner; a scanner opened straight from a link has nothing behind it. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace("/");
}

/**
 * Looks a code up and puts its batch (with a pack size's label) or its item in the scanner's place.
 * A reply that comes after the scanner was closed goes nowhere: the cashier has moved on.
 */
export async function openFound(code: string, stillOpen: () => boolean): Promise<void> {
  const found = await findItem(code);
  if (!stillOpen()) return;
  beep.ok();
  if (found.batchId !== undefined) {
    const params: { id: string; size?: string } = { id: String(found.batchId) };
    if (found.size) params.size = found.size.label;
    router.replace({ pathname: "/batch/[id]", params });
  } else {
    router.replace({ pathname: "/item/[id]", params: { id: String(found.id) } });
  }
}
