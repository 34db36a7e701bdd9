import { queryOptions } from "@tanstack/react-query";

import { authGet } from "@/core/api";
import { FRESH_MS, REPORTS_FAILURE } from "@/core/query";
import { AUTH_PATH } from "@/core/session";

/** Whether sign-up on the phone is open; `ft` goes back with every code request. */
export type SignUpInfo = { open?: boolean; ft?: string };
export type WorkspaceCheck = { available?: unknown; error?: string };
export type ShopCodeCheck = { available?: unknown; error?: string; suggestion?: string };
export type SignUpCodeReply = { ticket?: unknown; wait?: unknown };

export const signUpKeys = {
  info: ["sign-up-info"] as const,
  workspaceFree: (workspace: string) => ["workspace-free", workspace] as const,
  shopCode: (code: string, name: string) => ["shop-code", code, name] as const,
};

// Asked afresh each time the screen opens, and not kept after it closes.
export const signUpInfoQuery = queryOptions({
  queryKey: signUpKeys.info,
  queryFn: () => authGet<SignUpInfo>(AUTH_PATH + "?signup=1"),
  staleTime: 0,
  gcTime: 0,
  ...REPORTS_FAILURE,
});

export function workspaceFreeQuery(workspace: string) {
  return queryOptions({
    queryKey: signUpKeys.workspaceFree(workspace),
    queryFn: () => authGet<WorkspaceCheck>(AUTH_PATH + "?available=" + encodeURIComponent(workspace)),
    staleTime: FRESH_MS,
    enabled: workspace !== "",
    ...REPORTS_FAILURE,
  });
}

/**
 * The shop-code check: of the typed code once the user edited it, else of the name alone, which
 * brings the suggestion. The name is always sent, though only the suggestion needs it.
 */
export function shopCodeQuery(edited: boolean, code: string, name: string) {
  const asked = edited ? code : "";
  return queryOptions({
    queryKey: signUpKeys.shopCode(asked, edited ? "" : name),
    queryFn: () =>
      authGet<ShopCodeCheck>(
        AUTH_PATH + "?shop=" + encodeURIComponent(asked) + "&name=" + encodeURIComponent(name),
      ),
    staleTime: FRESH_MS,
    enabled: edited ? code.length === 3 : name !== "",
    ...REPORTS_FAILURE,
  });
}
