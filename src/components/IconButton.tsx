import type { ColorToken } from "@/core/theme";

import { withCaller } from "./classes";
import { cx } from "./cx";
import { haptic } from "./haptic";
import { Icon, type IconName } from "./Icon";
import { Press } from "./Press";

const ICON_BUTTON_VARIANTS = {
  soft: { look: "bg-accent-soft", tone: "accent" },
  surface: { look: "border border-border bg-surface", tone: "text" },
  // over the camera picture, where no theme colour reads well
  glass: { look: "", tone: "white" },
} as const satisfies Record<string, { look: string; tone: ColorToken }>;

const ICON_BUTTON_SIZES = {
  md: { disc: "h-11 w-11", icon: 20 },
  lg: { disc: "h-14 w-14", icon: 24 },
} as const;

const GLASS = { backgroundColor: "rgba(0, 0, 0, 0.45)" } as const;

export type IconButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  variant?: keyof typeof ICON_BUTTON_VARIANTS;
  size?: keyof typeof ICON_BUTTON_SIZES;
  className?: string;
};

/** A round button that shows only an icon. */
export function IconButton({
  icon,
  label,
  onPress,
  variant = "soft",
  size = "md",
  className,
}: IconButtonProps) {
  const look = ICON_BUTTON_VARIANTS[variant];
  const dimension = ICON_BUTTON_SIZES[size];
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      scaleTo={0.92}
      onPress={() => {
        haptic.tap();
        onPress();
      }}
      style={variant === "glass" ? GLASS : undefined}
      className={withCaller(
        cx("items-center justify-center overflow-hidden rounded-full", dimension.disc, look.look),
        className,
      )}
    >
      <Icon name={icon} size={dimension.icon} tone={look.tone} />
    </Press>
  );
}
