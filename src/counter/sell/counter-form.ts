// The rules of the counter choice form: the default counter name and the cash in the drawer.
import { t } from "@/core/i18n";
import { readMoney } from "@/core/money-input";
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
 * The opening float typed as cash in hand; an empty field is 0. A text that is no amount
 * ("1.2.3", "5O0", "-500") is refused as null: opening a counter with nothing in its cash by a
 * slip would leave the drawer short.
 */
export function openingFloat(text: string): number | null {
  const read = readMoney(text);
  if (read.kind === "empty") return 0;
  return read.kind === "amount" ? read.rupees : null;
}
