import { setZXingModuleOverrides } from "barcode-detector";

export { CameraView, useCameraPermissions } from "./camera-view";
export type { BarcodeKind, CameraPermission, CameraViewProps } from "./camera-view";

// The browser's barcode reader (zxing) loads its .wasm from a public CDN unless told
// otherwise; the web export carries it under /zxing/ on the app's own origin instead.
export const DECODER_PATH = "/zxing/";

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith(".wasm") ? new URL(DECODER_PATH + path, window.location.origin).href : prefix + path,
});

// A browser has no settings page for one site's camera: the user allows it from the address bar.
export async function openAppSettings(): Promise<void> {}

// Typed against the phone's form (the camera view itself is shared), so the type check catches a
// form that drifts from it.
void ({ openAppSettings } satisfies Omit<typeof import("./camera"), "CameraView" | "useCameraPermissions">);
