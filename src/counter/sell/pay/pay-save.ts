// Saving a sale from the payment screen: the request it sends, the sale it keeps on the phone
// when the network fails, and what the screen does with each answer.
import { ApiError, UNEXPECTED_MESSAGE } from "@/core/api";
import { t } from "@/core/i18n";
import { anything, finite, listOf, object, orElse, record, type Check } from "@/core/stored";
import { amountOf } from "@/core/units";
import {
  billHeld,
  billOf,
  billRef,
  dropRef,
  postAnswered,
  postOut,
  postUnanswered,
} from "@/counter/bill-ref";
import { clearSold, type Cart } from "@/counter/cart";
import { takeFromCatalog } from "@/counter/catalog";
import { currentWorkspace } from "@/core/company-scope";
import {
  keepOfflineIn,
  sendSale,
  type PendingSale,
  type SaleReply,
  type SaleRequest,
  type Tender,
} from "@/counter/outbox";
import { templateFor, type PosData, type PosShift } from "@/counter/pos";
import type { SaleOutcome } from "@/counter/print/receipt";

import { isCashMode, isCreditMode } from "./pay-modes";

export const TRY_AGAIN = "Something went wrong. Please try again.";

/** The one tender of a sale: nothing on account, the cash handed over, else the total. */
export function tenderOf(mode: string, cash: number, total: number): Tender {
  if (isCreditMode(mode)) return { mode, amount: 0 };
  if (isCashMode(mode) && cash !== 0) return { mode, amount: cash };
  return { mode, amount: total };
}

export type SaleInput = {
  data: PosData;
  shift: PosShift;
  cart: Cart;
  clientRef: string;
  tender: Tender;
};

/** The body of "pos_sale", fields in the service's order; overrideCredit only when confirmed. */
export function saleRequest(
  { data, shift, cart, clientRef, tender }: SaleInput,
  override: boolean,
): SaleRequest {
  const body: SaleRequest = {
    sessionId: shift.id,
    clientRef,
    lines: cart.lines.map((line) => ({ id: line.id, qty: line.qty, rate: line.price, list: line.price })),
    customerId: cart.customer ? cart.customer.id : null,
    customer: { name: cart.customer?.name ?? "", phone: cart.customer?.phone ?? "", address: "" },
    gst: data.settings.defaultGst,
    tenders: [tender],
    templateId: templateFor(data, shift)?.id ?? null,
  };
  if (override) body.overrideCredit = true;
  return body;
}

/** The sale as the outbox keeps it, with the moment it was kept. */
export function pendingOf(body: SaleRequest, cart: Cart, total: number, now: Date): PendingSale {
  return {
    body: { ...body, offlineAt: now.toISOString() },
    total,
    customer: cart.customer?.name ?? "",
    lines: cart.lines.map((line) => {
      const kept: PendingSale["lines"][number] = { name: line.name, qty: line.qty, rate: line.price };
      if (line.size) kept.text = `${Math.round(line.qty / line.size.qty)} x ${line.size.label}`;
      else if (line.loose) kept.text = amountOf(line.qty, line.unit);
      return kept;
    }),
  };
}

export type FailureStep = "keep" | "ask" | "show";

/**
 * What a failed save leads to. No network or a time-out keeps the sale on the phone, except on
 * account: the credit check must be the service's. The credit limit is asked about once.
 */
export function failureStep(error: unknown, mode: string, override: boolean): FailureStep {
  if (!(error instanceof ApiError)) return "show";
  if ((error.kind === "network" || error.kind === "timeout") && !isCreditMode(mode)) return "keep";
  if (error.code === "credit_limit" && !override) return "ask";
  return "show";
}

export type SaveResult =
  | {
      kind: "saved" | "kept";
      outcome: SaleOutcome;
      /** Clears the bill that was sold and takes it off the saved catalog; false when the phone could not. */
      finish: () => boolean;
    }
  | { kind: "ask"; message: string }
  | { kind: "failed"; message: string };

export type SaveInput = {
  body: SaleRequest;
  cart: Cart;
  total: number;
  /** The change worked out on the screen, shown for a sale kept on the phone. */
  change: number;
  override: boolean;
  now?: () => Date;
};

/** A sale that found no network, which the phone could not store. */
export const NOT_KEPT = "This sale could not be kept on this phone. Please try again.";
/** A saved or kept sale whose bill the phone could not empty. */
export const NOT_CLEARED =
  "This bill could not be cleared on this phone. Clear it on the Sell tab before the next sale.";

const messageOf = (error: unknown) => (error instanceof ApiError ? error.message : t(TRY_AGAIN));

const noAnswer = (error: unknown) =>
  error instanceof ApiError && (error.kind === "network" || error.kind === "timeout");

// A saved sale is told by its bill; tenders and change the reply lacks are none.
const saleReply = record<SaleReply>({
  bill: object as Check<SaleReply["bill"]>,
  tenders: orElse(listOf(anything) as Check<Tender[]>, []),
  change: orElse(finite, 0),
});

function outcomeOf(reply: unknown): SaleOutcome | null {
  const fit = saleReply(reply);
  return fit ? { bill: fit.bill, tenders: fit.tenders, change: fit.change } : null;
}

// The bill is done with: the company's cart empties, if it still holds the bill that was sent,
// and its reference goes. The saved catalog is the current company's only.
function finisher(workspace: string, bill: string, body: SaleRequest): () => boolean {
  return () => {
    try {
      clearSold(workspace, (cart) => billOf(cart, body.sessionId) === bill);
    } catch {
      // The reference stays with the bill: charging it again books nothing twice.
      return false;
    }
    dropRef(workspace, body.clientRef);
    if (workspace === currentWorkspace())
      takeFromCatalog(body.lines.map((line) => ({ id: line.id, qty: line.qty })));
    return true;
  };
}

/**
 * Sends the sale under the bill's reference; a sale that found no network (and is not on
 * account) goes into the outbox of the company it was sent for.
 */
export async function saveSale(input: SaveInput): Promise<SaveResult> {
  const { body, cart, total, change, override } = input;
  const workspace = currentWorkspace();
  const bill = billOf(cart, body.sessionId);
  postOut(workspace, bill, { body, total, change });
  let reply: SaleReply;
  try {
    reply = await sendSale(body);
  } catch (error) {
    const step = failureStep(error, body.tenders[0]?.mode ?? "", override);
    if (step !== "keep") {
      if (noAnswer(error)) postUnanswered(workspace);
      else postAnswered(workspace, body.clientRef);
      return { kind: step === "ask" ? "ask" : "failed", message: messageOf(error) };
    }
    const pending = pendingOf(body, cart, total, (input.now ?? (() => new Date()))());
    try {
      keepOfflineIn(workspace, pending);
    } catch {
      postUnanswered(workspace);
      return { kind: "failed", message: t(NOT_KEPT) };
    }
    postAnswered(workspace, body.clientRef);
    const tenders = [{ mode: body.tenders[0]?.mode ?? "", amount: total }];
    return { kind: "kept", outcome: { pending, tenders, change }, finish: finisher(workspace, bill, body) };
  }
  postAnswered(workspace, body.clientRef);
  const outcome = outcomeOf(reply);
  if (!outcome) return { kind: "failed", message: UNEXPECTED_MESSAGE };
  return { kind: "saved", outcome, finish: finisher(workspace, bill, body) };
}

/**
 * Sends again, exactly as it went out, the bill's last post whose outcome was never learned;
 * null when there is none for this bill, or it is still out.
 */
export function settleBill(cart: Cart): Promise<SaveResult> | null {
  const kept = billRef();
  if (!kept?.sent || billHeld()) return null;
  const { body, total, change } = kept.sent;
  if (billOf(cart, body.sessionId) !== kept.bill) return null;
  return saveSale({ body, cart, total, change, override: body.overrideCredit === true });
}

export type Settled = { outcome: SaleOutcome; cleared: boolean };

// A sale settled on the Sell tab is shown by the payment screen's done view, as if saved there.
let settled: Settled | null = null;

export function showSettled(next: Settled): void {
  settled = next;
}

export function settledSale(): Settled | null {
  return settled;
}

/** The done view has shown it; a later visit starts on the payment view. */
export function forgetSettled(): void {
  settled = null;
}
