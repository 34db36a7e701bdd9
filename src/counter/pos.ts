import { useMutation, useQuery } from "@tanstack/react-query";

import { apiPost, newRequestKey, readReply } from "@/core/api";
import { queryClient } from "@/core/query";
import { posCountersKeys, posDataKeys, posShiftsKeys } from "@/core/query-keys";
import { SHIFT_KEY } from "@/core/storage-keys";
import { idNumber, record } from "@/core/stored";
import { storedText } from "@/core/stored-key";
import { kv } from "@/platform/kv";

import { currentWorkspace } from "@/core/company-scope";
import { fetchPosData } from "./pos-reply";
import type { BillTemplate, PosData, PosShift, UpiPayee } from "./pos-types";
// The stores `sellWorkspace` points at a workspace; each registers itself when loaded.
import "./cart";
import "./catalog";
import "./outbox";

export { currentWorkspace, sellWorkspace } from "@/core/company-scope";
export { SHIFT_KEY };

export type { BillTemplate, PosData, PosShift, UpiPayee } from "./pos-types";

export const posDataKey = posDataKeys.all;
export const POS_DATA_FRESH_MS = 60_000;

/** `always` asks the service again on mount even when the cached copy is fresh. */
export function usePosData(options: { always?: boolean } = {}) {
  return useQuery({
    queryKey: posDataKey,
    queryFn: fetchPosData,
    staleTime: POS_DATA_FRESH_MS,
    ...(options.always ? { refetchOnMount: "always" as const } : {}),
  });
}

// The key of the counter being opened: a press whose reply was lost may have opened it, so
// the next press for the same counter and float sends the same key until one succeeds.
let opening: { workspace: string; register: string; openingFloat: number; key: string } | null = null;

function openKey(register: string, openingFloat: number): string {
  const workspace = currentWorkspace();
  const same =
    opening?.workspace === workspace &&
    opening.register === register &&
    opening.openingFloat === openingFloat;
  if (!same || !opening) opening = { workspace, register, openingFloat, key: newRequestKey() };
  return opening.key;
}

const openReply = record({ shift: record({ id: idNumber }) });

/** Opens a new counter, makes it this phone's, and waits until the counter data shows it. */
export async function openShift(register: string, openingFloat: number): Promise<number> {
  const key = openKey(register, openingFloat);
  const reply = await apiPost("pos_open", { register, openingFloat }, key);
  // A reply without the counter keeps the key: the counter may be open, and a second press must not open another.
  const id = readReply(reply, openReply).shift.id;
  if (opening?.key === key) opening = null;
  rememberShift(id);
  await Promise.all(
    [posDataKeys.all, posCountersKeys.all, posShiftsKeys.all].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey }),
    ),
  );
  return id;
}

/** Opening a counter from a screen, under the same key rule as `openShift`. */
export function useOpenShift() {
  return useMutation({
    mutationFn: ({ register, openingFloat }: { register: string; openingFloat: number }) =>
      openShift(register, openingFloat),
  });
}

/** The counter this phone sells on: the remembered one while open, else one the user opened. */
export function pickShift(data: PosData | null | undefined): PosShift | null {
  if (!data) return null;
  const shifts = Array.isArray(data.shifts) ? data.shifts : [];
  const remembered = Number(storedText(SHIFT_KEY + currentWorkspace()) ?? "");
  const id = Number.isNaN(remembered) ? 0 : remembered;
  const kept = shifts.find((s) => s.id === id);
  if (kept) return kept;
  const me = textOf(data.user?.username).toLowerCase();
  return shifts.find((s) => textOf(s.openedBy).toLowerCase() === me) ?? null;
}

export function rememberShift(id: number): void {
  kv.setSync(SHIFT_KEY + currentWorkspace(), String(id));
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function isRoll(template: BillTemplate): boolean {
  return textOf(template.settings?.paper).endsWith("mm");
}

/** The bill design for a counter: page designs for "a4" counters, roll designs otherwise. */
export function templateFor(data: PosData, shift: PosShift | null | undefined): BillTemplate | null {
  const templates = Array.isArray(data.templates) ? data.templates : [];
  const fallback = templates.find((x) => x.isDefault === true) ?? templates[0] ?? null;
  if (shift?.paper === "a4") {
    if (!fallback) return null;
    if (isRoll(fallback)) return templates.find((x) => !isRoll(x)) ?? fallback;
    return fallback;
  }
  return templates.find(isRoll) ?? fallback;
}

/** Where UPI payments go: the counter's design first, then any design that names a UPI id. */
export function upiOf(data: PosData, shift: PosShift | null | undefined): UpiPayee | null {
  const templates = Array.isArray(data.templates) ? data.templates : [];
  const picked = templateFor(data, shift);
  const candidates = picked ? [picked, ...templates] : templates;
  const found = candidates.find((x) => textOf(x.settings?.upi).trim() !== "");
  if (!found) return null;
  const name =
    [found.settings.upiName, found.settings.businessName, data.user?.org?.name]
      .map(textOf)
      .find((x) => x !== "") ?? "";
  return { id: textOf(found.settings.upi).trim(), name };
}

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLow(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * The first `units` UTF-16 units of the text without splitting a surrogate pair, so the
 * result can always be encoded as UTF-8. Stray halves already in the text become U+FFFD.
 */
export function cutText(text: string, units: number): string {
  let out = "";
  let i = 0;
  while (i < text.length) {
    const unit = text.charCodeAt(i);
    const paired = isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1));
    const size = paired ? 2 : 1;
    if (i + size > units) break;
    out += paired ? text.slice(i, i + 2) : isHigh(unit) || isLow(unit) ? "\uFFFD" : text[i];
    i += size;
  }
  return out;
}

// encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are.
function encode(text: string): string {
  return encodeURIComponent(text);
}

/** The UPI payment link drawn as the payment screen's QR code. */
export function upiLink(payee: UpiPayee, amount: number, note: string): string {
  return (
    "upi://pay?" +
    [
      "pa=" + encode(cutText(payee.id, payee.id.length)).replace(/%40/g, "@"),
      "pn=" + encode(cutText(payee.name, 60)),
      "am=" + amount.toFixed(2),
      "cu=INR",
      "tn=" + encode(cutText(note, 60)),
    ].join("&")
  );
}
