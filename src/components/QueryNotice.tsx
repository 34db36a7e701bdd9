import { ApiError } from "@/core/api";
import { clockTime } from "@/core/format";
import { t } from "@/core/i18n";
import { useOnline } from "@/core/query";

import { Notice } from "./Notice";

export type QueryNoticeInput = {
  error: unknown;
  hasData: boolean;
  updatedAt: number;
  /** The shared online state: false only when the phone says so. */
  online: boolean;
};

export type QueryNoticeShown = { tone: "danger" | "warn"; message: string } | null;

const FAILED = "Something went wrong. Please try again.";

function messageOf(error: unknown): string {
  return error instanceof ApiError ? error.message : t(FAILED);
}

/** What a screen's query notice shows for its main query, if anything. */
export function queryNoticeOf({ error, hasData, updatedAt, online }: QueryNoticeInput): QueryNoticeShown {
  const hasError = error !== null && error !== undefined;
  if (!hasData) return hasError ? { tone: "danger", message: messageOf(error) } : null;

  const offline = !online;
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

export type QueryNoticeProps = { error?: unknown; hasData: boolean; updatedAt: number };

/** Tells the user the figures shown are saved ones, or that loading them failed. */
export function QueryNotice({ error, hasData, updatedAt }: QueryNoticeProps) {
  const online = useOnline();
  const shown = queryNoticeOf({ error, hasData, updatedAt, online });
  return shown ? <Notice tone={shown.tone}>{shown.message}</Notice> : null;
}
