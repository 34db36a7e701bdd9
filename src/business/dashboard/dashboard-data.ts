import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";
import { useState } from "react";

import { apiGet, readReply } from "@/core/api";
import { dashboardKeys } from "@/core/query-keys";
import {
  figure,
  idNumber,
  listOf,
  maybeFigure,
  onceEach,
  optional,
  orElse,
  record,
  text,
  whole,
  type Check,
  type OptionalCheck,
} from "@/core/stored";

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

const payment = record<PaymentTakings>({ mode: text, bills: figure, amount: figure });

const salesSummary = record<SalesSummary>({
  today: figure,
  todayBills: figure,
  yesterday: figure,
  yesterdaySoFar: maybeFigure,
  net: maybeFigure as OptionalCheck<number | undefined>,
  sales: figure,
  bills: figure,
  avg: figure,
  change: orElse(
    record<SalesSummary["change"]>({
      net: maybeFigure,
      sales: maybeFigure,
      bills: maybeFigure,
      avg: maybeFigure,
    }),
    {},
  ),
  profit: optional(record<NonNullable<SalesSummary["profit"]>>({ profit: figure, margin: maybeFigure })),
  payments: listOf(payment),
});

const lowStockRow = record<LowStockRow>({
  id: idNumber,
  name: text,
  qty: figure,
  incoming: maybeFigure as OptionalCheck<number | undefined>,
  pack: orElse(text, ""),
});

const expiringRow = record<ExpiringRow>({
  id: whole,
  itemId: optional(idNumber),
  name: text,
  best: orElse(text, ""),
  qty: figure,
});

// Absent and null read alike; sales of another shape make the reply an unexpected one.
const salesOrNone: Check<SalesSummary | null> = (v) =>
  v === undefined || v === null ? null : salesSummary(v);

const dashboardReply = record<Omit<DashboardSummary, "sales"> & { sales: SalesSummary | null }>({
  sales: salesOrNone,
  money: optional(
    record<MoneySummary>({
      collected_today: maybeFigure,
      owed: maybeFigure,
      owed_overdue: maybeFigure as OptionalCheck<number | undefined>,
      payable: maybeFigure,
      payable_overdue: maybeFigure as OptionalCheck<number | undefined>,
    }),
  ),
  kpi: record<DashboardSummary["kpi"]>({
    low_stock: figure,
    out_stock: figure,
    expiring: figure,
    expired_in_stock: figure,
  }),
  warnDays: figure,
  lowStock: onceEach(listOf(lowStockRow)),
  expiringSoon: onceEach(listOf(expiringRow)),
});

/** The summary; a reply without its stock counts and lists is an unexpected one, not a screen of zeros. */
export async function fetchDashboard(days: number): Promise<DashboardSummary> {
  const reply = readReply(await apiGet("dashboard", { days }), dashboardReply);
  return { ...reply, sales: reply.sales ?? undefined };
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
