import { fixed, inr2 } from "@/core/format";
import { t } from "@/core/i18n";
import { UNIT_CHOICE_KEY } from "@/core/storage-keys";
import { createStore, useStore } from "@/core/store";
import { storedText } from "@/core/stored-key";
import { amountOf, smallUnit } from "@/core/units";
import { kv } from "@/platform/kv";

import { linePaise } from "./cart";
import { q3, STOCK_SLACK } from "@/core/quantity";

export { UNIT_CHOICE_KEY };

export type AmountAsk = {
  name: string;
  unit: string;
  price: number;
  left: number;
  current?: number;
};

export type AmountRequest = { id: number; ask: AmountAsk; resolve: (quantity: number | null) => void };

type AmountState = { request: AmountRequest | null; hosts: readonly number[] };

// --- the request store ----------------------------------------------------

const store = createStore<AmountState>({ request: null, hosts: [] });
let requestCount = 0;
let hostCount = 0;

function finish(request: AmountRequest, quantity: number | null): void {
  const state = store.get();
  if (state.request !== request) return;
  store.set({ ...state, request: null });
  request.resolve(quantity);
}

/** Opens the amount sheet; completes with the chosen quantity, or null when closed or replaced. */
export function askAmount(ask: AmountAsk): Promise<number | null> {
  const pending = store.get().request;
  if (pending) finish(pending, null);
  return new Promise((resolve) => {
    requestCount += 1;
    store.set({ ...store.get(), request: { id: requestCount, ask, resolve } });
  });
}

/** Answers the request the sheet was drawn for; a sheet of an older request answers nothing. */
export function answerAmount(ask: AmountAsk, quantity: number | null): void {
  const pending = store.get().request;
  if (pending && pending.ask === ask) finish(pending, quantity);
}

export function nextHostNumber(): number {
  hostCount += 1;
  return hostCount;
}

export function mountHost(host: number): void {
  const state = store.get();
  store.set({ ...state, hosts: [...state.hosts, host] });
}

export function unmountHost(host: number): void {
  const state = store.get();
  store.set({ ...state, hosts: state.hosts.filter((h) => h !== host) });
}

/** The request the host shows: only the host mounted last shows it. */
export function requestFor(host: number, s: AmountState = store.get()): AmountRequest | null {
  return s.hosts[s.hosts.length - 1] === host ? s.request : null;
}

export function useAmountState(): AmountState {
  return useStore(store);
}

// --- the unit choice --------------------------------------------------------

export function storedUnitChoice(unit: string): string | null {
  return storedText(UNIT_CHOICE_KEY + unit);
}

export function storeUnitChoice(unit: string, small: boolean): void {
  kv.setSync(UNIT_CHOICE_KEY + unit, small ? "small" : "big");
}

// --- what the sheet shows -----------------------------------------------------

const QUICK: Readonly<Record<string, readonly number[]>> = {
  L: [0.25, 0.5, 1, 2],
  kg: [0.25, 0.5, 1, 2],
  m: [0.5, 1, 2, 5],
};
const QUICK_OTHER = [1, 2, 5];

const AMOUNT_TEXT = /^(\d+(\.\d*)?|\.\d+)$/;

/** The typed text as a number: digits with an optional point (or first comma); else null. */
export function readAmountText(text: string): number | null {
  const cleaned = text.trim().replace(",", ".");
  return AMOUNT_TEXT.test(cleaned) ? Number(cleaned) : null;
}

function withoutZeros(text: string): string {
  return text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text;
}

/** Which unit the sheet opens in, and the text it opens with. */
export function sheetStart(ask: AmountAsk, stored: string | null): { small: boolean; text: string } {
  const small = smallUnit(ask.unit);
  const current = ask.current ?? 0;
  let inSmall = false;
  if (small) inSmall = current !== 0 ? current < 1 : stored !== "big";
  let text = "";
  if (current > 0) {
    text =
      small && inSmall ? withoutZeros(fixed(current * small.factor, 1)) : withoutZeros(fixed(current, 3));
  }
  return { small: inSmall, text };
}

export function quickAmounts(unit: string, left: number): number[] {
  const amounts = Object.prototype.hasOwnProperty.call(QUICK, unit) ? QUICK[unit] : QUICK_OTHER;
  return amounts.filter((a) => a <= left + STOCK_SLACK);
}

export type SheetView = {
  /** The quantity in the item's unit, or null while the text is no number. */
  qty: number | null;
  tooMuch: boolean;
  acceptable: boolean;
  sub: string;
  status: { tone: "danger" | "text" | "muted"; text: string };
  button: string;
};

/** Everything the sheet shows for the typed text in the chosen unit. */
export function sheetView(ask: AmountAsk, text: string, inSmall: boolean): SheetView {
  const small = smallUnit(ask.unit);
  const typed = readAmountText(text);
  const qty = typed === null ? null : q3(small && inSmall ? typed / small.factor : typed);
  const tooMuch = qty !== null && qty > ask.left + STOCK_SLACK;
  const acceptable = qty !== null && qty > 0 && !tooMuch;
  const left = amountOf(ask.left, ask.unit);

  let status: SheetView["status"];
  if (tooMuch) status = { tone: "danger", text: t("Only {n} left", { n: left }) };
  else if (qty !== null && qty !== 0) {
    // The bill's own rule, so the sheet and the bill never differ by a paisa.
    const value = linePaise(ask.price, qty) / 100;
    status = { tone: "text", text: `${amountOf(qty, ask.unit)} · ${inr2(value)}` };
  } else status = { tone: "muted", text: t("Type how much, then pick the unit.") };

  let button: string;
  if (ask.current !== undefined && ask.current !== 0) button = t("Update");
  else if (acceptable) button = t("Add {amount}", { amount: amountOf(qty, ask.unit) });
  else button = t("Add");

  return {
    qty,
    tooMuch,
    acceptable,
    sub: t("{price} per {unit} · {left} left", { price: inr2(ask.price), unit: ask.unit, left }),
    status,
    button,
  };
}
