import { useMutation } from "@tanstack/react-query";

import { apiPost, newRequestKey } from "@/core/api";

/** The most the reason field takes. */
export const REASON_MAX = 500;

/** The reason after an edit: a text past the limit is not taken (a long paste keeps its start). */
export function keptReason(before: string, after: string): string {
  if (after.length <= REASON_MAX) return after;
  return before.length >= REASON_MAX ? before : after.slice(0, REASON_MAX);
}

/**
 * Asks the service to delete the account (the whole company when its owner asks); nothing is
 * deleted on the phone. Each call is a new request with its own key.
 */
export async function askToDelete(reason: string): Promise<void> {
  await apiPost("account_delete_request", { reason: reason.trim() }, newRequestKey());
}

/** The request as a screen sends it; it marks nothing stale. */
export function useAskToDelete() {
  return useMutation({ mutationFn: askToDelete });
}
