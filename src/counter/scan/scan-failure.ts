import { ApiError } from "@/core/api";
import { t } from "@/core/i18n";
import { StoreUnreadable } from "@/core/stored-key";
import { storeUnreadableText } from "@/components/stored-change";

/** What a failed look-up shows: the service's, the client's or the store's message, else a plain one. */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof StoreUnreadable) return storeUnreadableText();
  return t("Something went wrong. Please try again.");
}
