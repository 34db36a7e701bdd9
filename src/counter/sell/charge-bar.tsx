import { router } from "expo-router";
import { View } from "react-native";

import { Button, Rise, Text } from "@/components";
import { money } from "@/core/format";
import { t } from "@/core/i18n";

import { itemCount } from "./bill-view";

type ChargeBarProps = { items: number; total: number };

/** The bar under the bill that leads to the payment screen. */
export function ChargeBar({ items, total }: ChargeBarProps) {
  return (
    // The bottom inset clears the tab bar's raised Sell circle (28 px above the bar).
    <Rise className="flex-row items-center gap-3 border-t border-border bg-surface px-5 pb-10 pt-3">
      <View className="flex-1">
        <Text variant="small" tone="muted" numberOfLines={1}>
          {[t("To pay"), itemCount(items)].join(" · ")}
        </Text>
        <Text variant="figure" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
          {money(total)}
        </Text>
      </View>
      <Button title={t("Charge")} icon="rupee" className="px-6" onPress={() => router.push("/sell/pay")} />
    </Rise>
  );
}
