import { View } from "react-native";

import { Icon, Press, Text } from "@/components";
import { haptic } from "@/components/haptic";
import type { IconName } from "@/components/Icon";

export type QuickActionProps = { icon: IconName; label: string; onPress: () => void };

/** A card of the Home tab's row of shortcuts. */
export function QuickAction({ icon, label, onPress }: QuickActionProps) {
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        haptic.tap();
        onPress();
      }}
      className="flex-1 items-center gap-2 rounded-card border border-border bg-surface px-2 py-3"
    >
      <View className="h-11 w-11 items-center justify-center rounded-full bg-accent-soft">
        <Icon name={icon} size={22} tone="accent" />
      </View>
      <Text variant="smallStrong" numberOfLines={1}>
        {label}
      </Text>
    </Press>
  );
}
