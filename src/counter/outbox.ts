// Sales wait here, not among the query library's writes: the stored form and unsent list are the app's own.
import { onlineManager } from "@tanstack/react-query";
import { useEffect } from "react";

import { ApiError, apiPost, newRequestKey, readReply } from "@/core/api";
import { t } from "@/core/i18n";
import { queryClient } from "@/core/query";
import {
  dashboardKeys,
  duesKeys,
  itemsKeys,
  posCountersKeys,
  posProductsKeys,
  posShiftsKeys,
} from "@/core/query-keys";
import { OUTBOX_KEY } from "@/core/storage-keys";
import { createStore, useStore } from "@/core/store";
import {
  finite,
  listOf,
  object,
  optional,
  orElse,
  readStored,
  record,
  text,
  type Check,
} from "@/core/stored";
import { changeKey, readKey } from "@/core/stored-key";
import { subscribeAppState } from "@/platform/app-state";

import { linePaise } from "@/core/paise";
import { currentWorkspace, scopedToWorkspace, tokenWorkspace } from "@/core/company-scope";

export { OUTBOX_KEY };

export type Tender = { mode: string; amount: number };

export type SaleRequest = {
  sessionId: number;
  clientRef: string;
  lines: { id: number; qty: number; rate: number; list: number }[];
  customerId: number | null;
  customer: { name: string; phone: string; address: string };
  gst: boolean | number;
  tenders: Tender[];
  templateId: number | null;
  overrideCredit?: true;
  offlineAt?: string;
};

export type PosBill = {
  id: number;
  no: string;
  date: string;
  total: number;
  gst: boolean | number;
  tax: number;
  roundOff: number;
  customer?: { name: string; phone: string };
  items: {
    name: string;
    pack: string;
    loose: boolean;
    unit: string;
    qty: number;
    rate: number;
    amount: number;
  }[];
};

export type SaleReply = { bill: PosBill; tenders: Tender[]; change: number };

export type PendingSale = {
  body: SaleRequest & { offlineAt: string };
  total: number;
  customer: string;
  lines: { name: string; qty: number; rate: number; text?: string }[];
  error?: string;
};

// A saved sale changes the figures of these screens.
const SALE_STALE_KEYS = [
  dashboardKeys.all,
  posProductsKeys.all,
  duesKeys.all,
  itemsKeys.all,
  posCountersKeys.all,
  posShiftsKeys.all,
];

// Posts on their way, by client reference: a second send of a sale whose post is still out waits
// for that post's answer, so the service never sees one sale twice at the same time.
const inFlight = new Map<string, Promise<SaleReply>>();

async function post(body: SaleRequest): Promise<SaleReply> {
  const reply = await apiPost<SaleReply>("pos_sale", body, body.clientRef);
  for (const queryKey of SALE_STALE_KEYS) void queryClient.invalidateQueries({ queryKey });
  return reply;
}

/** Saves a sale; its client reference is the idempotency key, so a resend never books it twice. */
export function sendSale(body: SaleRequest): Promise<SaleReply> {
  // Mid-switch the client may hold the next company's token: never post this company's sale under it.
  if (!signedInTo(currentWorkspace()))
    return Promise.reject(new ApiError(t("Something went wrong. Please try again."), "rejected"));
  const ref = body.clientRef;
  const out = inFlight.get(ref);
  if (out) return out;
  const sent = post(body).finally(() => inFlight.delete(ref));
  inFlight.set(ref, sent);
  return sent;
}

// Sharing a link that is not there would send the customer "undefined".
const linkReply = record({
  share: record({ url: (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined) }),
});

/** The address of a shareable page of the bill. */
export async function billLink(id: number): Promise<string> {
  const reply = await apiPost("doc_share", { kind: "bill", id }, newRequestKey());
  return readReply(reply, linkReply).share.url;
}

// --- the outbox store -------------------------------------------------------

const sendable: Check<PendingSale["body"]> = (v) => {
  const body = object(v);
  // A sale without a client reference could be neither sent nor removed.
  return body && typeof body.clientRef === "string" ? (body as PendingSale["body"]) : undefined;
};

const pendingLine = record<PendingSale["lines"][number]>({
  name: orElse(text, ""),
  qty: finite,
  rate: finite,
  text: optional(text),
});

const pendingFields = record<PendingSale>({
  body: sendable,
  total: orElse(finite, NaN),
  customer: orElse(text, ""),
  lines: orElse(listOf(pendingLine), []),
  error: optional(text),
});

// What the sale's lines come to, for a kept sale whose own total cannot be read.
function linesTotal(body: PendingSale["body"]): number {
  const lines: unknown = body.lines;
  if (!Array.isArray(lines)) return 0;
  let paise = 0;
  for (const line of lines) {
    const qty = finite((line as { qty?: unknown } | null)?.qty);
    const rate = finite((line as { rate?: unknown } | null)?.rate);
    if (qty !== undefined && rate !== undefined) paise += linePaise(rate, qty);
  }
  return paise / 100;
}

/** A kept sale is kept as long as it can be sent: only what the screens show is repaired. */
export const pendingCheck: Check<PendingSale> = (v) => {
  const sale = pendingFields(v);
  if (!sale || Number.isFinite(sale.total)) return sale;
  return { ...sale, total: linesTotal(sale.body) };
};

const outboxCheck = listOf(pendingCheck);

/** The stored outbox as a list; anything unreadable is an empty one. */
export function readOutbox(stored: string | null): PendingSale[] {
  return readStored(stored, outboxCheck) ?? [];
}

let outboxWorkspace = "";
const outbox = createStore<readonly PendingSale[]>([]);

scopedToWorkspace((workspace) => {
  outboxWorkspace = workspace;
  outbox.replace(readKey(OUTBOX_KEY + workspace, outboxCheck) ?? []);
});

// Applied to the stored list and written before it is shown: a change the phone could not read
// or store is not made.
function change(apply: (stored: readonly PendingSale[]) => readonly PendingSale[]): void {
  outbox.set(
    changeKey<readonly PendingSale[]>(OUTBOX_KEY + outboxWorkspace, outboxCheck, [], apply, outbox.get()),
  );
}

// What another instance of the app over the same store kept meanwhile; a store that cannot be
// read leaves the list in memory as it is.
function refresh(): void {
  const stored = readKey(OUTBOX_KEY + outboxWorkspace, outboxCheck);
  if (stored !== undefined && JSON.stringify(stored) !== JSON.stringify(outbox.get())) outbox.set(stored);
}

function without(list: readonly PendingSale[], clientRef: string): PendingSale[] {
  return list.filter((s) => s.body.clientRef !== clientRef);
}

export function useOutbox(): readonly PendingSale[] {
  return useStore(outbox);
}

/** The outbox as it is now, for code outside React. */
export function pendingSales(): readonly PendingSale[] {
  return outbox.get();
}

/** Keeps a sale on the phone; a sale kept again moves to the end. */
export function keepOffline(sale: PendingSale): void {
  change((list) => [...without(list, sale.body.clientRef), sale]);
  // A run going on decides when it ends.
  if (!running.has(currentWorkspace())) retryLater();
}

/** Keeps a sale in the outbox of the company it was sent for, which may no longer be the current one. */
export function keepOfflineIn(workspace: string, sale: PendingSale): void {
  if (workspace === outboxWorkspace) {
    keepOffline(sale);
    return;
  }
  changeKey<readonly PendingSale[]>(OUTBOX_KEY + workspace, outboxCheck, [], (stored) => [
    ...without(stored, sale.body.clientRef),
    sale,
  ]);
}

export function dropPending(clientRef: string): void {
  change((list) => without(list, clientRef));
}

// --- the outbox run ---------------------------------------------------------

export type SendStep = { kind: "sent" } | { kind: "stop" } | { kind: "refused"; message: string };

/**
 * What a run does after one send. Offline, a time-out or a server error stop it: the sale may
 * go through next time. A refused sign-in stops it too, leaving the sales as they were: it is the
 * sign-in that failed, not the sale. Any other failure is the service's word on that sale.
 */
export function stepOf(error: unknown): SendStep {
  if (error === undefined) return { kind: "sent" };
  if (error instanceof ApiError) {
    if (error.retryable || error.kind === "signed_out" || error.kind === "must_change")
      return { kind: "stop" };
    return { kind: "refused", message: error.message };
  }
  return { kind: "refused", message: error instanceof Error ? error.message : String(error) };
}

function signedInTo(workspace: string): boolean {
  const owner = tokenWorkspace();
  return owner === null || owner === workspace;
}

// The workspaces whose run is going on. A run belongs to its workspace, not to a switch: one
// started before switching away and back is still the workspace's one run.
const running = new Set<string>();

/** How a run ended: "retry" when it stopped for the network, a time-out or a server error. */
type RunEnd = "done" | "retry";

async function run(workspace: string): Promise<RunEnd> {
  for (const kept of [...outbox.get()]) {
    // Switched to another company: the outbox in memory is that company's.
    if (currentWorkspace() !== workspace) return "done";
    const ref = kept.body.clientRef;
    // A sale the user removed meanwhile is not sent.
    const sale = outbox.get().find((s) => s.body.clientRef === ref);
    if (!sale) continue;
    // A sale of a company whose sign-in is no longer the client's is not sent under another's.
    if (!signedInTo(workspace)) return "done";
    let failure: unknown = undefined;
    try {
      await sendSale(sale.body);
    } catch (error) {
      failure = error ?? new Error("Something went wrong.");
    }
    // The reply belongs to a company no longer current; its client reference makes the
    // next run's resend safe whatever happened.
    if (currentWorkspace() !== workspace) return "done";
    const step = stepOf(failure);
    // A refused sign-in is the session's to mend; trying again on a timer would not help it.
    if (step.kind === "stop") return failure instanceof ApiError && failure.retryable ? "retry" : "done";
    if (step.kind === "sent") change((list) => without(list, ref));
    else change((list) => list.map((s) => (s.body.clientRef === ref ? { ...s, error: step.message } : s)));
  }
  return "done";
}

// --- trying again on its own --------------------------------------------------

// After a run that stopped for the network, a time-out or a server error, or a sale kept while
// the phone is online: nothing else may come to start the next run (the network never dropped),
// and the kept sale would wait. Longer waits after each stop in a row, up to five minutes.
export const RETRY_DELAYS_MS = [15_000, 30_000, 60_000, 120_000, 240_000, 300_000] as const;

let retryTimer: ReturnType<typeof setTimeout> | null = null;
let stopsInARow = 0;
// The mounted callers of useOutboxSync: retries run only while the signed-in app shows.
let hosts = 0;

function cancelRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

function retryLater(): void {
  if (retryTimer !== null || hosts === 0 || !onlineManager.isOnline()) return;
  const delay = RETRY_DELAYS_MS[Math.min(stopsInARow, RETRY_DELAYS_MS.length - 1)];
  retryTimer = setTimeout(() => {
    retryTimer = null;
    // Offline meanwhile: coming back online starts the run.
    if (onlineManager.isOnline()) void syncOutbox();
  }, delay);
}

function afterRun(end: RunEnd): void {
  cancelRetry();
  if (end === "retry") {
    retryLater();
    stopsInARow += 1;
    return;
  }
  stopsInARow = 0;
  // Sales kept while the run went on were never tried; refused ones wait for the cashier.
  if (outbox.get().some((sale) => sale.error === undefined)) retryLater();
}

/** Sends the kept sales, oldest first, one at a time. Never fails. */
export async function syncOutbox(): Promise<void> {
  const workspace = currentWorkspace();
  if (running.has(workspace)) return;
  refresh();
  if (outbox.get().length === 0) return afterRun("done");
  running.add(workspace);
  let end: RunEnd = "done";
  try {
    end = await run(workspace);
  } catch {
    // The phone could not store the outcome: the sale stays kept and goes out again next run
    // under its client reference, which books nothing twice.
  } finally {
    running.delete(workspace);
  }
  afterRun(end);
}

/**
 * Sends the outbox on mount, when the phone comes online, when the app comes to the front, and
 * again on its own after a run the network or the service stopped.
 */
export function useOutboxSync(): void {
  useEffect(() => {
    hosts += 1;
    void syncOutbox();
    const offOnline = onlineManager.subscribe((online) => {
      if (online) void syncOutbox();
    });
    const offAppState = subscribeAppState((state) => {
      if (state === "active") void syncOutbox();
    });
    return () => {
      offOnline();
      offAppState();
      hosts -= 1;
      if (hosts === 0) {
        cancelRetry();
        stopsInARow = 0;
      }
    };
  }, []);
}
