import type { ReactNode } from "react";
import { Pressable, View } from "react-native";

import type { ColorToken } from "@/core/theme";

import { Badge, type BadgeTone } from "./Badge";
import { withCaller } from "./classes";
import { cx } from "./cx";
import { haptic } from "./haptic";
import { Icon, type IconName } from "./Icon";
import { useRipple } from "./Press";
import { Text, type TextTone } from "./Text";

export type ListProps = { children?: ReactNode; className?: string };

/** A rounded card that groups rows. */
export function List({ children, className }: ListProps) {
  return (
    <View className={withCaller("overflow-hidden rounded-card border border-border bg-surface", className)}>
      {children}
    </View>
  );
}

export type RowProps = {
  left: string;
  sub?: string;
  /** Lines the sub line may take: one, or two where its end tells rows apart. */
  subLines?: 1 | 2;
  right?: string;
  rightSub?: string;
  badge?: { label: string; tone?: BadgeTone };
  tone?: TextTone;
  leading?: ReactNode;
  last?: boolean;
  onPress?: () => void;
  action?: "chevron" | "plus";
};

const ROW = "min-h-[60px] flex-row items-center gap-3 px-4 py-3";

/** One line of a list; tappable when it has `onPress`. */
export function Row({
  left,
  sub,
  subLines = 1,
  right,
  rightSub,
  badge,
  tone = "text",
  leading,
  last = false,
  onPress,
  action = "chevron",
}: RowProps) {
  const ripple = useRipple(0.12);
  const content = (
    <>
      {leading}
      <View className="flex-1">
        <Text className="font-medium" numberOfLines={1}>
          {left}
        </Text>
        {sub ? (
          <Text variant="small" tone="muted" numberOfLines={subLines} className="mt-0.5">
            {sub}
          </Text>
        ) : null}
      </View>
      {right || badge ? (
        <View className="items-end gap-1">
          {right ? (
            <Text variant="bodyStrong" tone={tone} className="tabular-nums">
              {right}
            </Text>
          ) : null}
          {badge ? <Badge label={badge.label} tone={badge.tone} /> : null}
          {rightSub && !badge ? (
            <Text variant="small" tone="muted">
              {rightSub}
            </Text>
          ) : null}
        </View>
      ) : null}
      {onPress ? (
        action === "plus" ? (
          <View className="h-8 w-8 items-center justify-center rounded-full bg-accent-soft">
            <Icon name="plus" size={16} tone="accent" />
          </View>
        ) : (
          <Icon name="chevron" size={14} tone="muted" />
        )
      ) : null}
      {last ? null : (
        <View
          className={cx("absolute bottom-0 right-0 h-px bg-border", leading ? "left-[68px]" : "left-4")}
        />
      )}
    </>
  );

  if (!onPress) return <View className={ROW}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={ripple}
      onPress={() => {
        haptic.pick();
        onPress();
      }}
      className={ROW}
    >
      {content}
    </Pressable>
  );
}

const ROW_ICON_TONES = {
  accent: { bg: "bg-accent-soft", icon: "accent" },
  warn: { bg: "bg-warn-soft", icon: "warn" },
  danger: { bg: "bg-danger-soft", icon: "danger" },
  ok: { bg: "bg-ok-soft", icon: "ok" },
  info: { bg: "bg-info-soft", icon: "info" },
} as const satisfies Record<string, { bg: string; icon: ColorToken }>;

export type RowIconProps = { icon: IconName; tone?: keyof typeof ROW_ICON_TONES };

/** The tinted square icon at the start of a row. */
export function RowIcon({ icon, tone = "accent" }: RowIconProps) {
  const look = ROW_ICON_TONES[tone];
  return (
    <View className={`h-11 w-11 items-center justify-center rounded-2xl ${look.bg}`}>
      <Icon name={icon} size={20} tone={look.icon} />
    </View>
  );
}
