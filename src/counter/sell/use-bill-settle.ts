// The Sell tab's part in selling a bill once: a bill whose last save got no answer is sent again,
// as it went out and under its reference, whenever the tab shows it, before it can change.
import { router, useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";
import { billOf, useBillRef } from "@/counter/bill-ref";
import { currentCart, useCart } from "@/counter/cart";

import { settleBill, showSettled } from "./pay-save";

export const SETTLING = "Checking whether this bill was saved…";
export const MAY_BE_BOOKED =
  "This bill’s last save got no answer, so it may already be booked. Save it again to find out before you change it.";

export type SettleNotice = { tone: "info" | "warn" | "danger"; text: string };

export function useBillSettle(): { held: boolean; notice: SettleNotice | null } {
  const cart = useCart();
  const { ref, out } = useBillRef();
  // The service's refusal of the post, for the bill it was about.
  const [refusal, setRefusal] = useState<{ bill: string; text: string } | null>(null);

  useFocusEffect(
    useCallback(() => {
      const bill = currentCart();
      const run = settleBill(bill);
      if (!run) return;
      void run.then((result) => {
        if ("outcome" in result) {
          // As the payment screen shows a sale saved there: its done view.
          haptic.done();
          showSettled({ outcome: result.outcome, cleared: result.finish() });
          router.push("/sell/pay");
          return;
        }
        if (result.kind === "failed") haptic.fail();
        setRefusal({ bill: JSON.stringify(bill), text: result.message });
      });
    }, []),
  );

  const thisBill = ref?.sent !== undefined && ref.bill === billOf(cart, ref.sent.body.sessionId);
  if (out && thisBill) return { held: true, notice: { tone: "info", text: t(SETTLING) } };
  if (thisBill) return { held: false, notice: { tone: "warn", text: t(MAY_BE_BOOKED) } };
  if (refusal && refusal.bill === JSON.stringify(cart))
    return { held: false, notice: { tone: "danger", text: refusal.text } };
  return { held: out, notice: null };
}
