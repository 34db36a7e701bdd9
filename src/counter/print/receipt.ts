// What a paper receipt prints, made from a saved bill or a sale kept on the phone. Receipts are
// English whatever the app's language, so nothing here goes through the translation lookup.
import { amountNumber, fixed, plain } from "@/core/format";
import { amountOf } from "@/core/units";
import { linePaise } from "@/core/paise";
import { templateFor, type PosData, type PosShift } from "@/counter/pos";
import type { PendingSale, PosBill, Tender } from "@/counter/outbox";
import { q3 } from "@/core/quantity";
import { stampInstant } from "@/core/service-time";

import type { SavedPrinter } from "./printer-store";
import { receiptBytes } from "./receipt-bytes";
import type { Receipt } from "./receipt-types";
import { PrintError, printBytes } from "./transport";

/** What the payment screen keeps of a sale: the saved bill or the kept sale, its tenders and change. */
export type SaleOutcome = {
  bill?: PosBill;
  pending?: PendingSale;
  tenders: Tender[];
  change: number;
};

export const KEPT_NOTE = "The bill number comes when this sale reaches Tamrel.";
export const NO_PRINTER = "Choose your receipt printer first.";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const two = (n: number) => String(n).padStart(2, "0");

/** "05 Mar 2027 14:07" in the phone's own time zone. */
export function receiptDate(instant: number): string {
  const d = new Date(instant);
  return `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const present = (value: unknown): boolean => text(value).trim() !== "";

/** A mode is the credit mode whatever its case, as the payment screen offers it. */
export function isCreditMode(mode: string): boolean {
  return mode.toLowerCase() === "credit";
}

export function isCashMode(mode: string): boolean {
  return mode.toLowerCase() === "cash";
}

function headOf(profile: PosData["profile"] | undefined): string[] {
  const address = profile?.address;
  const parts = [address?.line1, address?.line2, address?.city, address?.pin].filter(present).map(text);
  return [
    parts.join(", "),
    present(profile?.phone) ? `Phone ${text(profile?.phone)}` : "",
    present(profile?.gstin) ? `GSTIN ${text(profile?.gstin)}` : "",
  ];
}

function paidOf(tenders: readonly Tender[]): string[] {
  const lines: string[] = [];
  for (const tender of tenders) {
    const mode = text(tender.mode);
    const amount = amountNumber(tender.amount);
    // Only the service's own credit mode is an unpaid bill; a mode written otherwise is a
    // mode like any other, printed when something was paid by it.
    if (mode === "Credit") lines.push(`On account Rs ${fixed(amount, 2)}`);
    else if (amount > 0) lines.push(`Paid by ${mode} Rs ${fixed(amount, 2)}`);
  }
  return lines;
}

const quantity = (qty: number) => plain(q3(amountNumber(qty)));

function keptReceipt(pending: PendingSale | undefined) {
  const at = stampInstant(pending?.body?.offlineAt);
  return {
    title: "Receipt (sale saved offline)",
    no: "",
    date: receiptDate(at ?? Date.now()),
    customer: text(pending?.customer),
    items: (pending?.lines ?? []).map((line) => ({
      name: text(line.name),
      pack: "",
      qty: present(line.text) ? text(line.text) : quantity(line.qty),
      rate: amountNumber(line.rate),
      // The bill's own rule, so the paper and the sale's total never differ by a paisa.
      amount: linePaise(amountNumber(line.rate), amountNumber(line.qty)) / 100,
    })),
    total: amountNumber(pending?.total),
    tax: 0,
    round: 0,
    note: KEPT_NOTE,
  };
}

function billReceipt(bill: PosBill) {
  const gst = bill.gst === true || (typeof bill.gst === "number" && bill.gst !== 0);
  const at = stampInstant(bill.date);
  return {
    title: gst ? "Tax invoice" : "Bill of supply",
    no: text(bill.no),
    // A date the phone cannot read is printed as the service wrote it.
    date: at === null ? text(bill.date) : receiptDate(at),
    customer: text(bill.customer?.name),
    items: (bill.items ?? []).map((item) => ({
      name: text(item.name),
      pack: item.loose ? "" : text(item.pack),
      qty:
        item.loose && present(item.unit) ? amountOf(amountNumber(item.qty), item.unit) : quantity(item.qty),
      rate: amountNumber(item.rate),
      amount: amountNumber(item.amount),
    })),
    total: amountNumber(bill.total),
    tax: gst ? amountNumber(bill.tax) : 0,
    round: amountNumber(bill.roundOff),
    note: "",
  };
}

/** The receipt of a sale; reads the clock only for a kept sale without its offline time. */
export function receiptOf(posData: PosData, shift: PosShift | null, outcome: SaleOutcome): Receipt {
  const settings = templateFor(posData, shift)?.settings ?? {};
  const change = amountNumber(outcome.change);
  // A kept sale prints its tenders as a saved one does (cash as the bill's share, the rest as
  // change), so one sale prints the same whether or not the network was there.
  const sale = outcome.bill ? billReceipt(outcome.bill) : keptReceipt(outcome.pending);
  return {
    business: present(settings.businessName) ? text(settings.businessName) : text(posData.user?.org?.name),
    head: headOf(posData.profile),
    paid: paidOf(outcome.tenders ?? []),
    change,
    footer: text(settings.footer),
    ...sale,
  };
}

/** Prints a sale's receipt on the saved printer; fails with the error of the step that failed. */
export async function printSale(
  printer: SavedPrinter | null,
  posData: PosData,
  shift: PosShift | null,
  outcome: SaleOutcome,
): Promise<void> {
  if (!printer) throw new PrintError(NO_PRINTER);
  await printBytes(printer, receiptBytes(receiptOf(posData, shift, outcome), printer.width));
}
