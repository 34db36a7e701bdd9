/** Counter data and opening a counter: "pos_data", "pos_open". */
import type { ActionContext, ActionTable } from "../api";
import { r2 } from "../bill-math";
import { istStamp } from "../dates";
import { Refusal } from "../http";
import { num, text } from "../input";
import { shiftNo } from "../seed";
import type { Shift, Workspace } from "../state";
import { warehouseOf } from "../stock";

/**
 * Opening a counter asks for this list, which leaves out pos.supervise; the look-ups use the wider
 * one below.
 */
export const SELL = ["billing.create"] as const;
export const COUNTER_READ = ["billing.create", "pos.supervise"] as const;

export interface PosShiftJson {
  id: number;
  register: string;
  number: string;
  openedBy: string;
  warehouse: string;
  warehouseId: number | null;
  paper?: string;
}

/**
 * The form of a shift the counter receives, without its cash figures. A shift with no known
 * warehouse gets an empty name, and paper is left out entirely when it isn't set.
 */
export function posShift(ws: Workspace, s: Shift): PosShiftJson {
  const out: PosShiftJson = {
    id: s.id,
    register: s.register,
    number: s.number,
    openedBy: s.openedBy,
    warehouse: warehouseOf(ws, s.warehouseId)?.name ?? "",
    warehouseId: s.warehouseId,
  };
  if (s.paper !== undefined) out.paper = s.paper;
  return out;
}

/**
 * What the counter needs to start, with only the shifts still open. Settings, payment modes and
 * the address are copied, so changing the reply doesn't change the workspace.
 */
function posData({ ws, user }: ActionContext) {
  return {
    body: {
      templates: ws.templates.map((t) => ({ id: t.id, isDefault: t.isDefault, settings: { ...t.settings } })),
      shifts: ws.shifts.filter((s) => s.status === "open").map((s) => posShift(ws, s)),
      user: { username: user.username, name: user.name, org: { name: ws.org.name } },
      settings: { ...ws.settings, paymentModes: [...ws.settings.paymentModes] },
      profile: { address: { ...ws.profile.address }, phone: ws.profile.phone, gstin: ws.profile.gstin },
    },
  };
}

/**
 * Opens a shift in the name of the signed-in user and at that user's warehouse, which the request
 * can't choose.
 */
function posOpen({ ws, user, input, now }: ActionContext) {
  const register = text(input, "register", 200).trim();
  if (!register) throw new Refusal(400, "Give the counter a name.", "invalid");
  // Measured after trimming, so spaces around the name don't count towards the 100.
  if (register.length > 100) throw new Refusal(400, "Keep the counter name to 100 characters.", "invalid");
  // Left out, the opening cash counts as 0; a negative amount is refused.
  const openingFloat = num(input, "openingFloat", 0);
  if (openingFloat < 0 || openingFloat > 10000000) {
    throw new Refusal(400, "Enter the cash in the drawer as an amount of 0 or more.", "invalid");
  }
  // Raised only after the checks, so a refused request uses up no number. The id and the printed
  // number both come from this value: after shift 4, both are made from 5.
  ws.seq.shift += 1;
  const shift: Shift = {
    id: ws.seq.shift,
    register,
    number: shiftNo(ws.seq.shift),
    openedBy: user.username,
    openedName: user.name,
    warehouseId: user.warehouseId,
    status: "open",
    openedAt: istStamp(now),
    closedAt: null,
    closedBy: "",
    openingFloat: r2(openingFloat),
    countedCash: null,
    notes: "",
    cashReceipts: 0,
    cashIn: 0,
    cashOut: 0,
    cashRefunds: 0,
  };
  ws.shifts.push(shift);
  return { body: { shift: posShift(ws, shift) }, booked: true };
}

export const counterActions: ActionTable = {
  pos_data: { method: "GET", perms: COUNTER_READ, run: posData },
  pos_open: { method: "POST", perms: SELL, run: posOpen },
};
