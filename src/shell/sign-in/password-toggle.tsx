import { Press, Text } from "@/components";
import { t } from "@/core/i18n";

/** The text button beside a password field that shows or hides what was typed. */
export function PasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Press ripple={false} accessibilityRole="button" hitSlop={8} onPress={onToggle} className="px-4 py-3">
      <Text variant="smallStrong" tone="accent">
        {shown ? t("Hide") : t("Show")}
      </Text>
    </Press>
  );
}
