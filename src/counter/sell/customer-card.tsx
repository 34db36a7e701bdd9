import { router } from "expo-router";
import { memo } from "react";
import { View } from "react-native";

import { Avatar, Icon, Press, Text } from "@/components";
import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";
import { setCustomer, useCartPart } from "@/counter/cart";
import { changeOrSay } from "@/components/stored-change";

import { customerText } from "./bill-view";

/** The bill's customer; the whole card leads to the customer choice. Drawn again only when it changes. */
export const CustomerCard = memo(function CustomerCard() {
  const customer = useCartPart((cart) => cart.customer);
  const open = () => {
    haptic.pick();
    router.push("/sell/customer");
  };
  const shown = customer ? customerText(customer) : null;
  return (
    <Press
      accessibilityRole="button"
      scaleTo={0.985}
      onPress={open}
      className="flex-row items-center gap-3 rounded-card border border-border bg-surface px-4 py-3"
    >
      {customer && shown ? (
        <>
          <Avatar name={shown.title} />
          <View className="flex-1">
            <Text variant="bodyStrong" numberOfLines={1}>
              {shown.title}
            </Text>
            <Text variant="small" tone={shown.owes ? "warn" : "muted"} numberOfLines={1}>
              {shown.sub}
            </Text>
          </View>
          <Press
            accessibilityRole="button"
            accessibilityLabel={t("Remove customer")}
            scaleTo={0.92}
            hitSlop={8}
            className="h-8 w-8 items-center justify-center rounded-full bg-surface-2"
            onPress={() => {
              haptic.pick();
              changeOrSay(() => setCustomer(null));
            }}
          >
            <Icon name="close" size={16} tone="muted" />
          </Press>
        </>
      ) : (
        <>
          <View className="h-11 w-11 items-center justify-center rounded-full bg-surface-2">
            <Icon name="person" size={20} tone="muted" />
          </View>
          <View className="flex-1">
            <Text variant="bodyStrong">{t("Walk-in customer")}</Text>
            <Text variant="small" tone="muted">
              {t("Optional")}
            </Text>
          </View>
          <View className="flex-row items-center gap-1">
            <Icon name="plus" size={16} tone="accent" />
            <Text variant="smallStrong" tone="accent">
              {t("Add")}
            </Text>
          </View>
        </>
      )}
    </Press>
  );
});
