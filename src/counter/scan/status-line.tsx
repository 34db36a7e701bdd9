import { ActivityIndicator, View } from "react-native";

import { Icon, Text } from "@/components";
import { useTokenColor } from "@/core/theme";

export type ScanStatus = { tone: "busy" | "ok" | "danger"; text: string } | null;

/** The one status line of a scan window; `light` is the form drawn over the camera. */
export function StatusLine({ status, light = false }: { status: ScanStatus; light?: boolean }) {
  const muted = useTokenColor("muted");
  const white = useTokenColor("white");
  if (!status) return null;
  const { tone, text } = status;
  const iconTone = light ? (tone === "ok" ? "ok" : "warn") : tone === "ok" ? "ok" : "danger";
  return (
    <View className="flex-row items-center gap-2" accessibilityLiveRegion="polite">
      {tone === "busy" ? (
        <ActivityIndicator size="small" color={light ? white : muted} />
      ) : (
        <Icon name={tone === "ok" ? "check" : "warn"} size={18} tone={iconTone} />
      )}
      <Text
        variant="smallStrong"
        // Three lines: a refusal's instruction comes last and must not be cut.
        numberOfLines={3}
        className={light ? "flex-1 text-white" : "flex-1"}
        tone={light ? undefined : tone === "danger" ? "danger" : tone === "ok" ? "ok" : "muted"}
      >
        {text}
      </Text>
    </View>
  );
}
