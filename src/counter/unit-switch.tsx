import { useState } from "react";
import { Pressable, View } from "react-native";

import { cx, Text, useRipple } from "@/components";
import { haptic } from "@/components/haptic";

type UnitOption = { small: boolean; label: string };

function UnitRadio({
  option,
  checked,
  onChange,
}: {
  option: UnitOption;
  checked: boolean;
  onChange: (small: boolean) => void;
}) {
  const [pressed, setPressed] = useState(false);
  const ripple = useRipple();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityState={{ checked }}
      android_ripple={ripple}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        if (checked) return;
        haptic.pick();
        onChange(option.small);
      }}
      className={cx(
        "min-h-[40px] flex-1 items-center justify-center rounded-xl px-2",
        checked ? "bg-accent" : pressed && "bg-accent-soft",
      )}
    >
      <Text variant="smallStrong" tone={checked ? "onAccent" : "muted"} numberOfLines={1}>
        {option.label}
      </Text>
    </Pressable>
  );
}

/**
 * The amount sheet's choice between the small unit and the item's unit: two radio buttons in the
 * look of the kit's segmented control, the small unit first.
 */
export function UnitSwitch({
  small,
  unit,
  inSmall,
  onChange,
}: {
  small: string;
  unit: string;
  inSmall: boolean;
  onChange: (small: boolean) => void;
}) {
  const options: UnitOption[] = [
    { small: true, label: small },
    { small: false, label: unit },
  ];
  return (
    <View
      accessibilityRole="radiogroup"
      className="flex-row gap-1 rounded-2xl border border-border bg-surface p-1"
    >
      {options.map((option) => (
        <UnitRadio
          key={option.small ? "small" : "big"}
          option={option}
          checked={option.small === inSmall}
          onChange={onChange}
        />
      ))}
    </View>
  );
}
