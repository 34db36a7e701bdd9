import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from "react-native-reanimated";

import { TamrelMark } from "@/components";

import { hideSplash } from "./splash";

const OUT_CUBIC = Easing.out(Easing.cubic);

export const INTRO_TIMING = {
  mark: { delay: 120, duration: 260 },
  layer: { delay: 260, duration: 360 },
  goneAfter: 700,
} as const;

/** The start-up overlay: the mark on the brand colour until ready, then a fade and nothing. */
export function Intro({ ready }: { ready: boolean }) {
  const layer = useSharedValue(1);
  const mark = useSharedValue(1);
  const [gone, setGone] = useState(false);

  useEffect(() => {
    if (!ready) return;
    hideSplash();
    mark.value = withDelay(
      INTRO_TIMING.mark.delay,
      withTiming(0, { duration: INTRO_TIMING.mark.duration, easing: OUT_CUBIC }),
    );
    layer.value = withDelay(
      INTRO_TIMING.layer.delay,
      withTiming(0, { duration: INTRO_TIMING.layer.duration, easing: OUT_CUBIC }),
    );
    const timer = setTimeout(() => setGone(true), INTRO_TIMING.goneAfter);
    return () => clearTimeout(timer);
  }, [ready, layer, mark]);

  const layerStyle = useAnimatedStyle(() => ({ opacity: layer.value }));
  const markStyle = useAnimatedStyle(() => ({
    opacity: mark.value,
    transform: [{ scale: 0.92 + 0.08 * mark.value }],
  }));

  if (gone) return null;
  return (
    <Animated.View testID="intro" pointerEvents="none" style={[StyleSheet.absoluteFill, layerStyle]}>
      <View className="flex-1 items-center justify-center bg-brand">
        <Animated.View testID="intro-mark" style={markStyle}>
          <TamrelMark className="h-[120px] w-[120px]" />
        </Animated.View>
      </View>
    </Animated.View>
  );
}
