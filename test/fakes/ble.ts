import type { BlePermission, Central } from "@/platform/ble";
import { PrinterDouble } from "../../src/platform/ble-double";
import { onReset } from "./registry";

export type {
  AdapterState,
  BlePermission,
  Central,
  Connection,
  GattCharacteristic,
  GattService,
  ScanListener,
  ScannedDevice,
} from "@/platform/ble";

/**
 * The phone's Bluetooth LE central as a printer double: tests tell it the adapter state, the
 * permission answers and the devices around, and read back every connection and write.
 */
export const bleControl = new PrinterDouble();
/** How many times the central was asked for. */
export const bleUse = { centrals: 0 };
onReset(() => {
  bleControl.reset();
  bleUse.centrals = 0;
});

export function hasCentral(): boolean {
  return bleControl.present;
}

export function androidApiLevel(): number | null {
  return bleControl.apiLevel;
}

export function requestPermissions(names: BlePermission[]): Promise<Record<string, boolean>> {
  return bleControl.requestPermissions(names);
}

export function central(): Central {
  if (!bleControl.present) throw new Error("The Bluetooth LE native module is missing");
  bleUse.centrals += 1;
  return bleControl;
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ hasCentral, androidApiLevel, requestPermissions, central } satisfies typeof import("@/platform/ble"));
