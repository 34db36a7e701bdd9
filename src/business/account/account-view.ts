import type { SavedPrinter } from "@/counter/print/printer-store";
import type { AccountEntry } from "@/core/session";

/** The companies on this phone other than the current one, in the saved order. */
export function otherCompanies(accounts: readonly AccountEntry[], lastWorkspace: string): AccountEntry[] {
  return accounts.filter((entry) => entry.workspace !== lastWorkspace);
}

/** The paper a saved width prints on; not translated. */
export function paperOf(width: number): string {
  return width === 32 ? "58 mm" : "80 mm";
}

/** The printer row's second line; null when no printer is saved (the screen says so in words). */
export function printerLine(printer: SavedPrinter | null): string | null {
  return printer ? `${printer.name} · ${paperOf(printer.width)}` : null;
}

/** The service's address as a host name: the leading web scheme left out. */
export function serviceHost(url: string): string {
  return url.replace(/^https?:\/\//i, "");
}

/** The pages of the service the account screen opens, with their row icons. */
export const ABOUT_PAGES = [
  { title: "Terms of service", path: "/policies/terms", icon: "bill" },
  { title: "Privacy policy", path: "/policies/privacy", icon: "shield" },
  { title: "Refunds and cancellations", path: "/policies/refunds", icon: "rupee" },
  { title: "Contact us", path: "/contact", icon: "chat" },
] as const;
