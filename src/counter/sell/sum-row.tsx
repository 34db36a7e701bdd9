import { View } from "react-native";

import { Text } from "@/components";

type SumRowProps = { label: string; value: string; strong?: boolean };

/** One label and value of the bill's sums. */
export function SumRow({ label, value, strong = false }: SumRowProps) {
  return (
    <View className="flex-row items-center justify-between px-4 py-1.5">
      <Text variant={strong ? "bodyStrong" : "small"} tone={strong ? "text" : "muted"}>
        {label}
      </Text>
      <Text
        variant={strong ? "heading" : "small"}
        tone={strong ? "text" : "muted"}
        className={strong ? "text-lg tabular-nums" : "tabular-nums"}
      >
        {value}
      </Text>
    </View>
  );
}
