import { View } from "react-native";

import { withCaller } from "./classes";
import { Text } from "./Text";

const AVATAR_SIZES = {
  sm: { disc: "h-9 w-9", variant: "smallStrong", letters: undefined },
  md: { disc: "h-11 w-11", variant: "bodyStrong", letters: undefined },
  lg: { disc: "h-16 w-16", variant: "heading", letters: "text-[22px] leading-7" },
} as const;

export type AvatarSize = keyof typeof AVATAR_SIZES;

// Anything but letters, numbers and white space separates words; combining
// marks do too, so an Indic vowel sign ends a piece.
const NOT_WORD = /[^\p{L}\p{N}\s]/gu;

/** Up to two initials of a person's or a shop's name; "·" when it has none. */
export function initialsOf(name: string): string {
  const pieces = name.replace(NOT_WORD, " ").split(/\s+/).filter(Boolean);
  const initials = pieces
    .slice(0, 2)
    .map((piece) => piece.charAt(0).toUpperCase())
    .join("");
  return initials === "" ? "·" : initials;
}

export type AvatarProps = { name: string; size?: AvatarSize; className?: string };

export function Avatar({ name, size = "md", className }: AvatarProps) {
  const look = AVATAR_SIZES[size];
  return (
    <View
      accessible={false}
      className={withCaller(
        `items-center justify-center rounded-full bg-accent-soft ${look.disc}`,
        className,
      )}
    >
      <Text variant={look.variant} tone="accent" className={look.letters}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}
