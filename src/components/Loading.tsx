import { ActivityIndicator, View } from "react-native";

import { useTokenColor } from "@/core/theme";

/** A centred spinner. */
export function Loading() {
  const muted = useTokenColor("muted");
  return (
    <View className="items-center justify-center py-16">
      <ActivityIndicator color={muted} />
    </View>
  );
}
