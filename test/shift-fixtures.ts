// Service records for the tests of the counters tab and the shift screen.
import type {
  CountersReport,
  LiveCounter,
  ShiftHistoryRow,
  ShiftPage,
  ShiftSummary,
} from "@/counter/shifts/shift-data";

export function liveCounter(over: Partial<LiveCounter> = {}): LiveCounter {
  return {
    id: 4,
    register: "Front counter",
    number: "S-0004",
    openedBy: "Meena Shetty",
    openedAt: "2024-03-05T09:00:00+05:30",
    sales: 1250.5,
    bills: 7,
    ...over,
  };
}

export function report(open: LiveCounter[], today?: CountersReport["today"]): CountersReport {
  return today ? { open, today } : { open };
}

export function historyRowOf(over: Partial<ShiftHistoryRow> = {}): ShiftHistoryRow {
  return {
    id: 3,
    status: "closed",
    register: "Godown counter",
    number: "S-0003",
    opened_name: "Anil Rao",
    openedAt: "2024-03-04 09:00:00",
    closedAt: "2024-03-04 21:15:00",
    difference: 0,
    sales: 2140,
    bills: 4,
    ...over,
  };
}

/** Page `page` of a history of `total` rows, `size` a page. */
export function pageOf(page: number, total: number, size = 20): ShiftPage {
  const from = (page - 1) * size;
  const count = Math.max(0, Math.min(size, total - from));
  const rows = Array.from({ length: count }, (_, i) =>
    historyRowOf({ id: 1000 - from - i, register: `Counter ${from + i + 1}` }),
  );
  return { rows, page, size, total };
}

export function summary(over: Partial<ShiftSummary> = {}): ShiftSummary {
  return {
    id: 4,
    status: "open",
    register: "Front counter",
    number: "S-0004",
    bills: 2,
    total: 855,
    avgBill: 427.5,
    warehouse: "Main store",
    openedAt: "2024-03-05T09:00:00+05:30",
    openedBy: "Meena Shetty",
    closedAt: null,
    closedBy: "",
    byMode: [
      { mode: "Cash", bills: 1, amount: 570 },
      { mode: "UPI", bills: 1, amount: 285 },
    ],
    top: [{ name: "Atta 5 kg", qty: 3, amount: 855 }],
    notes: "",
    openingFloat: 2000,
    cashSales: 570,
    cashReceipts: 0,
    cashIn: 0,
    cashOut: 0,
    cashRefunds: 0,
    expectedCash: 2570,
    countedCash: null,
    difference: null,
    ...over,
  };
}
