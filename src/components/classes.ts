import { extendTailwindMerge } from "tailwind-merge";

import colors from "@/core/colors.json";

// Tailwind orders its rules by class name, not by their place in a class list,
// so a caller's "h-9" would lose to the kit's own "h-11". A caller's class
// therefore takes the place of the kit's classes that set the same property.
// The merge knows the app's colour tokens and its "card" radius.
const merge = extendTailwindMerge({
  override: { theme: { colors: Object.keys({ ...colors.runtime, ...colors.fixed }) } },
  extend: { theme: { borderRadius: ["card"] } },
});

/** The kit's classes less those the caller's own replace, then the caller's. */
export function withCaller(kit: string, caller?: string | null): string {
  return caller ? merge(kit, caller) : kit;
}

// The browser preview ignores an input's cursor colour and rings a focused
// input in black over the box's own focus border; the phone needs neither.
export const WEB_INPUT = "web:outline-none web:caret-accent";
