import type { ReactNode } from "react";
import { View } from "react-native";

import { Text } from "./Text";

export type SectionProps = { title: string; children?: ReactNode };

/** A titled group of content. */
export function Section({ title, children }: SectionProps) {
  return (
    <View className="gap-3">
      <Text variant="heading" className="px-1 text-[17px]">
        {title}
      </Text>
      {children}
    </View>
  );
}
