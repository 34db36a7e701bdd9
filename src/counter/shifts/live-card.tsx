import { View } from "react-native";

import { Badge, Button, Press, Text, cx } from "@/components";
import { money, num } from "@/core/format";
import { t } from "@/core/i18n";

import type { LiveCounter } from "./shift-data";
import { timeOf } from "./shift-format";
import { liveSub } from "./shift-texts";

export type StatProps = { label: string; value: string };

/** A small figure with its label; the cells of a row share its width. */
export function Stat({ label, value }: StatProps) {
  return (
    <View className="min-w-0 flex-1 gap-0.5">
      <Text variant="small" tone="muted" numberOfLines={1}>
        {label}
      </Text>
      <Text variant="bodyStrong" numberOfLines={1} adjustsFontSizeToFit className="text-[17px] tabular-nums">
        {value}
      </Text>
    </View>
  );
}

export type LiveCardProps = {
  c: LiveCounter;
  mine: boolean;
  /** Whether the user may sell; without it the card offers its report alone. */
  canSell: boolean;
  onOpen: () => void;
  onReport: () => void;
};

/** One open counter with its figures so far. */
export function LiveCard({ c, mine, canSell, onOpen, onReport }: LiveCardProps) {
  const sub = liveSub(c);
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={c.register}
      scaleTo={0.98}
      onPress={onReport}
      className={cx(
        "gap-4 overflow-hidden rounded-card border bg-surface p-4",
        mine ? "border-accent" : "border-border",
      )}
    >
      <View className="flex-row items-center gap-3">
        <View className="h-2.5 w-2.5 rounded-full bg-ok" />
        <View className="min-w-0 flex-1">
          <Text variant="heading" numberOfLines={1}>
            {c.register}
          </Text>
          {sub ? (
            <Text variant="small" tone="muted" numberOfLines={1}>
              {sub}
            </Text>
          ) : null}
        </View>
        {mine ? <Badge label={t("This phone")} tone="accent" /> : null}
      </View>
      <View className="flex-row gap-3">
        {typeof c.sales === "number" ? <Stat label={t("Sales")} value={money(c.sales)} /> : null}
        <Stat label={t("Bills")} value={num(c.bills)} />
        <Stat label={t("Opened")} value={timeOf(c.openedAt)} />
      </View>
      <View className="flex-row gap-3">
        {canSell ? (
          <Button
            title={mine ? t("Continue selling") : t("Open")}
            icon="cart"
            onPress={onOpen}
            className="flex-[3] px-3"
          />
        ) : null}
        <Button
          title={t("Report")}
          variant="secondary"
          icon="bill"
          onPress={onReport}
          className="flex-[2] px-3"
        />
      </View>
    </Press>
  );
}
