import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";
import { useState } from "react";

import { ApiError, apiGet, UNEXPECTED_MESSAGE } from "@/core/api";
import { dashboardKeys } from "@/core/query-keys";

export type PaymentTakings = { mode: string; bills: number; amount: number };

export type SalesSummary = {
  today: number;
  todayBills: number;
  yesterday: number;
  yesterdaySoFar?: number | null;
  net?: number;
  sales: number;
  bills: number;
  avg: number;
  change: {
    net?: number | null;
    sales?: number | null;
    bills?: number | null;
    avg?: number | null;
  };
  profit?: { profit: number; margin?: number | null };
  payments: PaymentTakings[];
};

export type MoneySummary = {
  collected_today?: number | null;
  owed?: number | null;
  owed_overdue?: number;
  payable?: number | null;
  payable_overdue?: number;
};

export type LowStockRow = { id: number; name: string; qty: number; incoming?: number; pack: string };

export type ExpiringRow = { id: number; itemId?: number; name: string; best: string; qty: number };

/** The "dashboard" reply, as far as the Home tab reads it. */
export type DashboardSummary = {
  sales?: SalesSummary;
  money?: MoneySummary;
  kpi: { low_stock: number; out_stock: number; expiring: number; expired_in_stock: number };
  warnDays: number;
  lowStock: LowStockRow[];
  expiringSoon: ExpiringRow[];
};

export const DASHBOARD_PERIODS = [7, 30, 90] as const;
export type DashboardPeriod = (typeof DASHBOARD_PERIODS)[number];

/** How often the figures refresh while the Home tab is shown. */
export const DASHBOARD_REFETCH_MS = 60_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The summary; a reply without its stock counts and lists is an unexpected one, not a screen of zeros. */
export async function fetchDashboard(days: number): Promise<DashboardSummary> {
  const reply = await apiGet<Record<string, unknown>>("dashboard", { days });
  const sales = reply.sales;
  if (
    !isRecord(reply.kpi) ||
    typeof reply.warnDays !== "number" ||
    !Array.isArray(reply.lowStock) ||
    !Array.isArray(reply.expiringSoon) ||
    (sales !== undefined && sales !== null && !(isRecord(sales) && Array.isArray(sales.payments)))
  ) {
    throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
  }
  const summary = reply as unknown as DashboardSummary;
  // A null section reads as an absent one.
  return { ...summary, sales: summary.sales ?? undefined, money: summary.money ?? undefined };
}

export const dashboardQuery = (days: number) =>
  queryOptions({
    queryKey: dashboardKeys.days(days),
    queryFn: () => fetchDashboard(days),
    placeholderData: keepPreviousData,
    refetchInterval: DASHBOARD_REFETCH_MS,
  });

/**
 * The business summary over the last `days` days. The figures last shown stay while a new period
 * loads and when it fails, with the time they were fetched, so the notice tells their age.
 */
export function useDashboard(days: number) {
  const query = useQuery(dashboardQuery(days));
  // The cache keeps the previous period only while the new one is pending, not once it has failed.
  const [shown, setShown] = useState<{ data: DashboardSummary; updatedAt: number } | null>(null);
  const arrived = query.data !== undefined && !query.isPlaceholderData;
  if (arrived && (shown?.data !== query.data || shown.updatedAt !== query.dataUpdatedAt)) {
    setShown({ data: query.data, updatedAt: query.dataUpdatedAt });
  }
  const held = query.isPlaceholderData || (query.data === undefined && query.isError);
  return held && shown ? { ...query, data: shown.data, dataUpdatedAt: shown.updatedAt } : query;
}
