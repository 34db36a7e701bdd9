import type { ReactNode } from "react";
import { View } from "react-native";

import { Text } from "./Text";

export type PageHeaderProps = { title: string; eyebrow?: string; leading?: ReactNode; right?: ReactNode };

/** The title row of the tab screens and the account screen. */
export function PageHeader({ title, eyebrow, leading, right }: PageHeaderProps) {
  return (
    <View className="min-h-[56px] flex-row items-center gap-3 pt-2">
      {leading}
      <View className="flex-1">
        {eyebrow ? (
          <Text variant="small" tone="muted" numberOfLines={1}>
            {eyebrow}
          </Text>
        ) : null}
        <Text variant="title" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
          {title}
        </Text>
      </View>
      {right ? <View className="flex-row items-center gap-2">{right}</View> : null}
    </View>
  );
}
