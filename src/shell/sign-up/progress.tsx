import { View } from "react-native";

import { cx } from "@/components";
import { t } from "@/core/i18n";

export const STEP_COUNT = 4;

/** The step bar: one bar a step, those reached in the accent colour. */
export function Progress({ step }: { step: number }) {
  return (
    <View
      accessible
      accessibilityLabel={t("Step {n} of {total}", { n: step + 1, total: STEP_COUNT })}
      className="flex-row gap-1.5"
    >
      {Array.from({ length: STEP_COUNT }, (_, i) => (
        <View key={i} className={cx("h-1 flex-1 rounded-full", i <= step ? "bg-accent" : "bg-surface-3")} />
      ))}
    </View>
  );
}
