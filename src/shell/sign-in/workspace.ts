import { queryOptions, useQuery } from "@tanstack/react-query";

import { ApiError, authGet } from "@/core/api";
import { REPORTS_FAILURE, type OrgInfo } from "@/core/query";

/** A company's short name as the sign-in screens take it: a-z, 0-9 and "-" only. */
export function cleanSlug(text: string): string {
  const lower = text.trim().toLowerCase();
  const at = lower.lastIndexOf("/w/");
  const tail = at === -1 ? lower : lower.slice(at + 3);
  return tail.replace(/[^a-z0-9-]/g, "");
}

/** The reply of the workspace look-up. */
export type WorkspaceInfo = { company: OrgInfo };

/** The reply of the sign-in options look-up. */
export type SignInOptions = { google?: boolean };

export const WORKSPACE_FRESH_MS = 600_000;
export const OPTIONS_FRESH_MS = 3_600_000;

export const workspaceKey = (workspace: string) => ["workspace", workspace] as const;
export const signInOptionsKey = ["sign-in-options"] as const;

/** Tried again only for failures that may pass: at most three attempts. */
export function retryWorkspace(failureCount: number, error: unknown): boolean {
  return failureCount < 2 && error instanceof ApiError && error.retryable;
}

export function workspaceQuery(workspace: string) {
  return queryOptions({
    queryKey: workspaceKey(workspace),
    queryFn: () => authGet<WorkspaceInfo>("/auth/device?workspace=" + encodeURIComponent(workspace)),
    staleTime: WORKSPACE_FRESH_MS,
    retry: retryWorkspace,
    ...REPORTS_FAILURE,
  });
}

export function useWorkspace(workspace: string) {
  return useQuery({ ...workspaceQuery(workspace), enabled: workspace !== "" });
}

export const signInOptionsQuery = queryOptions({
  queryKey: signInOptionsKey,
  queryFn: () => authGet<SignInOptions>("/auth/device"),
  staleTime: OPTIONS_FRESH_MS,
  ...REPORTS_FAILURE,
});

export function useSignInOptions() {
  return useQuery(signInOptionsQuery);
}

/** The text shown for a failed server step. */
export { messageOf } from "@/components/use-press-guard";

/** The base address without its scheme and the "//" after it. */
export function hostOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
}
