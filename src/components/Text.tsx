import { Text as NativeText, type TextProps as NativeTextProps } from "react-native";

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
  return <NativeText {...rest} className={textClasses(variant, tone, className)} />;
}
