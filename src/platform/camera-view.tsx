import {
  CameraView as ExpoCameraView,
  type BarcodeScanningResult,
  type PermissionResponse,
  useCameraPermissions as useExpoCameraPermissions,
} from "expo-camera";
import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { StyleSheet } from "react-native";

/** The barcode kinds the app reads, as the camera names them. */
export type BarcodeKind =
  "ean13" | "ean8" | "upc_a" | "upc_e" | "code128" | "code39" | "code93" | "itf14" | "qr" | "datamatrix";

export type CameraPermission = {
  granted: boolean;
  status: "granted" | "denied" | "undetermined";
  canAskAgain: boolean;
};

export type CameraViewProps = {
  barcodeTypes: readonly BarcodeKind[];
  torch: boolean;
  /** Each code read; without it the camera reads none. */
  onCode?: (code: string) => void;
  testID?: string;
};

/** The back camera filling its parent, reading barcodes of the given kinds. */
export function CameraView({ barcodeTypes, torch, onCode, testID }: CameraViewProps) {
  // The web scanner keeps the handler it started with: read the current one through a ref.
  const latest = useRef(onCode);
  useLayoutEffect(() => {
    latest.current = onCode;
  });
  const reading = onCode !== undefined;
  const onScanned = useCallback((result: BarcodeScanningResult) => latest.current?.(result.data), []);
  const settings = useMemo(() => ({ barcodeTypes: [...barcodeTypes] }), [barcodeTypes]);
  return (
    <ExpoCameraView
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={settings}
      onBarcodeScanned={reading ? onScanned : undefined}
    />
  );
}

function permissionOf(response: PermissionResponse): CameraPermission {
  return { granted: response.granted, status: response.status, canAskAgain: response.canAskAgain };
}

/** The camera permission (null until the platform has answered) and the way to ask for it. */
export function useCameraPermissions(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [response, request] = useExpoCameraPermissions();
  const ask = useCallback(async () => permissionOf(await request()), [request]);
  return [response ? permissionOf(response) : null, ask];
}
