import { onlineManager } from "@tanstack/react-query";
import { useEffect, useSyncExternalStore } from "react";

import { ApiError, apiPost, apiWorkspace, newRequestKey, UNEXPECTED_MESSAGE } from "@/core/api";
import { t } from "@/core/i18n";
import { queryClient } from "@/core/query";
import { subscribeAppState } from "@/platform/app-state";
import { kv } from "@/platform/kv";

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

export const OUTBOX_KEY = "tm.sell.outbox.";

// A saved sale changes the figures of these screens.
const SALE_STALE_KEYS = [
  ["dashboard"],
  ["pos-products"],
  ["dues"],
  ["items"],
  ["pos-counters"],
  ["pos-shifts"],
];

/** Saves a sale; its client reference is the idempotency key, so a resend never books it twice. */
export async function sendSale(body: SaleRequest): Promise<SaleReply> {
  // Mid-switch the client may hold the next company's token: never post this company's sale under it.
  if (!signedInTo(outboxWorkspace))
    throw new ApiError(t("Something went wrong. Please try again."), "rejected");
  const reply = await apiPost<SaleReply>("pos_sale", body, body.clientRef);
  for (const queryKey of SALE_STALE_KEYS) void queryClient.invalidateQueries({ queryKey });
  return reply;
}

/** The address of a shareable page of the bill. */
export async function billLink(id: number): Promise<string> {
  const reply = await apiPost<{ share?: { url?: unknown } }>(
    "doc_share",
    { kind: "bill", id },
    newRequestKey(),
  );
  const url = reply.share?.url;
  // Sharing a link that is not there would send the customer "undefined".
  if (typeof url !== "string" || url === "") throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
  return url;
}

// --- the outbox store -------------------------------------------------------

let outboxWorkspace = "";
let outbox: readonly PendingSale[] = [];
// Bumped on every workspace switch, so a run can tell that its workspace is gone.
let generation = 0;
// The generation whose run is going on, or null.
let running: number | null = null;
const listeners = new Set<() => void>();

function isPending(value: unknown): value is PendingSale {
  if (typeof value !== "object" || value === null) return false;
  const body = (value as { body?: unknown }).body;
  return (
    typeof body === "object" &&
    body !== null &&
    typeof (body as { clientRef?: unknown }).clientRef === "string"
  );
}

/** The stored outbox as a list; anything unreadable is an empty one. */
export function readOutbox(text: string | null): PendingSale[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  // An entry without a client reference could be neither sent nor removed.
  return Array.isArray(value) ? value.filter(isPending) : [];
}

/** Replaces the outbox in memory by the workspace's stored one (used by `sellWorkspace`). */
export function loadOutbox(workspace: string): void {
  outboxWorkspace = workspace;
  generation += 1;
  outbox = readOutbox(kv.getSync(OUTBOX_KEY + workspace));
}

function change(next: readonly PendingSale[]): void {
  outbox = next;
  kv.setSync(OUTBOX_KEY + outboxWorkspace, JSON.stringify(next));
  for (const listener of [...listeners]) listener();
}

function without(list: readonly PendingSale[], clientRef: string): PendingSale[] {
  return list.filter((s) => s.body.clientRef !== clientRef);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly PendingSale[] {
  return outbox;
}

export function useOutbox(): readonly PendingSale[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The outbox as it is now, for code outside React. */
export function pendingSales(): readonly PendingSale[] {
  return outbox;
}

/** Keeps a sale on the phone; a sale kept again moves to the end. */
export function keepOffline(sale: PendingSale): void {
  change([...without(outbox, sale.body.clientRef), sale]);
}

export function dropPending(clientRef: string): void {
  change(without(outbox, clientRef));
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
  const owner = apiWorkspace();
  return owner === null || owner === workspace;
}

/** Sends the kept sales, oldest first, one at a time. Never fails. */
export async function syncOutbox(): Promise<void> {
  const mine = generation;
  if (running === mine || outbox.length === 0) return;
  running = mine;
  try {
    for (const kept of [...outbox]) {
      const ref = kept.body.clientRef;
      // A sale the user removed meanwhile is not sent.
      const sale = outbox.find((s) => s.body.clientRef === ref);
      if (!sale) continue;
      // The session hands the client a new company's token before the stores are
      // pointed at that company: never send this company's sale under it.
      if (!signedInTo(outboxWorkspace)) return;
      let failure: unknown = undefined;
      try {
        await sendSale(sale.body);
      } catch (error) {
        failure = error ?? new Error("Something went wrong.");
      }
      // The workspace changed while the sale was on its way: this run's sales belong to another
      // company. The client reference makes the next run's resend safe whatever happened.
      if (generation !== mine) return;
      const step = stepOf(failure);
      if (step.kind === "stop") return;
      if (step.kind === "sent") change(without(outbox, ref));
      else change(outbox.map((s) => (s.body.clientRef === ref ? { ...s, error: step.message } : s)));
    }
  } finally {
    if (running === mine) running = null;
  }
}

/** Sends the outbox on mount, when the phone comes online and when the app comes to the front. */
export function useOutboxSync(): void {
  useEffect(() => {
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
    };
  }, []);
}
