import { View } from "react-native";

import { Icon, type IconName } from "./Icon";
import { Text } from "./Text";

export type EmptyProps = { icon: IconName; title: string; note?: string };

/** What a list shows when it has nothing to list. */
export function Empty({ icon, title, note }: EmptyProps) {
  return (
    <View className="items-center gap-3 px-6 py-10">
      <View className="h-16 w-16 items-center justify-center rounded-full bg-accent-soft">
        <Icon name={icon} size={28} tone="accent" />
      </View>
      <Text variant="heading" className="text-center">
        {title}
      </Text>
      {note ? (
        <Text variant="small" tone="muted" className="text-center">
          {note}
        </Text>
      ) : null}
    </View>
  );
}
