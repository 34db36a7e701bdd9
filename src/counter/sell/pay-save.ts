// Saving a sale from the payment screen: the request it sends, the sale it keeps on the phone
// when the network fails, and what the screen does with each answer.
import { ApiError, UNEXPECTED_MESSAGE } from "@/core/api";
import { t } from "@/core/i18n";
import { amountOf } from "@/core/units";
import { clearCart, type Cart } from "@/counter/cart";
import { takeFromCatalog } from "@/counter/catalog";
import { scopeMark, stillIn } from "@/counter/counter-scope";
import {
  keepOffline,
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
      /** Clears the cart and takes the sale off the saved catalog; nothing after a company switch. */
      finish: () => void;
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

const messageOf = (error: unknown) => (error instanceof ApiError ? error.message : t(TRY_AGAIN));

function outcomeOf(reply: SaleReply): SaleOutcome | null {
  if (!reply || typeof reply.bill !== "object" || reply.bill === null) return null;
  return {
    bill: reply.bill,
    tenders: Array.isArray(reply.tenders) ? reply.tenders : [],
    change: typeof reply.change === "number" && Number.isFinite(reply.change) ? reply.change : 0,
  };
}

// The bill is done with: the cart empties and the saved catalog loses what was sold. A company
// switch while the post was out leaves the stores alone: they belong to the other company now.
function finisher(body: SaleRequest, mark: number): () => void {
  return () => {
    if (!stillIn(mark)) return;
    clearCart();
    takeFromCatalog(body.lines.map((line) => ({ id: line.id, qty: line.qty })));
  };
}

/** Sends the sale; a sale that found no network (and is not on account) goes into the outbox. */
export async function saveSale(input: SaveInput): Promise<SaveResult> {
  const { body, cart, total, change, override } = input;
  const mark = scopeMark();
  let reply: SaleReply;
  try {
    reply = await sendSale(body);
  } catch (error) {
    const step = failureStep(error, body.tenders[0]?.mode ?? "", override);
    if (step === "ask") return { kind: "ask", message: messageOf(error) };
    if (step === "show" || !stillIn(mark)) return { kind: "failed", message: messageOf(error) };
    const pending = pendingOf(body, cart, total, (input.now ?? (() => new Date()))());
    keepOffline(pending);
    const tenders = [{ mode: body.tenders[0]?.mode ?? "", amount: total }];
    return { kind: "kept", outcome: { pending, tenders, change }, finish: finisher(body, mark) };
  }
  const outcome = outcomeOf(reply);
  if (!outcome) return { kind: "failed", message: UNEXPECTED_MESSAGE };
  return { kind: "saved", outcome, finish: finisher(body, mark) };
}
