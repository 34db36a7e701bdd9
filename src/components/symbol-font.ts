import { MaterialSymbols_500Medium } from "@expo-google-fonts/material-symbols/500Medium";
import { loadAsync } from "expo-font";
import { useEffect, useState } from "react";
import { Platform } from "react-native";

/** The Android (and browser) symbol font: Material Symbols at weight 500. */
export const SYMBOL_FONT = {
  name: "MaterialSymbols_500Medium",
  font: MaterialSymbols_500Medium,
} as const;

/** iOS draws system symbols and needs no font. */
export const NEEDS_SYMBOL_FONT = Platform.OS !== "ios";

/** Loads the symbol font; a failure is swallowed, icons then draw blank rather than stop the app. */
export async function loadSymbolFont(): Promise<void> {
  if (!NEEDS_SYMBOL_FONT) return;
  try {
    await loadAsync({ [SYMBOL_FONT.name]: SYMBOL_FONT.font });
  } catch {
    // ignored on purpose
  }
}

/** For the root layout: true once the symbol font is ready (or could not be loaded). */
export function useSymbolFont(): boolean {
  const [ready, setReady] = useState(!NEEDS_SYMBOL_FONT);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadSymbolFont().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
