import { useState } from "react";
import { Pressable, View } from "react-native";

import { cx } from "./cx";
import { haptic } from "./haptic";
import { useRipple } from "./Press";
import { Text } from "./Text";

export type SegmentOption<T extends string | number> = { value: T; label: string };

export type SegmentedProps<T extends string | number> = {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

function Segment<T extends string | number>({
  option,
  selected,
  onChange,
}: {
  option: SegmentOption<T>;
  selected: boolean;
  onChange: (value: T) => void;
}) {
  const [pressed, setPressed] = useState(false);
  const ripple = useRipple();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      android_ripple={ripple}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        if (selected) return;
        haptic.pick();
        onChange(option.value);
      }}
      className={cx(
        "min-h-[40px] flex-1 items-center justify-center rounded-xl px-2",
        selected ? "bg-accent" : pressed && "bg-accent-soft",
      )}
    >
      <Text variant="smallStrong" tone={selected ? "onAccent" : "muted"} numberOfLines={1}>
        {option.label}
      </Text>
    </Pressable>
  );
}

/** A row of mutually exclusive choices. */
export function Segmented<T extends string | number>({ options, value, onChange }: SegmentedProps<T>) {
  return (
    <View
      accessibilityRole="tablist"
      className="flex-row gap-1 rounded-2xl border border-border bg-surface p-1"
    >
      {options.map((option) => (
        <Segment
          key={String(option.value)}
          option={option}
          selected={option.value === value}
          onChange={onChange}
        />
      ))}
    </View>
  );
}
