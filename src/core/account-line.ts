import type { AccountEntry } from "./session";

/** The second line of a saved company: user and workspace, empty parts left out. */
export function entryLine(entry: AccountEntry): string {
  return [entry.name, entry.workspace].filter((part) => typeof part === "string" && part !== "").join(" · ");
}
