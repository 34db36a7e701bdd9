import { useLayoutEffect, useRef, useState } from "react";
import { Text as NativeText, Platform, type TextProps as NativeTextProps } from "react-native";

import { withCaller } from "./classes";
import { cx } from "./cx";

export const TEXT_VARIANTS = {
  display: "text-[34px] leading-[40px] font-bold tracking-tight",
  title: "text-[28px] leading-[34px] font-bold tracking-tight",
  heading: "text-base font-semibold",
  body: "text-[15px]",
  bodyStrong: "text-[15px] font-semibold",
  small: "text-sm",
  smallStrong: "text-sm font-semibold",
  label: "text-xs font-medium uppercase tracking-wide",
  tiny: "text-xs font-semibold",
  figure: "text-2xl font-semibold tabular-nums",
} as const;

export const TEXT_TONES = {
  text: "text-text",
  soft: "text-text-2",
  muted: "text-muted",
  onAccent: "text-accent-ink",
  accent: "text-accent",
  heading: "text-heading",
  brand: "text-brand",
  brandInk: "text-brand-ink",
  brandMuted: "text-brand-muted",
  sun: "text-brand-sun",
  hero: "text-hero",
  heroInk: "text-hero-ink",
  heroMuted: "text-hero-muted",
  ok: "text-ok",
  warn: "text-warn",
  danger: "text-danger",
  info: "text-info",
} as const;

export type TextVariant = keyof typeof TEXT_VARIANTS;
export type TextTone = keyof typeof TEXT_TONES;

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  tone?: TextTone;
  className?: string;
};

function defaultTone(variant: string): TextTone {
  if (variant === "label") return "muted";
  if (variant === "title" || variant === "display") return "heading";
  return "text";
}

function own<T extends object>(table: T, key: string): T[keyof T] | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as keyof T] : undefined;
}

/** The variant's classes, then the tone's colour, then the caller's. */
export function textClasses(variant: string = "body", tone?: string, className?: string): string {
  const toneName = tone ?? defaultTone(variant);
  return withCaller(cx(own(TEXT_VARIANTS, variant), own(TEXT_TONES, toneName)), className);
}

export function Text({ variant = "body", tone, className, ...rest }: TextProps) {
  if (Platform.OS === "web" && rest.adjustsFontSizeToFit) {
    return <WebFitText {...rest} className={textClasses(variant, tone, className)} />;
  }
  return <NativeText {...rest} className={textClasses(variant, tone, className)} />;
}

// The browser has no adjustsFontSizeToFit: shrink the font by the share of the text that
// overflows its line, down to minimumFontScale, as the phone does.
function WebFitText({ minimumFontScale = 0.5, onLayout, ...rest }: NativeTextProps & { className: string }) {
  const ref = useRef<NativeText>(null);
  const [width, setWidth] = useState(0);
  const text = String(rest.children ?? "");

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el?.style || typeof el.scrollWidth !== "number") return;
    el.style.fontSize = "";
    const base = parseFloat(getComputedStyle(el).fontSize);
    const share = el.scrollWidth > 0 ? el.clientWidth / el.scrollWidth : 1;
    if (share < 1 && base > 0) el.style.fontSize = `${base * Math.max(minimumFontScale, share - 0.01)}px`;
  }, [text, width, minimumFontScale]);

  return (
    <NativeText
      {...rest}
      ref={ref}
      onLayout={(event) => {
        setWidth(Math.round(event.nativeEvent.layout.width));
        onLayout?.(event);
      }}
    />
  );
}
