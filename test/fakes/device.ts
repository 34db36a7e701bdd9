import type { DeviceInfo } from "@/platform/device";
import { onReset } from "./registry";

export const deviceControl = {
  info: { manufacturer: "Google", modelName: "Pixel 8", isDevice: true } as DeviceInfo,
  set(next: Partial<DeviceInfo>) {
    this.info = { ...this.info, ...next };
  },
  reset() {
    this.info = { manufacturer: "Google", modelName: "Pixel 8", isDevice: true };
  },
};
onReset(() => deviceControl.reset());

export function deviceInfo(): DeviceInfo {
  return { ...deviceControl.info };
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ deviceInfo } satisfies typeof import("@/platform/device"));
