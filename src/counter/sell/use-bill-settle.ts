// Selling a bill once: a bill whose last save got no answer is sent again, as it went out and under
// its reference, at start and whenever the Sell tab shows it, before it can change.
import { router, useFocusEffect } from "expo-router";
import { useCallback, useEffect } from "react";

import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";
import { createStore, useStore } from "@/core/store";
import { billOf, useBillRef } from "@/counter/bill-ref";
import { currentCart, useCart } from "@/counter/cart";

import { settleBill, showSettled } from "./pay/pay-save";

export const SETTLING = "Checking whether this bill was saved…";
export const MAY_BE_BOOKED =
  "This bill’s last save got no answer, so it may already be booked. Save it again to find out before you change it.";

export type SettleNotice = { tone: "info" | "warn" | "danger"; text: string };

// The service's refusal of a resent bill, shown while that bill is on the counter.
const refusal = createStore<{ bill: string; text: string } | null>(null);

/** Sends the bill's unanswered save again; a saved or kept sale then shows on the payment screen's done view. */
function settleNow(): void {
  const bill = currentCart();
  const run = settleBill(bill);
  if (!run) return;
  void run.then((result) => {
    if ("outcome" in result) {
      haptic.done();
      showSettled({ outcome: result.outcome, cleared: result.finish() });
      router.push("/sell/pay");
      return;
    }
    if (result.kind === "failed") haptic.fail();
    refusal.set({ bill: JSON.stringify(bill), text: result.message });
  });
}

/** At start: the tabs layout settles the bill before any screen can change it. */
export function useBillSettleAtStart(): void {
  useEffect(() => settleNow(), []);
}

/** The Sell tab: settles the bill each time it shows, and says where the bill stands. */
export function useBillSettle(): { held: boolean; notice: SettleNotice | null } {
  const cart = useCart();
  const { ref, out } = useBillRef();
  const refused = useStore(refusal);
  useFocusEffect(useCallback(() => settleNow(), []));

  const thisBill = ref?.sent !== undefined && ref.bill === billOf(cart, ref.sent.body.sessionId);
  if (out && thisBill) return { held: true, notice: { tone: "info", text: t(SETTLING) } };
  if (thisBill) return { held: false, notice: { tone: "warn", text: t(MAY_BE_BOOKED) } };
  if (refused && refused.bill === JSON.stringify(cart))
    return { held: false, notice: { tone: "danger", text: refused.text } };
  return { held: out, notice: null };
}
