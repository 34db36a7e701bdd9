import type { ErrorBoundaryProps } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import { Button, Empty } from "@/components";
import { t } from "@/core/i18n";
import { fetchFailedScreen } from "@/core/query";

/**
 * What a route shows in place of a screen that failed to draw. "Try again"
 * asks the service again for what the screen showed, so a bad copy saved on
 * the phone is replaced before the screen draws once more; the tabs and the
 * other screens go on around it.
 */
export function ScreenBoundary({ retry }: ErrorBoundaryProps) {
  const [failedAt] = useState(() => Date.now());
  const [busy, setBusy] = useState(false);

  const tryAgain = async () => {
    setBusy(true);
    await fetchFailedScreen(failedAt);
    // Drawing again unmounts this, or mounts a new one when it fails again.
    await retry();
  };

  return (
    <View className="flex-1 justify-center gap-2 bg-bg px-6">
      <Empty icon="warn" title={t("Something went wrong. Please try again.")} />
      <Button title={t("Try again")} icon="sync" busy={busy} onPress={() => void tryAgain()} />
    </View>
  );
}
