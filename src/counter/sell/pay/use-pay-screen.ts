// The payment screen's state: the chosen mode and cash, the save with its answers, and the
// done view's printing and sharing.
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { haptic } from "@/components/haptic";
import { ApiError } from "@/core/api";
import { payMoney as money } from "@/core/format";
import { t } from "@/core/i18n";
import { refFor } from "@/counter/bill-ref";
import { totals, useCart } from "@/counter/cart";
import { pickShift, upiOf, usePosData } from "@/counter/pos";
import { printFailure } from "@/counter/print/print-failure";
import { usePrinter } from "@/counter/print/printer-store";
import { printSale, type SaleOutcome } from "@/counter/print/receipt";
import { showDialog } from "@/platform/dialog";

import { cashError, cashFigures, quickText } from "./pay-cash";
import { firstMode, modesOffered } from "./pay-modes";
import {
  forgetSettled,
  NOT_CLEARED,
  saleRequest,
  saveSale,
  settledSale,
  tenderOf,
  TRY_AGAIN,
} from "./pay-save";
import { shareBill, type ShareWay } from "./pay-share";

export function usePayScreen() {
  const router = useRouter();
  const pos = usePosData();
  const cart = useCart();
  const printer = usePrinter();
  const data = pos.data;
  const shift = pickShift(data);
  const sums = data ? totals(cart.lines, data.settings?.defaultGst, data.settings?.roundOff) : null;
  const offered = data ? modesOffered(data, cart.customer) : [];

  // A sale the Sell tab settled opens straight on its done view.
  const [settled] = useState(settledSale);
  // Chosen once, from the modes offered when the counter data is first at hand.
  const [chosen, setChosen] = useState<string | null>(null);
  if (chosen === null && data) setChosen(firstMode(offered));
  const mode = chosen ?? firstMode(offered);
  const [cashText, setCashText] = useState("");
  const [outcome, setOutcome] = useState<SaleOutcome | null>(settled?.outcome ?? null);
  // Said beside the outcome, apart from the error, which printing and sharing clear.
  const [notice, setNotice] = useState(settled && !settled.cleared ? t(NOT_CLEARED) : "");
  const [busy, setBusy] = useState(false);
  const [printBusy, setPrintBusy] = useState(false);
  const [shareBusy, setShareBusy] = useState(false);
  const [printed, setPrinted] = useState(false);
  const [error, setError] = useState("");
  // Presses land before a re-render shows a button busy: each job runs once at a time.
  const running = useRef({ save: false, print: false, share: false });

  const total = sums?.total ?? 0;
  const figures = cashFigures(mode, cashText, total);
  const upi = data ? upiOf(data, shift) : null;

  const pick = (next: string) => {
    haptic.pick();
    setChosen(next);
    setError("");
  };

  const quick = (amount: number) => {
    haptic.pick();
    setCashText(quickText(amount));
  };

  async function print(done: SaleOutcome | null = outcome): Promise<void> {
    if (!done || !data) return;
    if (!printer) {
      router.push("/printer");
      return;
    }
    if (running.current.print) return;
    running.current.print = true;
    setPrintBusy(true);
    setError("");
    try {
      await printSale(printer, data, shift, done);
      setPrinted(true);
      haptic.done();
    } catch (e) {
      haptic.fail();
      setError(printFailure(e));
    } finally {
      running.current.print = false;
      setPrintBusy(false);
    }
  }

  // Printed after every sale, as a save on this screen would have printed it; once, after the
  // first frame.
  useEffect(() => {
    forgetSettled();
    if (!settled || !printer?.auto) return;
    void Promise.resolve().then(() => print(settled.outcome));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function save(override = false): Promise<void> {
    if (!data || !sums) return;
    if (!shift) {
      setError(t("Choose a counter to sell on."));
      return;
    }
    const refused = cashError(mode, cashText);
    if (refused) {
      setError(refused);
      return;
    }
    if (figures.short) {
      setError(t("{amount} short of the bill.", { amount: money(total - figures.cash) }));
      return;
    }
    if (running.current.save) return;
    running.current.save = true;
    setBusy(true);
    setError("");
    const tender = tenderOf(mode, figures.cash, total);
    // The bill's own reference: every try of this bill, in any visit, is the same sale to the service.
    const body = saleRequest({ data, shift, cart, clientRef: refFor(cart, shift.id), tender }, override);
    try {
      const result = await saveSale({ body, cart, total, change: figures.change, override });
      if ("outcome" in result) {
        haptic.done();
        if (!result.finish()) setNotice(t(NOT_CLEARED));
        setOutcome(result.outcome);
        if (printer?.auto) void print(result.outcome);
      } else if (result.kind === "ask") {
        showDialog(t("Over the credit limit"), result.message, [
          { text: t("Cancel"), style: "cancel" },
          { text: t("Put it on account anyway"), onPress: () => void save(true) },
        ]);
      } else {
        haptic.fail();
        setError(result.message);
      }
    } finally {
      running.current.save = false;
      setBusy(false);
    }
  }

  async function share(way: ShareWay): Promise<void> {
    const bill = outcome?.bill;
    if (!bill || running.current.share) return;
    running.current.share = true;
    setShareBusy(true);
    setError("");
    try {
      await shareBill(way, bill, data?.user?.org?.name ?? "");
    } catch (e) {
      setError(e instanceof ApiError ? e.message : t(TRY_AGAIN));
    } finally {
      running.current.share = false;
      setShareBusy(false);
    }
  }

  return {
    pos,
    cart,
    printer,
    data,
    shift,
    sums,
    offered,
    mode,
    cashText,
    setCashText,
    figures,
    upi,
    outcome,
    busy,
    printBusy,
    shareBusy,
    printed,
    error,
    notice,
    pick,
    quick,
    save,
    print,
    share,
  };
}

export type PayScreenState = ReturnType<typeof usePayScreen>;
