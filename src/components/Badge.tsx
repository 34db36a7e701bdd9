import { View } from "react-native";

import { withCaller } from "./classes";
import { Text, type TextTone } from "./Text";

const BADGE_TONES = {
  ok: { bg: "bg-ok-soft", text: "ok" },
  warn: { bg: "bg-warn-soft", text: "warn" },
  danger: { bg: "bg-danger-soft", text: "danger" },
  info: { bg: "bg-info-soft", text: "info" },
  accent: { bg: "bg-accent-soft", text: "accent" },
  neutral: { bg: "bg-surface-3", text: "soft" },
} as const satisfies Record<string, { bg: string; text: TextTone }>;

export type BadgeTone = keyof typeof BADGE_TONES;

export type BadgeProps = { label: string; tone?: BadgeTone; className?: string };

export function Badge({ label, tone = "neutral", className }: BadgeProps) {
  const look = BADGE_TONES[tone];
  return (
    <View className={withCaller(`self-start rounded-full px-[10px] py-[2px] ${look.bg}`, className)}>
      <Text variant="tiny" tone={look.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}
