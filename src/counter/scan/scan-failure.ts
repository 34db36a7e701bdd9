import { ApiError } from "@/core/api";
import { t } from "@/core/i18n";

/** What a failed look-up shows: the service's or the client's message, else a plain one. */
export function failureText(error: unknown): string {
  return error instanceof ApiError ? error.message : t("Something went wrong. Please try again.");
}
