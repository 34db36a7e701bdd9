import { useMemo } from "react";
import type {
  GestureResponderEvent,
  PressableAndroidRippleConfig,
  PressableProps,
  StyleProp,
  ViewStyle,
} from "react-native";
import { useAnimatedStyle, useSharedValue, withSpring } from "react-native-reanimated";

import { useTokenColor, withAlpha } from "@/core/theme";

import { AnimatedPressable } from "./animated";

export const PRESS_SPRING = { damping: 18, stiffness: 380, mass: 0.6 } as const;

export type Ripple = { color: string; borderless: boolean; foreground: true };

/** The Android ripple in the current accent colour, drawn over the content. */
export function useRipple(alpha = 0.16, borderless = false): Ripple {
  const accent = useTokenColor("accent");
  return useMemo(
    () => ({ color: withAlpha(accent, alpha), borderless, foreground: true }),
    [accent, alpha, borderless],
  );
}

export type PressProps = Omit<PressableProps, "style" | "android_ripple"> & {
  scaleTo?: number;
  ripple?: boolean;
  style?: StyleProp<ViewStyle>;
  className?: string;
};

/** A pressable that springs down to `scaleTo` while held. */
export function Press({ scaleTo = 0.97, ripple = true, style, onPressIn, onPressOut, ...rest }: PressProps) {
  const scale = useSharedValue(1);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const accentRipple: PressableAndroidRippleConfig = useRipple();

  const pressIn = (event: GestureResponderEvent) => {
    scale.set(withSpring(scaleTo, PRESS_SPRING));
    onPressIn?.(event);
  };
  const pressOut = (event: GestureResponderEvent) => {
    scale.set(withSpring(1, PRESS_SPRING));
    onPressOut?.(event);
  };

  return (
    <AnimatedPressable
      {...rest}
      android_ripple={ripple ? accentRipple : undefined}
      onPressIn={pressIn}
      onPressOut={pressOut}
      style={[scaled, style]}
    />
  );
}
