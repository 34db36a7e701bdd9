import type { ReactNode } from "react";
import { useMemo } from "react";
import { Platform } from "react-native";
import { Easing, FadeIn, FadeInDown, FadeOut } from "react-native-reanimated";

import { AnimatedView } from "./animated";

export const RISE_MS = 420;
export const RISE_FROM = 14;
export const FADE_IN_MS = 260;
export const FADE_OUT_MS = 160;

/** Transparent and 14 px low, then up into place while turning opaque. */
export function riseEntering(delay: number, platform: string = Platform.OS) {
  // The browser plays entering motions as CSS, which takes out-cubic only as its curve.
  const outCubic = platform === "web" ? Easing.bezier(0.33, 1, 0.68, 1) : Easing.out(Easing.cubic);
  const rise = FadeInDown.duration(RISE_MS).delay(delay).easing(outCubic);
  // Reanimated's web build pins a view with custom initial values at its
  // place with absolute positioning once the motion ends, so the browser
  // preview rises from the preset's own depth instead.
  if (platform === "web") return rise;
  return rise.withInitialValues({ opacity: 0, transform: [{ translateY: RISE_FROM }] });
}

export function fadeEntering(delay: number) {
  return FadeIn.duration(FADE_IN_MS).delay(delay);
}

export const fadeExiting = FadeOut.duration(FADE_OUT_MS);

export type MotionProps = { delay?: number; className?: string; children?: ReactNode };

/** Rises into place when added to the screen (not when drawn again). */
export function Rise({ delay = 0, className, children }: MotionProps) {
  const entering = useMemo(() => riseEntering(delay), [delay]);
  return (
    <AnimatedView entering={entering} className={className}>
      {children}
    </AnimatedView>
  );
}

/** Fades in when added to the screen and out when removed. */
export function Fade({ delay = 0, className, children }: MotionProps) {
  const entering = useMemo(() => fadeEntering(delay), [delay]);
  return (
    <AnimatedView entering={entering} exiting={fadeExiting} className={className}>
      {children}
    </AnimatedView>
  );
}
