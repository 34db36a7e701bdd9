// What the service says about counters (cash shifts): the live counters, the
// paged history, one shift's report, and closing a counter.
import { useInfiniteQuery, useQuery } from "@tanstack/react-query";

import { ApiError, apiGet, apiPost, newRequestKey, UNEXPECTED_MESSAGE } from "@/core/api";
import { FRESH_MS, queryClient } from "@/core/query";
import { dashboardKeys, posCountersKeys, posDataKeys, posShiftKeys, posShiftsKeys } from "@/core/query-keys";

/** A counter open now, with its figures so far. */
export type LiveCounter = {
  id: number;
  register: string;
  number: string;
  openedBy: string;
  openedAt: string;
  sales: number | null;
  bills: number;
};

/** The reply of "pos_counters". */
export type CountersReport = {
  open?: LiveCounter[];
  today?: { sales: number; bills: number };
};

/** One counter in the history. */
export type ShiftHistoryRow = {
  id: number;
  status: string;
  register: string;
  number: string;
  opened_name: string;
  openedAt: string;
  closedAt: string | null;
  difference: number | null;
  sales: number | null;
  bills: number;
};

/** A page of "pos_shifts". */
export type ShiftPage = { rows: ShiftHistoryRow[]; page: number; size: number; total: number };

export type ModeTakings = { mode: string; bills: number; amount: number };
/** `unit` when the service sends the item's unit ("kg", "pcs"). */
export type TopItem = { name: string; qty: number; amount: number; unit?: string };

/** The report of one counter, the shift of "pos_shift". */
export type ShiftSummary = {
  id: number;
  status: string;
  register: string;
  number: string;
  bills: number;
  total: number | null;
  avgBill: number;
  warehouse: string;
  openedAt: string;
  openedBy: string;
  closedAt: string | null;
  closedBy: string;
  byMode: ModeTakings[];
  top: TopItem[];
  notes: string;
  openingFloat: number;
  cashSales: number | null;
  cashReceipts: number;
  cashIn: number;
  cashOut: number;
  cashRefunds: number;
  expectedCash: number | null;
  countedCash: number | null;
  difference: number | null;
};

/** The reply of "pos_close". */
export type ShiftCloseResult = { parked?: number; emailed?: string };

export const COUNTERS_FRESH_MS = FRESH_MS;

/** What a closed counter changes: its counter data, the lists, its report and the day's figures. */
export const CLOSE_STALE_KEYS = [
  posDataKeys.all,
  posCountersKeys.all,
  posShiftsKeys.all,
  posShiftKeys.all,
  dashboardKeys.all,
] as const;

export function useCounters() {
  return useQuery({
    queryKey: posCountersKeys.all,
    queryFn: () => apiGet<CountersReport>("pos_counters"),
    staleTime: COUNTERS_FRESH_MS,
  });
}

/** The page after this one, while the pages so far hold fewer rows than the total. */
export function nextPageOf(last: ShiftPage): number | undefined {
  const { page, size, total } = last;
  if (![page, size, total].every(Number.isFinite)) return undefined;
  return page * size < total ? page + 1 : undefined;
}

export function useShiftHistory() {
  return useInfiniteQuery({
    queryKey: posShiftsKeys.all,
    queryFn: ({ pageParam }) => apiGet<ShiftPage>("pos_shifts", { page: pageParam }),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    staleTime: COUNTERS_FRESH_MS,
  });
}

/** The rows of every page loaded, in page order. */
export function historyRows(pages: readonly ShiftPage[] | undefined): ShiftHistoryRow[] {
  return (pages ?? []).flatMap((p) => (Array.isArray(p?.rows) ? p.rows : []));
}

export function useShift(id: number) {
  return useQuery({
    queryKey: posShiftKeys.one(id),
    queryFn: async () => {
      const { shift } = await apiGet<{ shift?: ShiftSummary }>("pos_shift", { id });
      if (typeof shift !== "object" || shift === null)
        throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
      return shift;
    },
    enabled: id > 0,
  });
}

/**
 * Closes a counter with its cash count, then waits until everything that shows
 * it has been fetched again (or failed to), so the caller shows the closed shift.
 */
export async function closeShift(
  sessionId: number,
  countedCash: number,
  notes: string,
): Promise<ShiftCloseResult> {
  const result = await apiPost<ShiftCloseResult>(
    "pos_close",
    { sessionId, countedCash, notes },
    newRequestKey(),
  );
  await Promise.allSettled(CLOSE_STALE_KEYS.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
  return result;
}
