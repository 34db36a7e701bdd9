import { StyleSheet, View } from "react-native";

import { Press, Text } from "@/components";
import { t } from "@/core/i18n";
import { useTokenColor } from "@/core/theme";
import { useCart } from "@/counter/cart";

import { Glyph } from "./glyph";
import { badgeText, SELL_GLYPH } from "@/core/tab-table";

// How far the circle rises above the bar's top edge (its hairline border included).
const RAISE = 28;

export type SellButtonProps = { focused: boolean; onPress: () => void };

/** The raised middle button: opens the sell tab, or starts its scanner when it is shown. */
export function SellButton({ focused, onPress }: SellButtonProps) {
  const lines = useCart().lines.length;
  const ink = useTokenColor("accent-ink");
  const shadow = useTokenColor("black");
  const badge = badgeText(lines);
  return (
    <Press
      scaleTo={0.94}
      ripple={false}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      accessibilityLabel={lines > 0 ? t("Sell, {n} on the bill", { n: lines }) : t("Sell")}
      accessibilityHint={focused ? t("Starts the scanner") : undefined}
      onPress={onPress}
      className="w-[84px] items-center"
      style={styles.raised}
    >
      <View
        testID="sell-circle"
        className="h-[62px] w-[62px] items-center justify-center rounded-full border-4 border-surface bg-accent"
        style={{
          shadowColor: shadow,
          shadowOpacity: 0.18,
          shadowRadius: 8,
          shadowOffset: { width: 0, height: 4 },
          elevation: 6,
        }}
      >
        <Glyph ios={SELL_GLYPH.ios} android={SELL_GLYPH.android} size={26} color={ink} />
        {badge ? (
          <View
            testID="cart-badge"
            className="absolute -right-1 -top-1 h-[22px] min-w-[22px] items-center justify-center rounded-full border-2 border-surface bg-brand-sun px-1"
          >
            <Text tone="brand" className="text-[11px] font-bold tabular-nums">
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text
        variant="tiny"
        tone={focused ? "accent" : "muted"}
        className={focused ? "mt-2.5 font-bold" : "mt-2.5 font-medium"}
        numberOfLines={1}
      >
        {t("Sell")}
      </Text>
    </Press>
  );
}

const styles = StyleSheet.create({ raised: { marginTop: -(RAISE + StyleSheet.hairlineWidth) } });
