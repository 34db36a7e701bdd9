import type { AndroidSymbol, SFSymbol } from "expo-symbols";

import { can, type MeUser } from "@/core/query";

/** The tab routes in the order the navigator declares them. */
export const TAB_ROUTES = ["index", "items", "sell", "counters", "dues"] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

/** One ordinary tab of the bar: its label (an English key) and its symbols. */
export type Tab = {
  route: Exclude<TabRoute, "sell">;
  label: string;
  /** System symbol names, unfocused then focused. */
  ios: readonly [SFSymbol, SFSymbol];
  /** The Material symbol, the same in both states. */
  android: AndroidSymbol;
};

export const TABS: readonly Tab[] = [
  { route: "index", label: "Home", ios: ["house", "house.fill"], android: "home" },
  { route: "items", label: "Items", ios: ["shippingbox", "shippingbox.fill"], android: "inventory_2" },
  { route: "counters", label: "Counters", ios: ["storefront", "storefront.fill"], android: "storefront" },
  {
    route: "dues",
    label: "Dues",
    ios: ["indianrupeesign.circle", "indianrupeesign.circle.fill"],
    android: "currency_rupee",
  },
];

export const SELL_GLYPH: { ios: SFSymbol; android: AndroidSymbol } = {
  ios: "barcode.viewfinder",
  android: "barcode_scanner",
};

const DUES_ACCESS = ["sales.orders", "payments.receive", "billing.view", "reports.sales"];

/** Whether the user may see the dues: the Dues tab, and the dashboard's ways to it. */
export function hasDuesAccess(user: MeUser | null | undefined): boolean {
  return DUES_ACCESS.some((name) => can(user, name));
}

/**
 * The tabs the bar leaves out for this user: one slot each for "sell", "counters"
 * and "dues", the name when hidden, "" when shown. No user hides all three.
 */
export function hiddenTabs(user: MeUser | null | undefined): string[] {
  const sell = can(user, "billing.create");
  const counters = sell || can(user, "pos.supervise");
  const dues = hasDuesAccess(user);
  return [sell ? "" : "sell", counters ? "" : "counters", dues ? "" : "dues"];
}

export type BarRoute<R> = { route: R; focused: boolean };
export type BarEntry<R> = BarRoute<R> & { tab: Tab };

/** How the row is split: the ordinary tabs left and right of the Sell button, or all in one row. */
export type BarLayout<R> = {
  sell: BarRoute<R> | null;
  left: BarEntry<R>[];
  right: BarEntry<R>[];
};

/**
 * Lays the navigator's routes out on the bar, in their order: hidden ones dropped, the
 * first half (rounded up) of the ordinary tabs left of Sell, the rest right of it.
 */
export function barLayout<R extends { name: string }>(
  routes: readonly R[],
  focusedIndex: number,
  hidden: readonly string[],
): BarLayout<R> {
  const shown = routes
    .map((route, index) => ({ route, focused: index === focusedIndex }))
    .filter(({ route }) => !hidden.includes(route.name));
  const sell = shown.find(({ route }) => route.name === "sell") ?? null;
  const others = shown.flatMap((entry) => {
    const tab = TABS.find((candidate) => candidate.route === entry.route.name);
    return tab ? [{ ...entry, tab }] : [];
  });
  if (!sell) return { sell, left: others, right: [] };
  const half = Math.ceil(others.length / 2);
  return { sell, left: others.slice(0, half), right: others.slice(half) };
}

/** The text of the cart badge: none for an empty cart, "99+" above 99 lines. */
export function badgeText(lines: number): string | null {
  if (lines <= 0) return null;
  return lines > 99 ? "99+" : String(lines);
}

/** What the tabs layout needs to know of the signed-in user's query. */
export type UserQueryState = {
  data: unknown;
  status: "pending" | "error" | "success";
  fetchStatus: "fetching" | "paused" | "idle";
  failureCount: number;
};

/**
 * The fetch of the user has ended without one: it failed for good, or it failed and
 * waits for a network that is not there (the cache retries only once back online).
 */
export function userFailed(query: UserQueryState): boolean {
  if (query.data !== undefined) return false;
  return query.status === "error" || (query.fetchStatus === "paused" && query.failureCount > 0);
}
