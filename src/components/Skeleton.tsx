import { useEffect } from "react";
import { View } from "react-native";
import {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from "react-native-reanimated";

import { AnimatedView } from "./animated";
import { withCaller } from "./classes";
import { cx } from "./cx";

export const PULSE_FROM = 0.55;
export const PULSE_MS = 750;

export type SkeletonProps = { className?: string };

/** A placeholder block whose opacity pulses for as long as it is shown. */
export function Skeleton({ className }: SkeletonProps) {
  const opacity = useSharedValue(PULSE_FROM);
  useEffect(() => {
    opacity.set(
      withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.quad) }), -1, true),
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <AnimatedView style={pulse} className={withCaller("rounded-lg bg-surface-3", className)} />;
}

/** Placeholder tiles in the shape of the dashboard's grid. */
export function SkeletonCards({ count = 4 }: { count?: number }) {
  return (
    <View className="flex-row flex-wrap gap-3">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} className="min-w-[45%] grow gap-3 rounded-card border border-border bg-surface p-4">
          <Skeleton className="h-9 w-9 rounded-xl" />
          <Skeleton className="h-[14px] w-20" />
          <Skeleton className="h-7 w-28" />
        </View>
      ))}
    </View>
  );
}

/** A placeholder in the shape of a hero card. */
export function SkeletonHero() {
  return <Skeleton className="h-[188px] w-full rounded-3xl" />;
}

/** A list card of placeholder rows. */
export function SkeletonRows({ count = 6 }: { count?: number }) {
  return (
    <View className="rounded-card border border-border bg-surface px-4">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          className={cx("flex-row items-center gap-3 py-4", i < count - 1 && "border-b border-border")}
        >
          <Skeleton className="h-11 w-11 rounded-full" />
          <View className="flex-1 gap-2">
            <Skeleton className="h-4 w-[40%]" />
            <Skeleton className="h-3 w-1/4" />
          </View>
          <Skeleton className="h-4 w-14" />
        </View>
      ))}
    </View>
  );
}
