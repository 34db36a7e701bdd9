import { SymbolView, type AndroidSymbol, type SFSymbol } from "expo-symbols";

import { SYMBOL_FONT } from "@/components/symbol-font";

export type GlyphProps = { ios: SFSymbol; android: AndroidSymbol; size: number; color: string };

const WEIGHT = { ios: "medium", android: SYMBOL_FONT } as const;

/** A system symbol on iOS, the Material symbol of the app's symbol font elsewhere, tinted. */
export function Glyph({ ios, android, size, color }: GlyphProps) {
  return <SymbolView name={{ ios, android, web: android }} size={size} weight={WEIGHT} tintColor={color} />;
}
