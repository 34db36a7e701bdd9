import { Stack, useRouter } from "expo-router";
import { useEffect, useState } from "react";

import { Loading, Screen } from "@/components";
import { useHoldBack } from "@/components/use-hold-back";
import { t } from "@/core/i18n";

import { DoneView } from "./done-view";
import { PayView } from "./pay-view";
import { usePayScreen } from "./use-pay-screen";

const noHeaderBack = () => null;

/** Takes the payment for the Sell tab's bill, saves the sale, then prints and shares it. */
export function SellPayScreen() {
  const s = usePayScreen();
  const router = useRouter();
  const [leaving, setLeaving] = useState(false);
  const done = s.outcome !== null;

  // The done view is left by "New sale" only; while a save is out, leaving could lose track of
  // the sale, so back waits for its answer.
  const held = (done || s.busy) && !leaving;
  useHoldBack(held);

  useEffect(() => {
    if (!leaving) return;
    if (router.canGoBack()) router.back();
    else router.replace("/sell");
  }, [leaving, router]);

  const options = done
    ? { title: "", headerBackVisible: false, headerLeft: noHeaderBack, gestureEnabled: false }
    : { title: t("Payment"), gestureEnabled: !s.busy };

  return (
    <Screen underHeader>
      <Stack.Screen options={options} />
      {done ? (
        <DoneView s={s} onNewSale={() => setLeaving(true)} />
      ) : !s.data || !s.sums ? (
        <Loading />
      ) : (
        <PayView s={s} />
      )}
    </Screen>
  );
}
