import type { DashboardSummary } from "@/business/dashboard/dashboard-data";
import type { BatchDetail } from "@/business/items/batch-data";
import type { ItemCard, ItemDetail, ItemList } from "@/counter/scan/item-queries";
import type { MeUser } from "@/core/query";

import { stubService, type StubReply, type StubRequest } from "./service-stub";
import { OWNER } from "../users";

/** The value of one query parameter of a GET call. */
export function paramOf(request: StubRequest, name: string): string | null {
  return new URLSearchParams(request.path.slice("/api?".length)).get(name);
}

/**
 * A scripted service for the Home tab, the items tab and the item and batch screens: replies come
 * from the fields, which a test sets before opening a screen; `override` answers a request first
 * when it returns one (a promise holds the reply).
 */
export function businessService() {
  const fixture = {
    user: OWNER as MeUser,
    dashboard: (() => EMPTY_SUMMARY) as (days: number) => DashboardSummary,
    items: (() => ({ rows: [], total: 0 })) as (q: string) => ItemList,
    item: undefined as ItemDetail | undefined,
    card: { warehouses: [], purchaseOrders: [] } as ItemCard,
    batch: undefined as BatchDetail | undefined,
    override: undefined as ((request: StubRequest) => StubReply | Promise<StubReply> | undefined) | undefined,
  };
  const service = stubService((request) => {
    const own = fixture.override?.(request);
    if (own) return own;
    switch (request.action) {
      case "me":
        return { body: { ok: true, user: fixture.user } };
      case "dashboard":
        return { body: { ok: true, ...fixture.dashboard(Number(paramOf(request, "days"))) } };
      case "items_list":
        return { body: { ok: true, ...fixture.items(paramOf(request, "q") ?? "") } };
      case "item_get":
        return fixture.item
          ? { body: { ok: true, item: fixture.item } }
          : { status: 404, body: { ok: false, error: "That item doesn’t exist.", code: "not_found" } };
      case "item_card":
        return { body: { ok: true, ...fixture.card } };
      case "batch_get":
        return fixture.batch
          ? { body: { ok: true, ...fixture.batch } }
          : { status: 404, body: { ok: false, error: "That batch doesn’t exist.", code: "not_found" } };
      default:
        return { body: { ok: true } };
    }
  });
  return { fixture, service };
}

export const EMPTY_SUMMARY: DashboardSummary = {
  kpi: { low_stock: 0, out_stock: 0, expiring: 0, expired_in_stock: 0 },
  warnDays: 30,
  lowStock: [],
  expiringSoon: [],
};
