// What the service says about counters (cash shifts): the live counters, the
// paged history, one shift's report, and closing a counter.
import { useInfiniteQuery, useMutation, useQuery } from "@tanstack/react-query";

import { apiGet, apiPost, newRequestKey, readReply } from "@/core/api";
import { FRESH_MS, queryClient } from "@/core/query";
import { dashboardKeys, posCountersKeys, posDataKeys, posShiftKeys, posShiftsKeys } from "@/core/query-keys";
import {
  figure,
  figureOr,
  finite,
  idNumber,
  listOf,
  maybeFigure,
  nullable,
  onceEach,
  optional,
  orElse,
  record,
  text,
  whole,
  type Check,
} from "@/core/stored";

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

// A sales figure of null is a counter without sales and a difference of null one not yet counted:
// those keep their meaning, and any other value that is no number shows as "—".
const nothing = figureOr(0);
const someText = orElse(text, "");
const stamp = nullable(text) as Check<string | null>;
const maybe = maybeFigure as Check<number | null>;

const liveCounter = record<LiveCounter>({
  id: idNumber,
  register: someText,
  number: someText,
  openedBy: someText,
  openedAt: someText,
  sales: maybe,
  bills: nothing,
});

const countersReport = record<CountersReport>({
  open: optional(onceEach(listOf(liveCounter))),
  today: optional(record<NonNullable<CountersReport["today"]>>({ sales: figure, bills: nothing })),
});

const historyRow = record<ShiftHistoryRow>({
  id: idNumber,
  status: someText,
  register: someText,
  number: someText,
  opened_name: someText,
  openedAt: someText,
  closedAt: orElse(stamp, null),
  difference: maybe,
  sales: maybe,
  bills: nothing,
});

const shiftPage = record<ShiftPage>({
  rows: orElse(listOf(historyRow), []),
  page: orElse(whole, NaN),
  size: orElse(whole, NaN),
  total: orElse(finite, NaN),
});

const shiftSummary = record<ShiftSummary>({
  id: idNumber,
  status: someText,
  register: someText,
  number: someText,
  bills: nothing,
  total: maybe,
  avgBill: nothing,
  warehouse: someText,
  openedAt: someText,
  openedBy: someText,
  closedAt: orElse(stamp, null),
  closedBy: someText,
  byMode: orElse(listOf(record<ModeTakings>({ mode: text, bills: nothing, amount: figure })), []),
  top: orElse(listOf(record<TopItem>({ name: text, qty: figure, amount: figure, unit: optional(text) })), []),
  notes: someText,
  openingFloat: figure,
  cashSales: maybe,
  cashReceipts: nothing,
  cashIn: nothing,
  cashOut: nothing,
  cashRefunds: nothing,
  expectedCash: maybe,
  countedCash: maybe,
  difference: maybe,
});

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
    queryFn: async () => readReply(await apiGet("pos_counters"), countersReport),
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
    queryFn: async ({ pageParam }) => readReply(await apiGet("pos_shifts", { page: pageParam }), shiftPage),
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
    queryFn: async () => readReply(await apiGet("pos_shift", { id }), record({ shift: shiftSummary })).shift,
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

/** What a close sends: the shift, the cash counted and the note. */
export type CloseInput = { sessionId: number; countedCash: number; notes: string };

/** Closing a counter from a screen: each press a new request, done once its lists are fetched again. */
export function useCloseShift() {
  return useMutation({
    mutationFn: ({ sessionId, countedCash, notes }: CloseInput) => closeShift(sessionId, countedCash, notes),
  });
}
