/** Saving a counter sale ("pos_sale") and sharing its bill ("doc_share"), with the shared bill's page. */
import type { ActionContext, ActionTable } from "../api";
import { randomToken } from "../auth";
import { billSums, linePaise, q3, toPaise } from "../bill-math";
import { addDays, isExpired, istDay, istStamp } from "../dates";
import { exposureOf } from "../dues";
import { countSale } from "../idempotency";
import { escapeHtml, htmlReply, Refusal, type Reply } from "../http";
import { int, list, num, optInt, record, text } from "../input";
import { billNo } from "../seed";
import type { Batch, Bill, BillItem, Contact, ServiceState, Tender, Workspace } from "../state";
import { itemOf } from "../stock";
import { inr, qtyText } from "../texts";
import { SELL } from "./counter";
import { shareStatement, statementPage } from "./dues";

const DUE_DAYS = 15;

/**
 * Where shared bill links point. The real service hands out https links, so the stand-in does
 * too; the page itself is served by the stand-in at the same path ("/share/TOKEN").
 */
export const SHARE_BASE = "https://share.tamrel.example";

const isCredit = (mode: string) => mode.toLowerCase() === "credit";
const isCash = (mode: string) => mode.toLowerCase() === "cash";

interface SaleLine {
  batch: Batch;
  qty: number;
  rate: number;
}

function readLines(ws: Workspace, ctx: ActionContext): SaleLine[] {
  const raw = list(ctx.input, "lines");
  if (raw.length === 0) throw new Refusal(400, "The bill has no items.", "invalid");
  return raw.map((r) => {
    const line = record(r, "Each bill line");
    const id = int(line, "id");
    const batch = ws.batches.find((b) => b.id === id && !b.archived);
    if (!batch)
      throw new Refusal(409, "An item on the bill is no longer sold. Remove it and try again.", "not_found");
    const qty = q3(num(line, "qty"));
    if (!(qty > 0)) throw new Refusal(400, "Every line needs a quantity above 0.", "invalid");
    const rate = num(line, "rate");
    if (rate < 0) throw new Refusal(400, "A price can’t be below 0.", "invalid");
    return { batch, qty, rate };
  });
}

/** Refuses expired batches and quantities above the stock, before anything is booked. */
function checkStock(ws: Workspace, lines: readonly SaleLine[], day: string): void {
  const wanted = new Map<number, number>();
  for (const l of lines) wanted.set(l.batch.id, q3((wanted.get(l.batch.id) ?? 0) + l.qty));
  for (const l of lines) {
    const item = itemOf(ws, l.batch.itemId);
    const name = item?.name ?? "An item";
    if (isExpired(l.batch.best, day)) {
      throw new Refusal(409, `${name} batch ${l.batch.batch} is past its best-before date.`, "expired");
    }
    if ((wanted.get(l.batch.id) ?? 0) > l.batch.qty + 1e-9) {
      const left = qtyText(Math.max(0, l.batch.qty), item?.unit ?? "", item?.loose ?? false);
      throw new Refusal(409, `Only ${left} of ${name} left.`, "stock");
    }
  }
}

function readTenders(ws: Workspace, ctx: ActionContext): Tender[] {
  const raw = list(ctx.input, "tenders");
  if (raw.length === 0) throw new Refusal(400, "Say how the customer paid.", "invalid");
  return raw.map((r) => {
    const t = record(r, "Each payment");
    const asked = text(t, "mode", 60).trim();
    const mode = ws.settings.paymentModes.find((m) => m.toLowerCase() === asked.toLowerCase());
    if (!mode) throw new Refusal(400, `“${asked}” isn’t a payment mode of this shop.`, "invalid");
    const amount = num(t, "amount", 0);
    if (amount < 0) throw new Refusal(400, "A payment can’t be below 0.", "invalid");
    return { mode, amount };
  });
}

interface Payment {
  tenders: Tender[];
  change: number;
  onAccount: number;
}

/**
 * Books the tenders against the total, in paise: a credit mode takes whatever the others leave unpaid,
 * only cash may be more than its share (the rest is change), and a bill may not be left short.
 */
function settle(total: number, asked: readonly Tender[]): Payment {
  const totalP = toPaise(total);
  const paidP = asked.filter((t) => !isCredit(t.mode)).reduce((s, t) => s + toPaise(t.amount), 0);
  const cashP = asked.filter((t) => isCash(t.mode)).reduce((s, t) => s + toPaise(t.amount), 0);
  const credit = asked.some((t) => isCredit(t.mode));
  const onAccountP = credit ? Math.max(0, totalP - paidP) : 0;
  if (!credit && paidP < totalP) {
    throw new Refusal(400, `The payment is ${inr((totalP - paidP) / 100)} short of the bill.`, "short");
  }
  const overP = paidP + onAccountP - totalP;
  if (overP > cashP) throw new Refusal(400, "Only cash can be more than the bill.", "invalid");
  let changeLeftP = overP;
  const tenders = asked.map((t) => {
    if (isCredit(t.mode)) return { mode: t.mode, amount: onAccountP / 100 };
    let p = toPaise(t.amount);
    if (isCash(t.mode) && changeLeftP > 0) {
      const off = Math.min(p, changeLeftP);
      p -= off;
      changeLeftP -= off;
    }
    return { mode: t.mode, amount: p / 100 };
  });
  return { tenders, change: overP / 100, onAccount: onAccountP / 100 };
}

function customerOf(ws: Workspace, ctx: ActionContext): Contact | null {
  const id = optInt(ctx.input, "customerId");
  if (id === null) return null;
  const c = ws.contacts.find((x) => x.id === id && x.kind === "customer");
  if (!c) throw new Refusal(404, "That customer doesn’t exist any more.", "not_found");
  return c;
}

export interface PosBillJson {
  id: number;
  no: string;
  date: string;
  total: number;
  gst: boolean;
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
}

export function posBill(b: Bill): PosBillJson {
  const out: PosBillJson = {
    id: b.id,
    no: b.no,
    date: b.date,
    total: b.total,
    gst: b.gst,
    tax: b.tax,
    roundOff: b.roundOff,
    items: [],
  };
  if (b.customer) out.customer = { ...b.customer };
  out.items = b.items.map((i) => ({
    name: i.name,
    pack: i.pack,
    loose: i.loose,
    unit: i.unit,
    qty: i.qty,
    rate: i.rate,
    amount: i.amount,
  }));
  return out;
}

function posSale(ctx: ActionContext) {
  const { ws, input, now, state, user } = ctx;
  const day = istDay(now);
  const shift = ws.shifts.find((s) => s.id === int(input, "sessionId"));
  if (!shift) throw new Refusal(404, "That counter doesn’t exist. Choose another counter.", "not_found");
  if (shift.status !== "open")
    throw new Refusal(409, "This counter has been closed. Choose another counter.", "shift_closed");
  const clientRef = text(input, "clientRef", 100).trim();
  const lines = readLines(ws, ctx);
  checkStock(ws, lines, day);
  const contact = customerOf(ws, ctx);
  const given = record(input.customer, "The customer");
  const walkIn = { name: text(given, "name", 200).trim(), phone: text(given, "phone", 40).trim() };
  const gstOn = typeof input.gst === "boolean" ? input.gst : ws.settings.defaultGst;
  const templateId = optInt(input, "templateId");
  if (templateId !== null && !ws.templates.some((t) => t.id === templateId)) {
    throw new Refusal(400, "That bill design doesn’t exist any more.", "invalid");
  }
  const offlineAt = text(input, "offlineAt", 40).trim();
  if (offlineAt && Number.isNaN(Date.parse(offlineAt)))
    throw new Refusal(400, "“offlineAt” must be a date-time.", "invalid");

  const items: BillItem[] = lines.map(({ batch, qty, rate }) => {
    const item = itemOf(ws, batch.itemId);
    return {
      batchId: batch.id,
      itemId: batch.itemId,
      name: item?.name ?? "",
      pack: item?.pack ?? "",
      loose: item?.loose ?? false,
      unit: item?.unit ?? "",
      qty,
      rate,
      amount: linePaise(rate, qty) / 100,
      gst: item?.gst ?? 0,
    };
  });
  const sums = billSums(items, gstOn, ws.settings.roundOff);
  const pay = settle(sums.total, readTenders(ws, ctx));
  if (pay.onAccount > 0) {
    if (!contact || !contact.name.trim()) {
      throw new Refusal(400, "Choose a customer with a name to sell on account.", "customer_needed");
    }
    const after = exposureOf(ws, contact, pay.onAccount);
    if (
      contact.creditLimit !== null &&
      after > contact.creditLimit + 0.004 &&
      input.overrideCredit !== true
    ) {
      throw new Refusal(
        409,
        `${contact.name} would owe ${inr(after)}, over the credit limit of ${inr(contact.creditLimit)}.`,
        "credit_limit",
      );
    }
  }

  // Everything is checked; from here on the sale is booked.
  for (const l of lines) l.batch.qty = q3(l.batch.qty - l.qty);
  ws.seq.bill += 1;
  ws.seq.billNo += 1;
  const customer = contact
    ? { name: contact.name, phone: contact.mobile || contact.phone }
    : walkIn.name || walkIn.phone
      ? walkIn
      : undefined;
  const bill: Bill = {
    id: ws.seq.bill,
    no: billNo(ws.shopCode, day, ws.seq.billNo),
    date: istStamp(now),
    contactId: contact?.id ?? null,
    customer,
    shiftId: shift.id,
    clientRef: clientRef || null,
    offlineAt: offlineAt || null,
    templateId,
    items,
    total: sums.total,
    gst: gstOn,
    tax: gstOn ? sums.tax : 0,
    roundOff: sums.round,
    tenders: pay.tenders,
    change: pay.change,
    balance: pay.onAccount,
    due: pay.onAccount > 0 ? addDays(day, DUE_DAYS) : null,
    by: user.username,
  };
  ws.bills.push(bill);
  if (clientRef) countSale(state, ws.slug, clientRef);
  return { body: { bill: posBill(bill), tenders: pay.tenders, change: pay.change }, booked: true };
}

function docShare(ctx: ActionContext) {
  const kind = text(ctx.input, "kind");
  if (kind === "statement") return shareStatement(ctx);
  if (kind !== "bill") throw new Refusal(400, `Can’t share a “${kind}”.`, "invalid");
  const id = int(ctx.input, "id");
  if (!ctx.ws.bills.some((b) => b.id === id)) throw new Refusal(404, "That bill doesn’t exist.", "not_found");
  const token = randomToken(16);
  ctx.state.shares.set(token, { workspace: ctx.ws.slug, kind: "bill", id });
  return { body: { share: { url: `${SHARE_BASE}/share/${token}` } }, booked: true };
}

/** The page a shared bill link opens: the bill, readable on any phone. */
export function sharePage(state: ServiceState, token: string, now = new Date()): Reply {
  const share = state.shares.get(token);
  if (share?.kind === "statement") return statementPage(state, share.workspace, share.id, now);
  const ws = share && state.workspaces.get(share.workspace);
  const bill = ws?.bills.find((b) => b.id === share?.id);
  if (!ws || !bill)
    return htmlReply(404, "<!DOCTYPE html><title>Not found</title><p>This link has expired.</p>");
  const e = escapeHtml;
  const rows = bill.items
    .map(
      (i) =>
        `<tr><td>${e(i.name)} ${e(i.pack)}</td><td>${e(qtyText(i.qty, i.unit, i.loose))}</td><td>${e(inr(i.amount))}</td></tr>`,
    )
    .join("");
  return htmlReply(
    200,
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Bill ${e(bill.no)}</title></head>` +
      `<body><h1>${e(ws.org.name)}</h1><p>Bill ${e(bill.no)} · ${e(bill.date.slice(0, 10))}</p>` +
      `<table>${rows}</table><p><strong>Total ${e(inr(bill.total))}</strong></p></body></html>`,
  );
}

export const saleActions: ActionTable = {
  pos_sale: { method: "POST", perms: SELL, run: posSale },
  doc_share: { method: "POST", perms: ["billing.create", "billing.view", "payments.receive"], run: docShare },
};
