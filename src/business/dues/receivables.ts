/** Receivables: who owes what, their open bills and ledger, reminders, statements and payments. */
import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";

import { ApiError, UNEXPECTED_MESSAGE, apiGet, apiPost, isServiceLink, newRequestKey } from "@/core/api";
import { queryClient } from "@/core/query";
import { dashboardKeys, duesKeys, ledgerKeys, openBillsKeys } from "@/core/query-keys";

import type { CustomerPayment } from "./payment-plan";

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

function unexpected(): ApiError {
  return new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function textOr(value: unknown): string {
  return typeof value === "string" ? value : "";
}

// The screens do arithmetic and build routes from these rows, so each row is read field by
// field; a row without a usable id is left out rather than crash a screen or a route.
function isId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

function duesRowOf(raw: unknown): DuesRow | null {
  if (!isRecord(raw) || !isId(raw.id)) return null;
  const row: DuesRow = {
    id: raw.id,
    customer: textOr(raw.customer),
    owed: numberOr(raw.owed),
    overdue: numberOr(raw.overdue),
  };
  if (typeof raw.last_reminded_at === "string" || raw.last_reminded_at === null)
    row.last_reminded_at = raw.last_reminded_at;
  if (typeof raw.mobile === "string") row.mobile = raw.mobile;
  if (typeof raw.phone === "string") row.phone = raw.phone;
  return row;
}

export async function fetchDues(f: DuesFilter, q: string): Promise<Dues> {
  const reply = await apiGet<{ rows?: unknown; totals?: unknown }>("receivables", {
    f,
    q,
    sort: f === "overdue" ? "overdue" : "owed",
  });
  if (!Array.isArray(reply.rows) || !isRecord(reply.totals)) throw unexpected();
  const totals: DuesTotals = { owed: numberOr(reply.totals.owed), overdue: numberOr(reply.totals.overdue) };
  if (typeof reply.totals.n_overdue === "number") totals.n_overdue = reply.totals.n_overdue;
  if (typeof reply.totals.n_owing === "number") totals.n_owing = reply.totals.n_owing;
  const rows = reply.rows.map(duesRowOf).filter((row): row is DuesRow => row !== null);
  return { rows, totals };
}

function openBillOf(raw: unknown): OpenBill | null {
  if (!isRecord(raw) || !isId(raw.id)) return null;
  const bill: OpenBill = {
    id: raw.id,
    no: textOr(raw.no),
    date: textOr(raw.date),
    balance: numberOr(raw.balance),
    overdue: raw.overdue === true,
  };
  if (typeof raw.due === "string" || raw.due === null) bill.due = raw.due;
  return bill;
}

export async function fetchOpenBills(customerId: number): Promise<OpenBills> {
  const reply = await apiGet<Record<string, unknown>>("customer_open_bills", { customerId });
  if (!Array.isArray(reply.rows)) throw unexpected();
  return {
    rows: reply.rows.map(openBillOf).filter((row): row is OpenBill => row !== null),
    owed: numberOr(reply.owed),
    advance: numberOr(reply.advance),
    openingDue: numberOr(reply.openingDue),
  };
}

function ledgerEntryOf(raw: unknown): LedgerEntry | null {
  if (!isRecord(raw)) return null;
  const entry: LedgerEntry = {
    type: textOr(raw.type),
    no: textOr(raw.no),
    text: textOr(raw.text),
    date: textOr(raw.date),
    debit: numberOr(raw.debit),
    credit: numberOr(raw.credit),
    balance: numberOr(raw.balance),
  };
  if (typeof raw.id === "number") entry.id = raw.id;
  return entry;
}

export async function fetchLedger(id: number, range: LedgerRange): Promise<Ledger> {
  const params: Record<string, string | number> = { id };
  if (range === "all") params.from = "first";
  const reply = await apiGet<Record<string, unknown>>("contact_ledger", params);
  if (!Array.isArray(reply.rows)) throw unexpected();
  const totals = isRecord(reply.totals) ? reply.totals : {};
  return {
    rows: reply.rows.map(ledgerEntryOf).filter((row): row is LedgerEntry => row !== null),
    closing: numberOr(reply.closing),
    from: textOr(reply.from),
    to: textOr(reply.to),
    today: textOr(reply.today),
    totals: { debit: numberOr(totals.debit), credit: numberOr(totals.credit) },
    opening: numberOr(reply.opening),
  };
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
  const reply = await apiPost<{ wa?: unknown }>(
    "contact_remind",
    { id, channel: "whatsapp" },
    newRequestKey(),
  );
  void queryClient.invalidateQueries({ queryKey: duesKeys.all });
  return typeof reply.wa === "string" ? reply.wa : "";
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

/**
 * The web address of the customer's statement for the range: the service makes the
 * statement, then a share link to it. A link that is missing, or neither https nor on the
 * service's own origin, is refused rather than sent to the customer.
 */
export async function statementLink(id: number, range: LedgerRange): Promise<string> {
  const body: { id: number; from?: "first" } = { id };
  if (range === "all") body.from = "first";
  const doc = await apiPost<{ kind?: unknown; id?: unknown }>("contact_statement", body, newRequestKey());
  if (typeof doc.kind !== "string" || !isId(doc.id)) throw unexpected();
  const shared = await apiPost<{ share?: { url?: unknown } }>(
    "doc_share",
    { kind: doc.kind, id: doc.id },
    newRequestKey(),
  );
  const url = isRecord(shared.share) ? shared.share.url : undefined;
  if (!isServiceLink(url)) throw unexpected();
  return url;
}
