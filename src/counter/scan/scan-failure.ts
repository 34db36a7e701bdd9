import { ApiError } from "@/core/api";
import { t } from "@/core/i18n";
import { StoreUnreadable } from "@/core/stored-key";

/** What a failed look-up shows: the service's, the client's or the store's message, else a plain one. */
export function failureText(error: unknown): string {
  return error instanceof ApiError || error instanceof StoreUnreadable
    ? error.message
    : t("Something went wrong. Please try again.");
}
