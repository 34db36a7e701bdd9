import { memo } from "react";
import { View } from "react-native";

import { Button, Icon, IconButton, Press, Text } from "@/components";
import { t } from "@/core/i18n";
import { CameraView } from "@/platform/camera";

import type { CatalogRow } from "../catalog/types";
import { BARCODES } from "./barcodes";
import { Corners } from "./corners";
import { ScanWindowType } from "./scan-window-type";
import { StatusLine } from "./status-line";
import { useScanWindow, type ScanWindowState } from "./use-scan-window";

export { startScanner } from "./scanners";

export type ScanWindowProps = {
  warehouseId: number | null;
  onPick: (row: CatalogRow) => void;
};

const CARD_HEIGHT = 220;

/**
 * The sell tab's scanner: a camera that adds every barcode it sees, or a field to type one.
 * Memoised: a change of the bill below it does not draw it again.
 */
export const ScanWindow = memo(function ScanWindow({ warehouseId, onPick }: ScanWindowProps) {
  const scan = useScanWindow(warehouseId);
  if (scan.mode === "type") return <ScanWindowType scan={scan} onPick={onPick} />;
  return (
    <View
      testID="scan-window"
      style={{ height: CARD_HEIGHT }}
      className="overflow-hidden rounded-card bg-hero"
    >
      {scan.mode === "camera" ? <CameraCard scan={scan} /> : <IdleCard scan={scan} />}
    </View>
  );
});

function IdleCard({ scan }: { scan: ScanWindowState }) {
  return (
    <View className="flex-1 items-center justify-between px-5 py-4">
      <View className="items-center gap-2">
        <Press
          accessibilityRole="button"
          accessibilityLabel={t("Scan")}
          scaleTo={0.94}
          onPress={scan.start}
          className="h-16 w-16 items-center justify-center rounded-full bg-hero-ink"
        >
          <Icon name="scan" size={30} tone="hero" />
        </Press>
        <Text variant="bodyStrong" tone="heroInk">
          {scan.blocked ? t("Allow the camera in settings") : t("Tap to scan")}
        </Text>
        <Text variant="small" tone="heroMuted" numberOfLines={2} className="text-center">
          {scan.status ? scan.status.text : t("Scanned items go straight on the bill")}
        </Text>
      </View>
      <Button
        variant="hero"
        icon="keyboard"
        title={t("Type barcode")}
        onPress={scan.type}
        className="min-h-11"
      />
    </View>
  );
}

function CameraCard({ scan }: { scan: ScanWindowState }) {
  return (
    <View className="flex-1 bg-black">
      {scan.cameraRuns ? (
        <CameraView
          testID="scan-window-camera"
          barcodeTypes={BARCODES}
          torch={scan.torch}
          onCode={scan.busy ? undefined : (code) => scan.lookUp(code, "camera")}
        />
      ) : null}
      <Corners />
      <View className="absolute inset-x-3 top-3 flex-row justify-between">
        <IconButton variant="glass" icon="keyboard" label={t("Type the code instead")} onPress={scan.type} />
        <View className="flex-row gap-2">
          <IconButton
            variant="glass"
            icon={scan.torch ? "torchOff" : "torchOn"}
            label={scan.torch ? t("Light off") : t("Light on")}
            onPress={scan.toggleTorch}
          />
          <IconButton variant="glass" icon="close" label={t("Stop scanning")} onPress={scan.stop} />
        </View>
      </View>
      <View className="absolute inset-x-0 bottom-0 px-4 py-3" style={BAND}>
        {scan.status ? (
          <StatusLine status={scan.status} light />
        ) : (
          <Text variant="smallStrong" className="text-white">
            {t("Point at a barcode. Each scan goes on the bill.")}
          </Text>
        )}
      </View>
    </View>
  );
}

const BAND = { backgroundColor: "rgba(0, 0, 0, 0.55)" } as const;
