/** The Home tab's summary ("dashboard"), worked out from the bills, history, dues and stock held now. */
import type { ActionContext, ActionTable } from "../api";
import { linePaise, q3, r2, toPaise } from "../bill-math";
import { addDays, isExpired, istStamp } from "../dates";
import { overdueOf, owedOf, receiptsOf } from "../dues";
import { int } from "../input";
import type { Bill, Workspace } from "../state";
import { onHand, today } from "../stock";

const PERIODS = [7, 30, 90];
export const WARN_DAYS = 30;

const isCredit = (mode: string) => mode.toLowerCase() === "credit";

type Totals = { paise: number; bills: number; taxPaise: number; costPaise: number };

function billCostPaise(ws: Workspace, bill: Bill): number {
  return bill.items.reduce((sum, line) => {
    const batch = ws.batches.find((b) => b.id === line.batchId);
    const cost = batch?.cost ?? line.rate * 0.82;
    return sum + linePaise(cost, line.qty);
  }, 0);
}

/** What was sold on the days from `from` to `to` (both included). */
function totalsOf(ws: Workspace, from: string, to: string): Totals {
  const out: Totals = { paise: 0, bills: 0, taxPaise: 0, costPaise: 0 };
  for (const day of ws.pastDays ?? []) {
    if (day.day < from || day.day > to) continue;
    out.paise += toPaise(day.total);
    out.bills += day.bills;
    out.taxPaise += toPaise(day.tax);
    out.costPaise += toPaise(day.cost);
  }
  for (const bill of ws.bills) {
    const day = bill.date.slice(0, 10);
    if (day < from || day > to) continue;
    out.paise += toPaise(bill.total);
    out.bills += 1;
    out.taxPaise += toPaise(bill.tax);
    out.costPaise += billCostPaise(ws, bill);
  }
  return out;
}

/** The per-cent change from `before` to `now`, or null when there was nothing before. */
function change(now: number, before: number): number | null {
  return before === 0 ? null : Math.round(((now - before) / before) * 1000) / 10;
}

function modesOf(ws: Workspace, from: string, to: string) {
  const modes = new Map<string, { bills: number; paise: number }>();
  const add = (mode: string, bills: number, paise: number) => {
    const entry = modes.get(mode) ?? { bills: 0, paise: 0 };
    entry.bills += bills;
    entry.paise += paise;
    modes.set(mode, entry);
  };
  for (const day of ws.pastDays ?? []) {
    if (day.day < from || day.day > to) continue;
    for (const m of day.modes) add(m.mode, m.bills, toPaise(m.amount));
  }
  for (const bill of ws.bills) {
    const day = bill.date.slice(0, 10);
    if (day < from || day > to) continue;
    // A bill's tenders are booked net of the change given back.
    for (const t of bill.tenders) add(t.mode, 1, toPaise(t.amount));
  }
  return [...modes.entries()]
    .map(([mode, e]) => ({ mode, bills: e.bills, amount: e.paise / 100 }))
    .sort((a, b) => b.amount - a.amount);
}

function money(ws: Workspace, day: string) {
  let collected = 0;
  for (const bill of ws.bills) {
    if (bill.date.slice(0, 10) !== day) continue;
    for (const t of bill.tenders) {
      if (isCredit(t.mode)) continue;
      collected += toPaise(t.amount);
    }
  }
  for (const r of receiptsOf(ws)) if (r.date.slice(0, 10) === day) collected += toPaise(r.amount);
  const customers = ws.contacts.filter((c) => c.kind === "customer");
  const owed = customers.reduce((s, c) => s + toPaise(owedOf(ws, c)), 0);
  const overdue = customers.reduce((s, c) => s + toPaise(overdueOf(ws, c.id, day)), 0);
  const payables = ws.payables ?? [];
  return {
    collected_today: collected / 100,
    owed: owed / 100,
    owed_overdue: overdue / 100,
    payable: payables.reduce((s, p) => s + toPaise(p.amount), 0) / 100,
    payable_overdue: payables.filter((p) => p.due < day).reduce((s, p) => s + toPaise(p.amount), 0) / 100,
  };
}

function incomingOf(ws: Workspace, itemId: number): number {
  return q3(
    ws.purchaseOrders
      .flatMap((po) => po.lines)
      .filter((l) => l.itemId === itemId)
      .reduce((s, l) => s + Math.max(0, l.qty - l.received), 0),
  );
}

function stock(ws: Workspace, day: string) {
  const levels = ws.items.map((item) => ({ item, qty: onHand(ws, item.id) }));
  const low = levels
    .filter(({ item, qty }) => qty <= 0 || (item.reorder > 0 && qty <= item.reorder))
    .sort((a, b) => a.qty - b.qty || a.item.name.localeCompare(b.item.name));
  const live = ws.batches.filter((b) => !b.archived && b.qty > 1e-9);
  const horizon = addDays(day, WARN_DAYS);
  const expiring = live
    .filter((b) => !isExpired(b.best, day) && b.best !== "" && b.best <= horizon)
    .sort((a, b) => (a.best < b.best ? -1 : a.best > b.best ? 1 : a.id - b.id));
  const nameOf = (itemId: number) => ws.items.find((i) => i.id === itemId)?.name ?? "";
  return {
    kpi: {
      low_stock: low.length,
      out_stock: levels.filter(({ qty }) => qty <= 0).length,
      expiring: expiring.length,
      expired_in_stock: live.filter((b) => isExpired(b.best, day)).length,
    },
    warnDays: WARN_DAYS,
    lowStock: low.map(({ item, qty }) => ({
      id: item.id,
      name: item.name,
      qty,
      incoming: incomingOf(ws, item.id),
      pack: item.pack || `per ${item.unit}`,
    })),
    expiringSoon: expiring.map((b) => ({
      id: b.id,
      itemId: b.itemId,
      name: nameOf(b.itemId),
      best: b.best,
      qty: b.qty,
    })),
  };
}

function dashboard(ctx: ActionContext) {
  const { ws, now } = ctx;
  const asked = int(ctx.input, "days", 30);
  const days = PERIODS.includes(asked) ? asked : 30;
  const day = today(ctx);
  const yesterday = addDays(day, -1);
  const clock = istStamp(now).slice(11, 19);
  const todays = totalsOf(ws, day, day);
  const yesterdays = totalsOf(ws, yesterday, yesterday);
  const soFar = ws.bills
    .filter((b) => b.date.slice(0, 10) === yesterday && b.date.slice(11, 19) <= clock)
    .reduce((s, b) => s + toPaise(b.total), 0);
  const period = totalsOf(ws, addDays(day, 1 - days), day);
  const before = totalsOf(ws, addDays(day, 1 - 2 * days), addDays(day, -days));
  const avg = (t: Totals) => (t.bills === 0 ? 0 : t.paise / 100 / t.bills);
  const profit = (period.paise - period.taxPaise - period.costPaise) / 100;
  const profitBefore = (before.paise - before.taxPaise - before.costPaise) / 100;
  return {
    body: {
      days,
      sales: {
        today: todays.paise / 100,
        todayBills: todays.bills,
        yesterday: yesterdays.paise / 100,
        yesterdaySoFar: soFar / 100,
        sales: period.paise / 100,
        bills: period.bills,
        avg: r2(avg(period)),
        change: {
          sales: change(period.paise, before.paise),
          bills: change(period.bills, before.bills),
          avg: change(avg(period), avg(before)),
          profit: change(profit, profitBefore),
        },
        profit: {
          profit,
          margin: period.paise === 0 ? null : Math.round((profit / (period.paise / 100)) * 1000) / 10,
        },
        payments: modesOf(ws, addDays(day, 1 - days), day),
      },
      money: money(ws, day),
      ...stock(ws, day),
    },
  };
}

export const dashboardActions: ActionTable = {
  dashboard: { method: "GET", run: dashboard },
};
