import { useSyncExternalStore } from "react";
import type { ViewStyle } from "react-native";
import { vars } from "nativewind";

import { THEME_KEY } from "@/core/storage-keys";
import { createStore, useStore } from "@/core/store";
import { object, readStored } from "@/core/stored";
import { storedText } from "@/core/stored-key";
import { kv } from "@/platform/kv";

import colors from "./colors.json";

type RuntimeToken = keyof typeof colors.runtime;
type FixedToken = keyof typeof colors.fixed;
export type ColorToken = RuntimeToken | FixedToken;
type Tokens = Readonly<Record<RuntimeToken, string>>;

export type ThemeFont = "sans" | "serif";

export type CompanyTheme = {
  preset: PresetKey | "custom";
  primary: string;
  secondary: string;
  heading: string;
  font: ThemeFont;
};

export type ThemePreset = {
  label: string;
  primary: string;
  secondary: string;
  heading: string;
  font: ThemeFont;
};

export const THEME_PRESETS = {
  tamrel: { label: "Tamrel", primary: "#0f5a4d", secondary: "#e9a91f", heading: "#06302b", font: "sans" },
  classic: { label: "Indigo", primary: "#4f46e5", secondary: "#a78bfa", heading: "#1e1b4b", font: "sans" },
  ocean: { label: "Ocean", primary: "#0e7490", secondary: "#38bdf8", heading: "#0c3c4c", font: "sans" },
  leaf: { label: "Leaf", primary: "#4f7f12", secondary: "#f2d21b", heading: "#5e3517", font: "serif" },
  forest: { label: "Forest", primary: "#15803d", secondary: "#84cc16", heading: "#14351f", font: "sans" },
  saffron: { label: "Saffron", primary: "#c2410c", secondary: "#f59e0b", heading: "#431407", font: "serif" },
  ruby: { label: "Ruby", primary: "#be123c", secondary: "#fb7185", heading: "#4c0519", font: "serif" },
  plum: { label: "Plum", primary: "#86198f", secondary: "#f0abfc", heading: "#3b0a3f", font: "serif" },
  slate: { label: "Slate", primary: "#334155", secondary: "#94a3b8", heading: "#0f172a", font: "sans" },
} as const satisfies Record<string, ThemePreset>;

export type PresetKey = keyof typeof THEME_PRESETS;

export const DEFAULT_PRESET: PresetKey = "tamrel";
export const LIGHT_BG = "#ffffff";
export { THEME_KEY };

const BUILT_IN: Tokens = colors.runtime;
const FIXED: Readonly<Record<FixedToken, string>> = colors.fixed;

// Neutrals of every derived theme: a cool grey family in place of the default's green-grey.
const DERIVED_NEUTRALS = {
  bg: "#f6f7fb",
  "surface-2": "#f3f4f8",
  "surface-3": "#e8eaf1",
  border: "#e4e6ee",
  "border-strong": "#d2d6e2",
  text: "#101326",
  "text-2": "#3b3f56",
  muted: "#5d6279",
} as const;

const WHITE = "#ffffff";
const BLACK = "#000000";
const INK_DARK = "#0b0d14";
const HEX6 = /^#[0-9a-f]{6}$/;
const HEX6_ANY_CASE = /^#[0-9a-fA-F]{6}$/;

// ---- colour arithmetic ----

type Rgb = readonly [number, number, number];

function channels(colour: string): Rgb {
  return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as unknown as Rgb;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, "0");
}

function colourOf([r, g, b]: Rgb): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (WCAG 2.0). */
export function luminance(colour: string): number {
  const [r, g, b] = channels(colour);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio (WCAG 2.0), at least 1. */
export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Moves a toward b by t, per channel. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return colourOf(
    ca.map((from, i) => Math.round(Math.min(255, Math.max(0, from + (cb[i] - from) * t)))) as unknown as Rgb,
  );
}

/**
 * The weighted form of mix, a × (1 − w) + b × w. The hero tokens use it: in
 * double precision it rounds some halves differently from mix.
 */
export function blend(a: string, b: string, w: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return colourOf(ca.map((from, i) => Math.round(from * (1 - w) + cb[i] * w)) as unknown as Rgb);
}

/** The colour, darkened (or lightened on a dark background) in steps until it meets the target contrast. */
export function readable(colour: string, background: string, target: number): string {
  if (contrast(colour, background) >= target) return colour;
  const toward = luminance(background) > 0.4 ? BLACK : WHITE;
  let tried = colour;
  for (let k = 1; k <= 12; k++) {
    tried = mix(colour, toward, 0.08 * k);
    if (contrast(tried, background) >= target) return tried;
  }
  return tried;
}

function accentInk(accent: string): string {
  const white = contrast(WHITE, accent);
  return white >= 4.5 || contrast(INK_DARK, accent) <= white ? WHITE : INK_DARK;
}

export type Palette = Pick<
  Record<RuntimeToken, string>,
  "accent" | "accent-soft" | "accent-ink" | "accent-2" | "heading" | keyof typeof DERIVED_NEUTRALS
>;

/** The derived accent, heading and neutral tokens of a theme. */
export function palette(theme: CompanyTheme): Palette {
  const accent = readable(theme.primary, LIGHT_BG, 4.5);
  return {
    ...DERIVED_NEUTRALS,
    accent,
    "accent-soft": mix(theme.primary, LIGHT_BG, 0.9),
    "accent-ink": accentInk(accent),
    "accent-2": theme.secondary,
    heading: readable(theme.heading, LIGHT_BG, 7),
  };
}

function heroTokens(
  heading: string,
): Pick<Tokens, "hero" | "hero-2" | "hero-line" | "hero-ink" | "hero-muted"> {
  const hero = readable(heading, WHITE, 9);
  return {
    hero,
    "hero-2": blend(hero, WHITE, 0.07),
    "hero-line": blend(hero, WHITE, 0.18),
    "hero-ink": blend(WHITE, hero, 0.04),
    "hero-muted": blend(WHITE, hero, 0.34),
  };
}

// ---- cleaning ----

function isPreset(value: unknown): value is PresetKey {
  return typeof value === "string" && Object.prototype.hasOwnProperty.call(THEME_PRESETS, value);
}

function colourOr(value: unknown, fallback: string): string {
  if (typeof value !== "string") return fallback;
  const lower = value.toLowerCase();
  return HEX6.test(lower) ? lower : fallback;
}

/** Any value from the service or the phone, made into a valid theme. */
export function cleanTheme(value: unknown): CompanyTheme {
  let record = object(value) ?? {};
  // An old service preset whose colours must not show.
  if (record.preset === "indigo") record = {};
  const asked = record.preset;
  const preset: CompanyTheme["preset"] = isPreset(asked) || asked === "custom" ? asked : DEFAULT_PRESET;
  const base: ThemePreset = THEME_PRESETS[preset === "custom" ? DEFAULT_PRESET : preset];
  const font = record.font === "sans" || record.font === "serif" ? record.font : base.font;
  return {
    preset,
    primary: colourOr(record.primary, base.primary),
    secondary: colourOr(record.secondary, base.secondary),
    heading: colourOr(record.heading, base.heading),
    font,
  };
}

/** The nineteen run-time tokens for a theme record, or the built-in ones. */
export function themeTokens(theme: unknown): Tokens {
  if (theme === null || theme === undefined) return BUILT_IN;
  const clean = cleanTheme(theme);
  if (clean.preset === DEFAULT_PRESET) return BUILT_IN;
  return { ...BUILT_IN, ...palette(clean), ...heroTokens(clean.heading) };
}

// ---- the installed tokens ----

// A colour variable holds the channels alone, as tailwind.config.js reads them.
function varsOf(tokens: Tokens): ViewStyle {
  return vars(
    Object.fromEntries(
      Object.entries(tokens).map(([name, value]) => [`--color-${name}`, channels(value).join(" ")]),
    ),
  );
}

// The tokens with their colour variables, made together so the root view never waits on them.
const installed = createStore({ tokens: BUILT_IN, vars: varsOf(BUILT_IN) });

/** Installs the tokens of a theme record (none: the built-in colours) in one update. */
export function applyTheme(theme?: unknown): void {
  const tokens = themeTokens(theme);
  installed.set({ tokens, vars: varsOf(tokens) });
}

function isRuntime(token: ColorToken): token is RuntimeToken {
  return Object.prototype.hasOwnProperty.call(BUILT_IN, token);
}

/** A token's current colour, for native properties that take a colour rather than a class. */
export function tokenColor(token: ColorToken): string {
  return isRuntime(token) ? installed.get().tokens[token] : FIXED[token];
}

export function useTokenColor(token: ColorToken): string {
  // Only a change of this token's colour renders the caller again.
  return useSyncExternalStore(
    installed.subscribe,
    () => tokenColor(token),
    () => tokenColor(token),
  );
}

/** Style for the root view: the installed tokens as the styling engine's colour variables. */
export function useThemeVars(): ViewStyle {
  return useStore(installed).vars;
}

// ---- the phone's copy ----

/** The stored theme, or null when none is stored or it cannot be read. */
export function savedTheme(): CompanyTheme | null {
  const stored = readStored(storedText(THEME_KEY), object);
  return stored ? cleanTheme(stored) : null;
}

/** Stores the theme (none removes it) and applies it, only when the stored one differs. */
export function rememberTheme(theme?: unknown): void {
  const text = theme === null || theme === undefined ? null : JSON.stringify(cleanTheme(theme));
  if (text === storedText(THEME_KEY)) return;
  try {
    if (text === null) kv.removeSync(THEME_KEY);
    else kv.setSync(THEME_KEY, text);
  } catch {
    // Only the next start's first frame depends on the copy; the colours still change now.
  }
  applyTheme(theme);
}

/** A #rrggbb colour with an alpha appended; other colour forms unchanged. */
export function withAlpha(colour: string, alpha: number): string {
  if (!HEX6_ANY_CASE.test(colour)) return colour;
  return colour + hex2(Math.round(Math.min(1, Math.max(0, alpha)) * 255));
}
