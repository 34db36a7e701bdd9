import { SymbolView } from "expo-symbols";

import { type ColorToken, useTokenColor } from "@/core/theme";

import { ICONS, type IconName } from "./icons";
import { SYMBOL_FONT } from "./symbol-font";

export type { IconName };

export type IconProps = { name: IconName; size?: number; tone?: ColorToken };

const WEIGHT = { ios: "medium", android: SYMBOL_FONT } as const;

export function Icon({ name, size = 20, tone = "text" }: IconProps) {
  const themed = useTokenColor(tone);
  const symbol = ICONS[name];
  return (
    <SymbolView
      name={{ ios: symbol.ios, android: symbol.android, web: symbol.android }}
      size={size}
      weight={WEIGHT}
      tintColor={tone === "white" ? "#ffffff" : themed}
    />
  );
}
