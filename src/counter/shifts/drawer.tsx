import { View } from "react-native";

import { Text, cx } from "@/components";

import type { ShiftSummary } from "./shift-data";
import { drawerLines, type DrawerLine } from "./shift-texts";

type LineProps = Omit<DrawerLine, "rule">;

/** A label at the left and its figure at the right. */
function Line({ label, value, strong = false, tone }: LineProps) {
  return (
    <View className="flex-row items-baseline justify-between gap-3 py-1.5">
      <Text
        variant={strong ? "bodyStrong" : "body"}
        tone={strong ? "text" : "soft"}
        className="flex-1"
        numberOfLines={1}
      >
        {label}
      </Text>
      <Text
        variant={strong ? "bodyStrong" : "body"}
        tone={tone ?? "text"}
        className={cx("tabular-nums", strong && "text-[17px]")}
        numberOfLines={1}
      >
        {value}
      </Text>
    </View>
  );
}

/** The cash that went into and out of the drawer, and what it should hold. */
export function Drawer({ s }: { s: ShiftSummary }) {
  return (
    <View className="rounded-card border border-border bg-surface px-4 py-2.5">
      {drawerLines(s).map(({ rule, ...line }) => (
        <View key={line.label} className={cx(rule && "mt-1.5 border-t border-border pt-1.5")}>
          <Line {...line} />
        </View>
      ))}
    </View>
  );
}
