import { useSyncExternalStore } from "react";

import { ApiError } from "@/core/api";
import { t } from "@/core/i18n";
import { type NetworkState, networkState, subscribeNetwork } from "@/platform/network";

import { Notice } from "./Notice";

export type QueryNoticeInput = {
  error: unknown;
  hasData: boolean;
  updatedAt: number;
  network: NetworkState;
};

export type QueryNoticeShown = { tone: "danger" | "warn"; message: string } | null;

const FAILED = "Something went wrong. Please try again.";

// Only an explicit "no" counts: a state not yet known leaves the phone online.
function isOffline(network: NetworkState): boolean {
  return network.connected === false || network.reachable === false;
}

function messageOf(error: unknown): string {
  return error instanceof ApiError ? error.message : t(FAILED);
}

function clockTime(at: number): string {
  return new Intl.DateTimeFormat("en-IN", { hour: "numeric", minute: "2-digit" }).format(new Date(at));
}

/** What a screen's query notice shows for its main query, if anything. */
export function queryNoticeOf({ error, hasData, updatedAt, network }: QueryNoticeInput): QueryNoticeShown {
  const hasError = error !== null && error !== undefined;
  if (!hasData) return hasError ? { tone: "danger", message: messageOf(error) } : null;

  const offline = isOffline(network);
  if (!offline && !hasError) return null;

  const unreachable = offline || (error instanceof ApiError && error.retryable);
  if (!unreachable) return { tone: "danger", message: messageOf(error) };

  const time = clockTime(updatedAt);
  return {
    tone: "warn",
    message: offline
      ? t("You are offline. Showing figures saved at {time}.", { time })
      : t("Couldn't reach Tamrel. Showing figures saved at {time}.", { time }),
  };
}

function useNetworkState(): NetworkState {
  return useSyncExternalStore(subscribeNetwork, networkState, networkState);
}

export type QueryNoticeProps = { error?: unknown; hasData: boolean; updatedAt: number };

/** Tells the user the figures shown are saved ones, or that loading them failed. */
export function QueryNotice({ error, hasData, updatedAt }: QueryNoticeProps) {
  const network = useNetworkState();
  const shown = queryNoticeOf({ error, hasData, updatedAt, network });
  return shown ? <Notice tone={shown.tone}>{shown.message}</Notice> : null;
}
