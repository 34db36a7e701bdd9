/**
 * Receivables: "receivables", "customer_open_bills", "contact_remind", "contact_ledger", "contact_statement" and
 * "cpay_save", with the statement's shared page.
 */
import { chatLink } from "../../../src/business/contact";
import type { ActionContext, ActionTable } from "../api";
import { randomToken } from "../auth";
import { toPaise } from "../bill-math";
import { istDay, istStamp } from "../dates";
import { isOverdue, ledgerOf, overdueOf, owedOf, receiptsOf, unpaidBills } from "../dues";
import { escapeHtml, htmlReply, Refusal, type Reply } from "../http";
import { int, list, num, record, text } from "../input";
import type { Contact, Receipt, ServiceState, Workspace } from "../state";
import { inr } from "../texts";

const READ = ["payments.receive", "billing.view", "reports.sales"] as const;
const RECEIVE = ["payments.receive"] as const;
const MODES = ["Cash", "UPI", "Bank transfer", "Cheque", "Card", "NEFT"];

function customerOf(ws: Workspace, id: number): Contact {
  const c = ws.contacts.find((x) => x.id === id && x.kind === "customer");
  if (!c) throw new Refusal(404, "That customer doesn’t exist any more.", "not_found");
  return c;
}

const digits = (s: string) => s.replace(/\D/g, "");

function receivables({ ws, input, now }: ActionContext) {
  const f = text(input, "f") || "owing";
  if (f !== "owing" && f !== "overdue") throw new Refusal(400, "“f” must be owing or overdue.", "invalid");
  const sort = text(input, "sort") || "owed";
  const q = text(input, "q", 100).trim().toLowerCase();
  const qDigits = digits(q);
  const today = istDay(now);
  const all = ws.contacts
    .filter((c) => c.kind === "customer")
    .map((c) => ({ c, owed: owedOf(ws, c), overdue: overdueOf(ws, c.id, today) }))
    .filter((r) => toPaise(r.owed) > 0);
  const matches = (c: Contact) =>
    q === "" ||
    c.name.toLowerCase().includes(q) ||
    (qDigits.length >= 3 && (digits(c.mobile).includes(qDigits) || digits(c.phone).includes(qDigits)));
  const rows = all
    .filter((r) => (f === "overdue" ? r.overdue > 0 : true) && matches(r.c))
    .sort((a, b) =>
      sort === "overdue"
        ? b.overdue - a.overdue || b.owed - a.owed
        : b.owed - a.owed || b.overdue - a.overdue,
    )
    .map(({ c, owed, overdue }) => ({
      id: c.id,
      customer: c.name,
      owed,
      overdue,
      last_reminded_at: c.lastRemindedAt,
      mobile: c.mobile,
      phone: c.phone,
    }));
  const sum = (pick: (r: (typeof all)[number]) => number) =>
    all.reduce((s, r) => s + toPaise(pick(r)), 0) / 100;
  return {
    body: {
      rows,
      totals: {
        owed: sum((r) => r.owed),
        overdue: sum((r) => r.overdue),
        n_overdue: all.filter((r) => r.overdue > 0).length,
        n_owing: all.length,
      },
    },
  };
}

function openBills({ ws, input, now }: ActionContext) {
  const c = customerOf(ws, int(input, "customerId"));
  const today = istDay(now);
  return {
    body: {
      rows: unpaidBills(ws, c.id).map((b) => ({
        id: b.id,
        no: b.no,
        date: b.date.slice(0, 10),
        due: b.due,
        balance: b.balance,
        overdue: isOverdue(b, today),
      })),
      owed: owedOf(ws, c),
      advance: c.advance,
      openingDue: c.openingDue,
    },
  };
}

function remind({ ws, input, now }: ActionContext) {
  const c = customerOf(ws, int(input, "id"));
  const channel = text(input, "channel");
  if (channel !== "whatsapp") throw new Refusal(400, "Reminders go out on WhatsApp only.", "invalid");
  const owed = owedOf(ws, c);
  if (toPaise(owed) <= 0) throw new Refusal(409, `${c.name || "This customer"} owes nothing.`, "nothing_due");
  const message =
    `Hello ${c.name || "there"}, this is a reminder from ${ws.org.name}: ${inr(owed)} is due on your account. ` +
    "Thank you!";
  const wa = chatLink(c.mobile || c.phone, message);
  if (!wa) throw new Refusal(400, "This customer has no mobile number for WhatsApp.", "no_phone");
  c.lastRemindedAt = istStamp(now);
  return { body: { wa }, booked: true };
}

const wantsAll = (ctx: ActionContext) => text(ctx.input, "from") === "first";

function ledger(ctx: ActionContext) {
  const c = customerOf(ctx.ws, int(ctx.input, "id"));
  return { body: ledgerOf(ctx.ws, c, wantsAll(ctx), ctx.now) };
}

function statement(ctx: ActionContext) {
  const { ws } = ctx;
  const c = customerOf(ws, int(ctx.input, "id"));
  const statements = (ws.statements ??= []);
  const id = statements.length + 1;
  statements.push({ id, contactId: c.id, all: wantsAll(ctx) });
  return { body: { kind: "statement", id }, booked: true };
}

/** "doc_share" of a statement: a link to its page. */
export function shareStatement(ctx: ActionContext) {
  const id = int(ctx.input, "id");
  if (!(ctx.ws.statements ?? []).some((s) => s.id === id)) {
    throw new Refusal(404, "That statement doesn’t exist.", "not_found");
  }
  const token = randomToken(16);
  ctx.state.shares.set(token, { workspace: ctx.ws.slug, kind: "statement", id });
  return { body: { share: { url: `${ctx.baseUrl}/share/${token}` } }, booked: true };
}

/** The page a shared statement link opens, worked out when it is opened. */
export function statementPage(state: ServiceState, workspace: string, id: number, now: Date): Reply {
  const ws = state.workspaces.get(workspace);
  const st = ws?.statements?.find((s) => s.id === id);
  const c = st && ws?.contacts.find((x) => x.id === st.contactId);
  if (!ws || !st || !c)
    return htmlReply(404, "<!DOCTYPE html><title>Not found</title><p>This link has expired.</p>");
  const l = ledgerOf(ws, c, st.all, now);
  const e = escapeHtml;
  const rows = l.rows
    .map(
      (r) =>
        `<tr><td>${e(r.date)}</td><td>${e(r.no || r.text)}</td><td>${e(inr(r.debit))}</td>` +
        `<td>${e(inr(r.credit))}</td><td>${e(inr(r.balance))}</td></tr>`,
    )
    .join("");
  return htmlReply(
    200,
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>Statement of account</title></head><body><h1>${e(ws.org.name)}</h1>` +
      `<p>Statement of account for ${e(c.name)} · ${e(l.from)} to ${e(l.to)}</p>` +
      `<table><tr><th>Date</th><th>Document</th><th>Debit</th><th>Credit</th><th>Balance</th></tr>${rows}</table>` +
      `<p><strong>Balance ${e(inr(l.closing))}</strong></p></body></html>`,
  );
}

/**
 * A payment received: the allocations lower the bills' balances, the rest lowers the opening balance and
 * anything left is kept as advance. Everything is checked before any record changes.
 */
function savePayment({ ws, input, now, user }: ActionContext) {
  const c = customerOf(ws, int(input, "customerId"));
  const amountP = toPaise(num(input, "amount"));
  if (amountP <= 0) throw new Refusal(400, "Enter an amount above ₹0.", "invalid");
  const mode = text(input, "mode", 40).trim();
  if (!MODES.includes(mode)) throw new Refusal(400, "Choose how the payment was made.", "invalid");
  const reference = text(input, "reference", 100).trim();
  const seen = new Set<number>();
  const allocations = list(input, "allocations").map((raw) => {
    const a = record(raw, "Each allocation");
    const billId = int(a, "billId");
    const bill = ws.bills.find((b) => b.id === billId && b.contactId === c.id);
    if (!bill) throw new Refusal(404, "A bill in this payment isn’t this customer’s.", "not_found");
    if (seen.has(billId)) throw new Refusal(400, `Bill ${bill.no} is in the payment twice.`, "invalid");
    seen.add(billId);
    const p = toPaise(num(a, "amount"));
    if (p <= 0) throw new Refusal(400, "Every amount set against a bill must be above ₹0.", "invalid");
    if (p > toPaise(bill.balance)) {
      throw new Refusal(409, `Bill ${bill.no} has only ${inr(bill.balance)} unpaid.`, "over_balance");
    }
    return { bill, p };
  });
  const billsP = allocations.reduce((s, a) => s + a.p, 0);
  if (billsP > amountP) throw new Refusal(400, "The bills take more than the amount received.", "invalid");

  // Checked; from here on the payment is booked.
  for (const a of allocations) a.bill.balance = (toPaise(a.bill.balance) - a.p) / 100;
  const restP = amountP - billsP;
  const openingP = Math.min(Math.max(0, toPaise(c.openingDue)), restP);
  c.openingDue = (toPaise(c.openingDue) - openingP) / 100;
  c.advance = (toPaise(c.advance) + restP - openingP) / 100;
  const receipts = receiptsOf(ws);
  const id = receipts.length + 1;
  const receipt: Receipt = {
    id,
    no: `RCT-${String(id).padStart(4, "0")}`,
    contactId: c.id,
    date: istStamp(now),
    amount: amountP / 100,
    mode,
    reference,
    allocations: allocations.map((a) => ({ billId: a.bill.id, amount: a.p / 100 })),
    opening: openingP / 100,
    advance: (restP - openingP) / 100,
    by: user.username,
  };
  receipts.push(receipt);
  return { body: { id: receipt.id, no: receipt.no, owed: owedOf(ws, c), advance: c.advance }, booked: true };
}

export const duesActions: ActionTable = {
  receivables: { method: "GET", perms: READ, run: receivables },
  customer_open_bills: { method: "GET", perms: READ, run: openBills },
  contact_ledger: { method: "GET", perms: READ, run: ledger },
  contact_remind: { method: "POST", perms: READ, run: remind },
  contact_statement: { method: "POST", perms: READ, run: statement },
  cpay_save: { method: "POST", perms: RECEIVE, run: savePayment },
};
