/**
 * The client reference of the bill on the counter, kept on the phone beside the cart. The
 * reference belongs to the bill, not to a visit of the payment screen: every save of that bill,
 * after a restart too, goes out under it, so the service books it once however often it is sent.
 * A changed bill (its lines, a quantity, the customer, the counter) is another sale with another
 * reference. Before a post goes out its body is kept here, so a post whose answer was never
 * learned can be sent again as it was.
 */
import { newRequestKey } from "@/core/api";
import { SALE_REF_KEY } from "@/core/storage-keys";
import { createStore, useStore } from "@/core/store";
import { finite, object, optional, record, text, type Check } from "@/core/stored";
import { readKey } from "@/core/stored-key";
import { kv } from "@/platform/kv";

import type { Cart } from "./cart-types";
import { currentWorkspace, scopedToWorkspace } from "@/core/company-scope";
import type { SaleRequest } from "./outbox";

export { SALE_REF_KEY };

/** A post of the bill whose outcome the phone has not learned. */
export type SentSale = {
  body: SaleRequest;
  /** The bill's total and the change worked out on the screen, for keeping it on the phone. */
  total: number;
  change: number;
};

export type BillRef = {
  ref: string;
  /** Which bill the reference is for; see `billOf`. */
  bill: string;
  sent?: SentSale;
};

const sentBody: Check<SaleRequest> = (v) => {
  const body = object(v);
  // Sent again exactly as it went out: only what the phone needs to read is checked.
  return body && typeof body.clientRef === "string" && Array.isArray(body.tenders)
    ? (body as SaleRequest)
    : undefined;
};

const refCheck: Check<BillRef> = record<BillRef>({
  ref: text,
  bill: text,
  sent: optional(record<SentSale>({ body: sentBody, total: finite, change: finite })),
});

/** What makes a bill the same sale: the counter, the customer and each line's batch, price, pack and quantity. */
export function billOf(cart: Cart, sessionId: number): string {
  return JSON.stringify([
    sessionId,
    cart.customer?.id ?? null,
    cart.lines.map((l) => [l.id, l.price, l.size?.qty ?? null, l.qty]),
  ]);
}

type State = { ref: BillRef | null; out: boolean };

let workspace = "";
const state = createStore<State>({ ref: null, out: false });
// Posts out per workspace: a post started before a company switch is still out for its company.
const outIn = new Set<string>();

function readRef(ws: string): BillRef | null {
  return ws === "" ? null : (readKey(SALE_REF_KEY + ws, refCheck) ?? null);
}

scopedToWorkspace((next) => {
  workspace = next;
  state.replace({ ref: readRef(next), out: outIn.has(next) });
});

// The phone's copy is written first; a store that cannot be written still keeps the reference in
// memory for as long as the app runs, so a try in this run never makes a second sale.
function put(ws: string, next: BillRef | null): void {
  if (ws === workspace) state.set({ ref: next, out: outIn.has(ws) });
  if (ws === "") return;
  try {
    if (next) kv.setSync(SALE_REF_KEY + ws, JSON.stringify(next));
    else kv.removeSync(SALE_REF_KEY + ws);
  } catch {
    // kept in memory only
  }
}

function refIn(ws: string): BillRef | null {
  return ws === workspace ? state.get().ref : readRef(ws);
}

export function useBillRef(): State {
  return useStore(state);
}

/** The stored reference of the current workspace's bill, if any. */
export function billRef(): BillRef | null {
  return state.get().ref;
}

/** The reference of this bill: the one it already has, else a new one, stored before it is used. */
export function refFor(cart: Cart, sessionId: number): string {
  const bill = billOf(cart, sessionId);
  const now = state.get().ref;
  if (now && now.bill === bill) return now.ref;
  const ref = newRequestKey().replace(/-/g, "");
  put(workspace, { ref, bill });
  return ref;
}

/** A post of the bill goes out: its body is kept until its outcome is known, and the bill waits. */
export function postOut(ws: string, bill: string, sent: SentSale): void {
  outIn.add(ws);
  put(ws, { ref: sent.body.clientRef, bill, sent });
}

/** The post got an answer that leaves the bill as it is (a refusal): the reference stays. */
export function postAnswered(ws: string, ref: string): void {
  outIn.delete(ws);
  const now = refIn(ws);
  put(ws, now && now.ref === ref ? { ref: now.ref, bill: now.bill } : now);
}

/** The post got no answer: the bill may already be booked, and the body stays to be sent again. */
export function postUnanswered(ws: string): void {
  outIn.delete(ws);
  put(ws, refIn(ws));
}

/** The sale is saved or kept and its bill cleared: the reference goes. */
export function dropRef(ws: string, ref: string): void {
  if (refIn(ws)?.ref === ref) put(ws, null);
}

/** Whether a post of the current bill is out: the bill cannot change meanwhile. */
export function billHeld(): boolean {
  return outIn.has(currentWorkspace());
}
