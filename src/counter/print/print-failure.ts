import { t } from "@/core/i18n";

import { PrintError } from "./transport";

/** What a failed print shows: the printer's own words, else the failure inside "Couldn't print". */
export function printFailure(e: unknown): string {
  if (e instanceof PrintError) return e.message;
  return t("Couldn't print: {why}", { why: e instanceof Error ? e.message : String(e) });
}
