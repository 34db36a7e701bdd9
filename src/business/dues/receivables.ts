/** Receivables: who owes what, their open bills and ledger, reminders, statements and payments. */
import { keepPreviousData, queryOptions, useMutation, useQuery } from "@tanstack/react-query";

import {
  ApiError,
  UNEXPECTED_MESSAGE,
  apiGet,
  apiPost,
  isServiceLink,
  newRequestKey,
  readReply,
} from "@/core/api";
import { queryClient } from "@/core/query";
import { dashboardKeys, duesKeys, ledgerKeys, openBillsKeys } from "@/core/query-keys";
import {
  anything,
  figure,
  figureOr,
  finite,
  flag,
  idNumber,
  isId,
  listOf,
  nullable,
  onceEach,
  optional,
  orElse,
  record,
  text,
} from "@/core/stored";

import type { CustomerPayment } from "./payment-body";

export type DuesFilter = "overdue" | "owing";
export type LedgerRange = "year" | "all";

export type DuesRow = {
  id: number;
  customer: string;
  owed: number;
  overdue: number;
  last_reminded_at?: string | null;
  mobile?: string;
  phone?: string;
};

export type DuesTotals = { owed: number; overdue: number; n_overdue?: number; n_owing?: number };

export type Dues = { rows: DuesRow[]; totals: DuesTotals };

export type OpenBill = {
  id: number;
  no: string;
  date: string;
  due?: string | null;
  balance: number;
  overdue: boolean;
};

export type OpenBills = { rows: OpenBill[]; owed: number; advance: number; openingDue: number };

export type LedgerEntry = {
  type: string;
  id?: number;
  no: string;
  text: string;
  date: string;
  debit: number;
  credit: number;
  balance: number;
};

export type Ledger = {
  rows: LedgerEntry[];
  closing: number;
  from: string;
  to: string;
  today: string;
  totals: { debit: number; credit: number };
  opening: number;
};

const none = figureOr(0);

// The screens build routes from these rows: a row without a usable id is left out.
const duesRow = record<DuesRow>({
  id: idNumber,
  customer: orElse(text, ""),
  owed: none,
  overdue: none,
  last_reminded_at: optional(nullable(text)),
  mobile: optional(text),
  phone: optional(text),
});

const duesReply = record<Dues>({
  rows: onceEach(listOf(duesRow)),
  totals: record<DuesTotals>({
    owed: none,
    overdue: none,
    n_overdue: optional(figure),
    n_owing: optional(figure),
  }),
});

export async function fetchDues(f: DuesFilter, q: string): Promise<Dues> {
  const { rows, totals } = readReply(
    await apiGet("receivables", { f, q, sort: f === "overdue" ? "overdue" : "owed" }),
    duesReply,
  );
  return { rows, totals };
}

const openBill = record<OpenBill>({
  id: idNumber,
  no: orElse(text, ""),
  date: orElse(text, ""),
  due: optional(nullable(text)),
  balance: none,
  overdue: orElse(flag, false),
});

const openBillsReply = record<OpenBills>({
  // A bill listed twice is one bill: a payment is never set against it twice.
  rows: onceEach(listOf(openBill)),
  owed: none,
  advance: none,
  openingDue: none,
});

export async function fetchOpenBills(customerId: number): Promise<OpenBills> {
  const { rows, owed, advance, openingDue } = readReply(
    await apiGet("customer_open_bills", { customerId }),
    openBillsReply,
  );
  return { rows, owed, advance, openingDue };
}

const ledgerEntry = record<LedgerEntry>({
  type: orElse(text, ""),
  id: optional(finite),
  no: orElse(text, ""),
  text: orElse(text, ""),
  date: orElse(text, ""),
  debit: none,
  credit: none,
  balance: none,
});

const ledgerReply = record<Ledger>({
  rows: listOf(ledgerEntry),
  closing: none,
  from: orElse(text, ""),
  to: orElse(text, ""),
  today: orElse(text, ""),
  totals: orElse(record<Ledger["totals"]>({ debit: none, credit: none }), { debit: 0, credit: 0 }),
  opening: none,
});

export async function fetchLedger(id: number, range: LedgerRange): Promise<Ledger> {
  const params: Record<string, string | number> = { id };
  if (range === "all") params.from = "first";
  const { rows, closing, from, to, today, totals, opening } = readReply(
    await apiGet("contact_ledger", params),
    ledgerReply,
  );
  return { rows, closing, from, to, today, totals, opening };
}

export const duesQuery = (f: DuesFilter, q: string) =>
  queryOptions({
    queryKey: duesKeys.list(f, q),
    queryFn: () => fetchDues(f, q),
    placeholderData: keepPreviousData,
  });

export const openBillsQuery = (customerId: number) =>
  queryOptions({ queryKey: openBillsKeys.of(customerId), queryFn: () => fetchOpenBills(customerId) });

export const ledgerQuery = (id: number, range: LedgerRange) =>
  queryOptions({
    queryKey: ledgerKeys.of(id, range),
    queryFn: () => fetchLedger(id, range),
    placeholderData: keepPreviousData,
  });

/** Customers who owe; the earlier list and totals stay while another filter or search loads. */
export function useDues(f: DuesFilter, q: string) {
  return useQuery(duesQuery(f, q));
}

/**
 * One customer's unpaid bills. `always` asks the service again on mount even when the
 * cached copy is fresh (the record-a-payment screen splits only on bills fetched there).
 */
export function useOpenBills(customerId: number, options: { always?: boolean } = {}) {
  return useQuery({
    ...openBillsQuery(customerId),
    enabled: isId(customerId),
    ...(options.always ? { refetchOnMount: "always" as const } : {}),
  });
}

/** One customer's ledger for the range; the other range's figures stay while it loads. */
export function useLedger(id: number, range: LedgerRange) {
  return useQuery({ ...ledgerQuery(id, range), enabled: isId(id) });
}

/**
 * Posts a WhatsApp reminder and gives the link the service made for it ("" when the reply
 * holds none); the dues list refetches in the background.
 */
export async function remindOnWhatsApp(id: number): Promise<string> {
  const reply = await apiPost("contact_remind", { id, channel: "whatsapp" }, newRequestKey());
  void queryClient.invalidateQueries({ queryKey: duesKeys.all });
  return readReply(reply, record({ wa: orElse(text, "") })).wa;
}

/** Sending a reminder from a screen; "dues" is marked stale without waiting. */
export function useRemind() {
  return useMutation({ mutationFn: remindOnWhatsApp });
}

/**
 * Records a payment under the caller's key and returns once the dues, open bills and
 * dashboard have refetched, so the screen it goes back to shows the new figures.
 */
export async function recordPayment(body: CustomerPayment, key: string): Promise<unknown> {
  const reply = await apiPost("cpay_save", body, key);
  await Promise.all(
    [duesKeys.all, openBillsKeys.all, dashboardKeys.all].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey }),
    ),
  );
  return reply;
}

/** Recording a payment from a screen: the screen's key goes with every try of its visit. */
export function useRecordPayment() {
  return useMutation({
    mutationFn: ({ body, key }: { body: CustomerPayment; key: string }) => recordPayment(body, key),
  });
}

/**
 * The web address of the customer's statement for the range: the service makes the
 * statement, then a share link to it. A link that is missing, or neither https nor on the
 * service's own origin, is refused rather than sent to the customer.
 */
export async function statementLink(id: number, range: LedgerRange): Promise<string> {
  const body: { id: number; from?: "first" } = { id };
  if (range === "all") body.from = "first";
  const doc = readReply(
    await apiPost("contact_statement", body, newRequestKey()),
    record({ kind: text, id: idNumber }),
  );
  const { share } = readReply(
    await apiPost("doc_share", { kind: doc.kind, id: doc.id }, newRequestKey()),
    record({ share: record({ url: anything }) }),
  );
  if (!isServiceLink(share.url)) throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
  return share.url;
}
