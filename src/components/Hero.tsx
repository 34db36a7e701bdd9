import type { ReactNode } from "react";
import { View } from "react-native";

import { withCaller } from "./classes";
import { cx } from "./cx";
import { Text } from "./Text";

export type HeroProps = { children?: ReactNode; className?: string };

/** The dark, theme-coloured card at the top of a business screen. */
export function Hero({ children, className }: HeroProps) {
  return (
    <View className={withCaller("gap-4 overflow-hidden rounded-3xl bg-hero p-5", className)}>{children}</View>
  );
}

export type HeroFigureProps = { label: string; value: string; children?: ReactNode };

/** The hero's main figure, kept on one line. */
export function HeroFigure({ label, value, children }: HeroFigureProps) {
  return (
    <View className="gap-1">
      <Text variant="smallStrong" tone="heroMuted">
        {label}
      </Text>
      <Text
        variant="display"
        tone="heroInk"
        numberOfLines={1}
        adjustsFontSizeToFit
        className="text-[38px] leading-[44px] tabular-nums"
      >
        {value}
      </Text>
      {children}
    </View>
  );
}

export type HeroSplitItem = { label: string; value: string; note?: string };

export type HeroSplitProps = {
  items: readonly (HeroSplitItem | null | undefined | false)[];
  /** Cells as wide as their texts need, where equal thirds would cut a label. */
  fitted?: boolean;
};

/** Two or three secondary figures side by side; empty entries are left out. */
export function HeroSplit({ items, fitted = false }: HeroSplitProps) {
  const kept = items.filter((item): item is HeroSplitItem => Boolean(item));
  return (
    <View className="flex-row overflow-hidden rounded-2xl bg-hero-2">
      {kept.map((item, index) => (
        <View
          key={item.label}
          className={cx(
            fitted ? "flex-auto" : "flex-1",
            "gap-0.5 px-4 py-3",
            index > 0 && "border-l border-hero-line",
          )}
        >
          <Text variant="small" tone="heroMuted" numberOfLines={1}>
            {item.label}
          </Text>
          <Text
            variant="bodyStrong"
            tone="heroInk"
            numberOfLines={1}
            adjustsFontSizeToFit
            className="text-[17px] tabular-nums"
          >
            {item.value}
          </Text>
          {item.note ? (
            <Text variant="tiny" tone="heroMuted" numberOfLines={1}>
              {item.note}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}
