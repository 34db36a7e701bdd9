import { isDevice, manufacturer, modelName } from "expo-device";

export type DeviceInfo = {
  manufacturer: string | null;
  modelName: string | null;
  /** A real phone rather than an emulator or simulator. */
  isDevice: boolean;
};

export function deviceInfo(): DeviceInfo {
  return { manufacturer, modelName, isDevice };
}
