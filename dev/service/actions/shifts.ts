/** Counters and their cash: "pos_counters", "pos_shifts", "pos_shift" and "pos_close", from the stand-in's own bills. */
import type { ActionContext, ActionTable } from "../api";
import { q3, toPaise } from "../bill-math";
import { istDay, istStamp } from "../dates";
import { Refusal } from "../http";
import { int, num, text } from "../input";
import type { Bill, Shift, Workspace } from "../state";
import { COUNTER_READ } from "./counter";

export const HISTORY_PAGE_SIZE = 20;
const NOTE_MAX = 500;

const isCash = (mode: string) => mode.toLowerCase() === "cash";
const rupees = (paise: number) => paise / 100;

function billsOf(ws: Workspace, shift: Shift): Bill[] {
  return ws.bills.filter((b) => b.shiftId === shift.id);
}

function salesPaise(bills: readonly Bill[]): number {
  return bills.reduce((sum, b) => sum + toPaise(b.total), 0);
}

function cashSalesPaise(bills: readonly Bill[]): number {
  return bills.reduce(
    (sum, b) => sum + b.tenders.filter((t) => isCash(t.mode)).reduce((s, t) => s + toPaise(t.amount), 0),
    0,
  );
}

/** What the drawer should hold: the float, cash sales and dues taken, cash in, less cash out and refunds. */
export function expectedPaise(ws: Workspace, shift: Shift): number {
  return (
    toPaise(shift.openingFloat) +
    cashSalesPaise(billsOf(ws, shift)) +
    toPaise(shift.cashReceipts) +
    toPaise(shift.cashIn) -
    toPaise(shift.cashOut) -
    toPaise(shift.cashRefunds)
  );
}

function differenceOf(ws: Workspace, shift: Shift): number | null {
  if (shift.countedCash === null) return null;
  return rupees(toPaise(shift.countedCash) - expectedPaise(ws, shift));
}

function posCounters({ ws, now }: ActionContext) {
  const today = istDay(now);
  const todays = ws.bills.filter((b) => b.shiftId !== null && b.date.slice(0, 10) === today);
  const open = ws.shifts
    .filter((s) => s.status === "open")
    .map((s) => {
      const bills = billsOf(ws, s);
      return {
        id: s.id,
        register: s.register,
        number: s.number,
        openedBy: s.openedName,
        openedAt: s.openedAt,
        sales: rupees(salesPaise(bills)),
        bills: bills.length,
      };
    });
  return { body: { open, today: { sales: rupees(salesPaise(todays)), bills: todays.length } } };
}

/** Newest first. */
function byOpening(ws: Workspace): Shift[] {
  return [...ws.shifts].sort((a, b) =>
    a.openedAt === b.openedAt ? b.id - a.id : a.openedAt < b.openedAt ? 1 : -1,
  );
}

function posShifts({ ws, input }: ActionContext) {
  const page = int(input, "page", 1);
  if (page < 1) throw new Refusal(400, "Pages are counted from 1.", "invalid");
  const all = byOpening(ws);
  const rows = all.slice((page - 1) * HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE).map((s) => {
    const bills = billsOf(ws, s);
    return {
      id: s.id,
      status: s.status,
      register: s.register,
      number: s.number,
      opened_name: s.openedName,
      openedAt: s.openedAt,
      closedAt: s.closedAt,
      difference: differenceOf(ws, s),
      sales: rupees(salesPaise(bills)),
      bills: bills.length,
    };
  });
  return { body: { rows, page, size: HISTORY_PAGE_SIZE, total: all.length } };
}

function byMode(ws: Workspace, bills: readonly Bill[]) {
  const modes = new Map<string, { bills: number; paise: number }>();
  for (const m of ws.settings.paymentModes) modes.set(m, { bills: 0, paise: 0 });
  for (const b of bills) {
    for (const t of b.tenders) {
      const entry = modes.get(t.mode) ?? { bills: 0, paise: 0 };
      entry.bills += 1;
      entry.paise += toPaise(t.amount);
      modes.set(t.mode, entry);
    }
  }
  return [...modes]
    .filter(([, e]) => e.bills > 0)
    .map(([mode, e]) => ({ mode, bills: e.bills, amount: rupees(e.paise) }));
}

function topItems(bills: readonly Bill[]) {
  const items = new Map<number, { name: string; unit: string; qty: number; paise: number }>();
  for (const b of bills) {
    for (const i of b.items) {
      const entry = items.get(i.itemId) ?? { name: i.name, unit: i.unit, qty: 0, paise: 0 };
      entry.qty = q3(entry.qty + i.qty);
      entry.paise += toPaise(i.amount);
      items.set(i.itemId, entry);
    }
  }
  return [...items.values()]
    .sort((a, b) => b.paise - a.paise || a.name.localeCompare(b.name))
    .map((e) => ({ name: e.name, qty: e.qty, unit: e.unit, amount: rupees(e.paise) }));
}

export function shiftSummary(ws: Workspace, s: Shift) {
  const bills = billsOf(ws, s);
  const total = salesPaise(bills);
  // A blind count: staff count the drawer without being told what it should hold.
  const withheld = s.blind === true && s.status === "open";
  return {
    id: s.id,
    status: s.status,
    register: s.register,
    number: s.number,
    bills: bills.length,
    total: rupees(total),
    avgBill: bills.length ? Math.round(total / bills.length) / 100 : 0,
    warehouse: ws.warehouses.find((w) => w.id === s.warehouseId)?.name ?? "",
    openedAt: s.openedAt,
    openedBy: s.openedName,
    closedAt: s.closedAt,
    closedBy: s.closedBy,
    byMode: byMode(ws, bills),
    top: topItems(bills),
    notes: s.notes,
    openingFloat: s.openingFloat,
    cashSales: rupees(cashSalesPaise(bills)),
    cashReceipts: s.cashReceipts,
    cashIn: s.cashIn,
    cashOut: s.cashOut,
    cashRefunds: s.cashRefunds,
    expectedCash: withheld ? null : rupees(expectedPaise(ws, s)),
    countedCash: s.countedCash,
    difference: differenceOf(ws, s),
  };
}

function shiftOf(ws: Workspace, id: number): Shift {
  const shift = ws.shifts.find((s) => s.id === id);
  if (!shift) throw new Refusal(404, "That counter doesn’t exist.", "not_found");
  return shift;
}

function posShift({ ws, input }: ActionContext) {
  return { body: { shift: shiftSummary(ws, shiftOf(ws, int(input, "id"))) } };
}

function posClose({ ws, user, input, now }: ActionContext) {
  const shift = shiftOf(ws, int(input, "sessionId"));
  if (shift.status !== "open") {
    throw new Refusal(
      409,
      `${shift.register} was already closed by ${shift.closedBy || "someone else"}. Nothing was changed.`,
      "shift_closed",
    );
  }
  const counted = num(input, "countedCash");
  if (counted < 0 || counted > 100000000) {
    throw new Refusal(400, "Enter the cash counted as an amount of 0 or more.", "invalid");
  }
  const notes = text(input, "notes", NOTE_MAX).trim();
  shift.status = "closed";
  shift.closedAt = istStamp(now);
  shift.closedBy = user.name;
  shift.countedCash = rupees(toPaise(counted));
  shift.notes = notes;
  const owner = ws.users.find((u) => u.isSuper);
  return { body: { parked: 0, emailed: owner?.email ?? "" }, booked: true };
}

export const shiftActions: ActionTable = {
  pos_counters: { method: "GET", perms: COUNTER_READ, run: posCounters },
  pos_shifts: { method: "GET", perms: COUNTER_READ, run: posShifts },
  pos_shift: { method: "GET", perms: COUNTER_READ, run: posShift },
  pos_close: { method: "POST", perms: COUNTER_READ, run: posClose },
};
