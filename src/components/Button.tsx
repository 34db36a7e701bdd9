import { ActivityIndicator } from "react-native";

import { type ColorToken, useTokenColor } from "@/core/theme";

import { withCaller } from "./classes";
import { cx } from "./cx";
import { haptic } from "./haptic";
import { Icon, type IconName } from "./Icon";
import { Press, type PressProps } from "./Press";
import { Text, type TextTone } from "./Text";

type ButtonLook = { look: string; title: TextTone; icon: ColorToken; spinner: ColorToken };

export const BUTTON_VARIANTS = {
  primary: { look: "bg-accent", title: "onAccent", icon: "accent-ink", spinner: "accent-ink" },
  soft: { look: "bg-accent-soft", title: "accent", icon: "accent", spinner: "text" },
  secondary: {
    look: "border border-border-strong bg-surface",
    title: "text",
    icon: "accent",
    spinner: "text",
  },
  danger: { look: "border border-danger bg-surface", title: "danger", icon: "danger", spinner: "text" },
  plain: { look: "", title: "accent", icon: "accent", spinner: "text" },
  light: { look: "bg-brand-ink", title: "brand", icon: "text", spinner: "brand" },
  outlineLight: { look: "border border-brand-line", title: "brandInk", icon: "white", spinner: "brand-ink" },
  hero: { look: "bg-hero-ink", title: "hero", icon: "hero", spinner: "hero" },
} as const satisfies Record<string, ButtonLook>;

export type ButtonVariant = keyof typeof BUTTON_VARIANTS;

export type ButtonProps = Omit<PressProps, "children" | "onPress"> & {
  title: string;
  variant?: ButtonVariant;
  icon?: IconName;
  busy?: boolean;
  disabled?: boolean;
  className?: string;
  onPress?: () => void;
};

export function Button({
  title,
  variant = "primary",
  icon,
  busy = false,
  disabled = false,
  className,
  onPress,
  ...rest
}: ButtonProps) {
  const look = BUTTON_VARIANTS[variant];
  const spinner = useTokenColor(look.spinner);
  const off = disabled || busy;
  return (
    <Press
      {...rest}
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={() => {
        haptic.tap();
        onPress?.();
      }}
      className={withCaller(
        cx(
          "min-h-[52px] flex-row items-center justify-center gap-2 overflow-hidden rounded-2xl px-5",
          look.look,
          off && "opacity-60",
        ),
        className,
      )}
    >
      {busy ? (
        <ActivityIndicator color={spinner} />
      ) : icon ? (
        <Icon name={icon} size={18} tone={look.icon} />
      ) : null}
      <Text variant="bodyStrong" tone={look.title} numberOfLines={1}>
        {title}
      </Text>
    </Press>
  );
}
