import { View } from "react-native";

import type { ColorToken } from "@/core/theme";

import { cx } from "./cx";
import { haptic } from "./haptic";
import { Icon, type IconName } from "./Icon";
import { Press } from "./Press";
import { Text } from "./Text";

const CHIP_TONES = {
  accent: { bg: "bg-accent-soft", icon: "accent" },
  ok: { bg: "bg-ok-soft", icon: "ok" },
  warn: { bg: "bg-warn-soft", icon: "warn" },
  danger: { bg: "bg-danger-soft", icon: "danger" },
  info: { bg: "bg-info-soft", icon: "info" },
} as const satisfies Record<string, { bg: string; icon: ColorToken }>;

type NoteTone = "muted" | "ok" | "warn" | "danger";

export type TileProps = {
  icon: IconName;
  label: string;
  value: string;
  note?: string;
  noteTone?: NoteTone;
  trend?: "up" | "down";
  tone?: keyof typeof CHIP_TONES;
  wide?: boolean;
  onPress?: () => void;
};

function NoteLine({ note, noteTone, trend }: { note?: string; noteTone: NoteTone; trend?: "up" | "down" }) {
  // An arrow without words says nothing: both go.
  if (!note) return null;
  return (
    <View className="flex-row items-center gap-1">
      {trend ? <Icon name={trend} size={12} tone={noteTone} /> : null}
      <Text variant="tiny" tone={noteTone} numberOfLines={1} className="shrink">
        {note}
      </Text>
    </View>
  );
}

/** One figure card of the dashboard's grid. */
export function Tile({
  icon,
  label,
  value,
  note,
  noteTone = "muted",
  trend,
  tone = "accent",
  wide = false,
  onPress,
}: TileProps) {
  const chipLook = CHIP_TONES[tone];
  const chip = (
    <View className={`h-9 w-9 items-center justify-center rounded-xl ${chipLook.bg}`}>
      <Icon name={icon} size={18} tone={chipLook.icon} />
    </View>
  );
  const chevron = onPress ? <Icon name="chevron" size={13} tone="muted" /> : null;
  const caption = (
    <Text variant="small" tone="muted" numberOfLines={1}>
      {label}
    </Text>
  );
  const noteLine = <NoteLine note={note} noteTone={noteTone} trend={trend} />;

  const content = wide ? (
    <>
      {chip}
      <View className="flex-1">
        {caption}
        {note ? <View className="mt-0.5">{noteLine}</View> : null}
      </View>
      <Text variant="figure" numberOfLines={1}>
        {value}
      </Text>
      {chevron}
    </>
  ) : (
    <>
      <View className="flex-row items-start justify-between">
        {chip}
        {chevron}
      </View>
      <View className="gap-0.5">
        {caption}
        <Text variant="figure" numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
      </View>
      {noteLine}
    </>
  );

  const card = cx(
    "grow gap-3 overflow-hidden rounded-card border border-border bg-surface p-4",
    // From a zero basis every tile of a row grows alike, so two tiles share any row evenly.
    wide ? "min-w-full flex-row items-center" : "min-w-[46%] basis-0",
  );

  if (!onPress) return <View className={card}>{content}</View>;
  return (
    <Press
      accessibilityRole="button"
      onPress={() => {
        haptic.tap();
        onPress();
      }}
      className={card}
    >
      {content}
    </Press>
  );
}
