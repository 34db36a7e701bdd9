import type { BottomTabBarProps } from "expo-router/js-tabs";
import { CommonActions } from "expo-router/react-navigation";
import { Pressable, StyleSheet, View } from "react-native";

import { Text, cx, useRipple } from "@/components";
import { haptic } from "@/components/haptic";
import { useKeyboardHeight } from "@/components/use-keyboard-height";
import { t } from "@/core/i18n";
import { useTokenColor } from "@/core/theme";
import { startScanner } from "@/counter/scan/scanners";

import { Glyph } from "./glyph";
import { SellButton } from "./sell-button";
import { barLayout, type BarEntry, type Tab } from "@/core/tab-table";

export type TabBarProps = BottomTabBarProps & { hidden: readonly string[] };

type Route = BottomTabBarProps["state"]["routes"][number];

const MIN_BOTTOM_GAP = 8;

/** The bottom bar: the ordinary tabs split around the raised Sell button. */
export function TabBar({ state, navigation, insets, hidden }: TabBarProps) {
  const keyboard = useKeyboardHeight();
  if (keyboard !== 0) return null;

  const { sell, left, right } = barLayout(state.routes, state.index, hidden);

  const press = (route: Route, focused: boolean) => {
    haptic.pick();
    const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
    if (focused) {
      // Sell again on the sell tab is the scanner's start button.
      if (route.name === "sell") startScanner();
      return;
    }
    if (!event.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
    }
  };

  const items = (entries: BarEntry<Route>[]) =>
    entries.map(({ route, focused, tab }) => (
      <Item key={route.key} tab={tab} focused={focused} onPress={() => press(route, focused)} />
    ));

  return (
    <View
      testID="tab-bar"
      className="border-t border-border bg-surface"
      style={{
        borderTopWidth: StyleSheet.hairlineWidth,
        paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_GAP),
      }}
    >
      <View className="h-14 flex-row">
        {sell ? (
          <>
            <View className="flex-1 flex-row">{items(left)}</View>
            <SellButton focused={sell.focused} onPress={() => press(sell.route, sell.focused)} />
            <View className="flex-1 flex-row">{items(right)}</View>
          </>
        ) : (
          items(left)
        )}
      </View>
    </View>
  );
}

export type ItemProps = { tab: Tab; focused: boolean; onPress: () => void };

/** One ordinary tab: its symbol in a pill that fills when focused, and its label. */
export function Item({ tab, focused, onPress }: ItemProps) {
  const ripple = useRipple(0.12, true);
  const accent = useTokenColor("accent");
  const muted = useTokenColor("muted");
  const label = t(tab.label);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      accessibilityLabel={label}
      android_ripple={ripple}
      onPress={onPress}
      // Pill and label from 8 px down, so every label sits on the line of Sell's, 10 px under its circle.
      className="flex-1 items-center gap-1 pt-2"
    >
      <View className={cx("h-8 w-16 items-center justify-center rounded-2xl", focused && "bg-accent-soft")}>
        <Glyph
          ios={tab.ios[focused ? 1 : 0]}
          android={tab.android}
          size={22}
          color={focused ? accent : muted}
        />
      </View>
      <Text
        variant="tiny"
        tone={focused ? "accent" : "muted"}
        className={focused ? "font-bold" : "font-medium"}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}
