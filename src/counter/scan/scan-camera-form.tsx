import { StatusBar } from "expo-status-bar";
import { ActivityIndicator, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Button, Icon, IconButton, Notice, Press, Text } from "@/components";
import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";
import { useTokenColor } from "@/core/theme";
import { CameraView } from "@/platform/camera";

import { BARCODES } from "./barcodes";
import { Corner } from "./corners";
import { goBack } from "./scan-nav";

export function doneTitle(added: number): string {
  return added === 1 ? t("Done · 1 added") : t("Done · {n} added", { n: added });
}

type Props = {
  selling: boolean;
  torch: boolean;
  busy: boolean;
  error: string;
  what: string;
  added: number;
  onCode: (code: string) => void;
  onTorch: () => void;
  onType: () => void;
  onScanAgain: () => void;
};

/** The scan screen's camera: the picture fills the screen, the controls float over it. */
export function ScanCameraForm({
  selling,
  torch,
  busy,
  error,
  what,
  added,
  onCode,
  onTorch,
  onType,
  onScanAgain,
}: Props) {
  const white = useTokenColor("white");
  const reading = !busy && error === "";
  const pill = busy
    ? t("Looking it up…")
    : selling
      ? t("Scan items to add them to the bill.")
      : t("Point the camera at a barcode.");

  return (
    <View className="flex-1 bg-black">
      <StatusBar style="light" />
      <CameraView
        testID="scan-camera"
        barcodeTypes={BARCODES}
        torch={torch}
        onCode={reading ? onCode : undefined}
      />
      {/* The safe area's own padding replaces a padding class: the gaps sit on an inner view. */}
      <SafeAreaView edges={["top", "bottom", "left", "right"]} className="flex-1">
        <View className="flex-1 justify-between px-5 pb-4 pt-2">
          <View className="flex-row items-center justify-between">
            <IconButton variant="glass" icon="close" label={t("Close")} onPress={goBack} />
            <IconButton
              variant="glass"
              icon={torch ? "torchOff" : "torchOn"}
              label={torch ? t("Light off") : t("Light on")}
              onPress={onTorch}
            />
          </View>

          <View className="items-center gap-4">
            <View className="w-full items-center justify-center" style={{ aspectRatio: 1.5 }}>
              <Corner at="tl" />
              <Corner at="tr" />
              <Corner at="bl" />
              <Corner at="br" />
              {busy ? <ActivityIndicator size="large" color={white} testID="scan-spinner" /> : null}
            </View>
            <View className="rounded-full px-4 py-2" style={GLASS}>
              <Text variant="smallStrong" className="text-white">
                {pill}
              </Text>
            </View>
          </View>

          {error !== "" ? (
            <View className="gap-3 rounded-card bg-surface p-4">
              <Notice tone="danger">{error}</Notice>
              <Button
                variant="secondary"
                icon="keyboard"
                title={t("Type the code instead")}
                onPress={onType}
              />
              <Button title={t("Scan again")} onPress={onScanAgain} />
            </View>
          ) : selling && added > 0 ? (
            <View className="gap-3 rounded-card bg-surface p-4">
              <View className="flex-row items-center gap-2">
                <Icon name="check" size={20} tone="ok" />
                <Text variant="bodyStrong" numberOfLines={1} className="flex-1">
                  {what}
                </Text>
              </View>
              <View className="flex-row gap-3">
                <Button
                  variant="secondary"
                  icon="keyboard"
                  title={t("Type a code")}
                  onPress={onType}
                  className="flex-1"
                />
                <Button title={doneTitle(added)} onPress={goBack} className="flex-1" />
              </View>
            </View>
          ) : (
            <Press
              accessibilityRole="button"
              onPress={() => {
                haptic.tap();
                onType();
              }}
              className="flex-row items-center gap-2 self-center rounded-full px-5 py-3"
              style={GLASS}
            >
              <Icon name="keyboard" size={18} tone="white" />
              <Text variant="bodyStrong" className="text-white">
                {t("Type the code instead")}
              </Text>
            </Press>
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

const GLASS = { backgroundColor: "rgba(0, 0, 0, 0.45)" } as const;
