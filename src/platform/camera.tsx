import { openSettings } from "expo-linking";

export { CameraView, useCameraPermissions } from "./camera-view";
export type { BarcodeKind, CameraPermission, CameraViewProps } from "./camera-view";

/** Opens this app's page in the phone's settings, where a refused camera can be allowed. */
export async function openAppSettings(): Promise<void> {
  await openSettings();
}
