// The rules of the counter choice form: the default counter name and the cash in the drawer.
import { t } from "@/core/i18n";
import type { PosData } from "@/counter/pos";

/** The user's name up to its first blank, else the username. */
export function firstNameOf(user: PosData["user"] | undefined): string {
  const first = (typeof user?.name === "string" ? user.name : "").trim().split(/\s+/)[0] ?? "";
  if (first !== "") return first;
  return typeof user?.username === "string" ? user.username : "";
}

/** The typed counter name, or "Phone · {name}" in the app's language. */
export function counterName(typed: string, firstName: string): string {
  const name = typed.trim();
  return name !== "" ? name : t("Phone · {name}", { name: firstName });
}

/**
 * The opening float typed as cash in hand. Grouping commas, the rupee sign and
 * blanks are dropped; an empty field is 0. A text with no digit, or one that is
 * not a number once cleaned ("1.2.3", "5O0"), is refused as null: opening a
 * counter with nothing in its cash by a slip would leave the drawer short.
 */
export function openingFloat(text: string): number | null {
  if (text.trim() === "") return 0;
  if (!/[0-9]/.test(text)) return null;
  if (/[^0-9.,\s₹]/.test(text)) return null;
  const cleaned = text.replace(/[^0-9.]/g, "");
  if (!/^(\d+\.?\d*|\.\d+)$/.test(cleaned)) return null;
  return Number(cleaned);
}
