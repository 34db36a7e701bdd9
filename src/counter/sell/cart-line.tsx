import { memo } from "react";
import { View } from "react-native";

import { Text } from "@/components";
import { money } from "@/core/format";
import type { BillLine } from "@/counter/cart";

import { lineAmount, lineFoot, lineNote } from "./bill-view";
import { Stepper } from "./stepper";

// The browser skips the layout and painting of lines out of view, which a long bill otherwise
// costs it on every change to the screen; a line is about 90 high until it has been drawn.
const OFF_SCREEN = "web:[content-visibility:auto] web:[contain-intrinsic-size:auto_90px]";

type CartLineProps = { line: BillLine; index: number; batchInCart: number };

/**
 * One bill line: name and amount, its note and stock warning, the stepper, and the rule under it.
 * Memoised whole, so a change to one line of a long bill draws that line alone.
 */
export const CartLine = memo(function CartLine({ line, index, batchInCart }: CartLineProps) {
  const foot = lineFoot(line, batchInCart);
  return (
    <View className={OFF_SCREEN}>
      <View className="gap-2 px-4 py-3">
        <View className="flex-row items-start gap-3">
          <Text variant="bodyStrong" numberOfLines={2} className="flex-1">
            {line.name}
          </Text>
          <Text variant="bodyStrong" className="tabular-nums">
            {money(lineAmount(line))}
          </Text>
        </View>
        <View className="flex-row items-center gap-3">
          <View className="flex-1 gap-0.5">
            <Text variant="small" tone="muted" numberOfLines={1}>
              {lineNote(line)}
            </Text>
            {foot ? (
              <Text variant="small" tone={foot.tone} numberOfLines={1}>
                {foot.text}
              </Text>
            ) : null}
          </View>
          <Stepper line={line} index={index} />
        </View>
      </View>
      <View className="mx-4 h-px bg-border" />
    </View>
  );
});
