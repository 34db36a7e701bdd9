import { Platform, Switch, View } from "react-native";

import { useTokenColor } from "@/core/theme";

import { Text } from "./Text";

export type SwitchRowProps = {
  label: string;
  note?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
};

/** A setting with a switch. */
export function SwitchRow({ label, note, value, onChange, disabled = false }: SwitchRowProps) {
  const accent = useTokenColor("accent");
  const off = useTokenColor("border-strong");
  return (
    <View className="flex-row items-center gap-3">
      <View className="flex-1">
        <Text>{label}</Text>
        {note ? (
          <Text variant="small" tone="muted" className="mt-0.5">
            {note}
          </Text>
        ) : null}
      </View>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={disabled ? undefined : onChange}
        disabled={disabled}
        trackColor={{ false: off, true: accent }}
        thumbColor="#ffffff"
        // The browser's switch draws its "on" thumb in its own teal unless told.
        {...(Platform.OS === "web" ? { activeThumbColor: "#ffffff" } : {})}
        ios_backgroundColor={off}
      />
    </View>
  );
}
