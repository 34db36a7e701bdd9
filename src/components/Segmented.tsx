import { useState } from "react";
import { Pressable, View } from "react-native";

import { cx } from "./cx";
import { haptic } from "./haptic";
import { useRipple } from "./Press";
import { Text } from "./Text";

export type SegmentOption<T extends string | number> = { value: T; label: string };

/**
 * What assistive technology hears: "tabs" for a choice that switches what a screen shows, "radio"
 * for a choice of a value (a form's setting, the amount sheet's unit).
 */
export type SegmentedRole = "tabs" | "radio";

export type SegmentedProps<T extends string | number> = {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
  role?: SegmentedRole;
};

function Segment<T extends string | number>({
  option,
  selected,
  onChange,
  role,
}: {
  option: SegmentOption<T>;
  selected: boolean;
  onChange: (value: T) => void;
  role: SegmentedRole;
}) {
  const [pressed, setPressed] = useState(false);
  const ripple = useRipple();
  return (
    <Pressable
      accessibilityRole={role === "radio" ? "radio" : "tab"}
      accessibilityLabel={option.label}
      accessibilityState={role === "radio" ? { checked: selected } : { selected }}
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
export function Segmented<T extends string | number>({
  options,
  value,
  onChange,
  role = "tabs",
}: SegmentedProps<T>) {
  return (
    <View
      accessibilityRole={role === "radio" ? "radiogroup" : "tablist"}
      className="flex-row gap-1 rounded-2xl border border-border bg-surface p-1"
    >
      {options.map((option) => (
        <Segment
          key={String(option.value)}
          option={option}
          selected={option.value === value}
          onChange={onChange}
          role={role}
        />
      ))}
    </View>
  );
}
