// The browser preview has no Bluetooth central: it behaves as the general-purpose client app
// (no printing) unless a test switches the printer double on by writing its set-up under
// PRINTER_DOUBLE_KEY in localStorage before the app starts. The double then hands every
// printed job to the stand-in service's control endpoint, where the test reads it.
import type { BlePermission, Central } from "./ble";
import { PrinterDouble, type DoubleDevice, type PrintJob } from "./ble-double";

export type {
  AdapterState,
  BlePermission,
  Central,
  Connection,
  GattCharacteristic,
  GattService,
  ScanListener,
  ScannedDevice,
} from "./ble";

export const PRINTER_DOUBLE_KEY = "tm.dev.printer-double";

type DoubleSetUp = { devices?: DoubleDevice[]; apiLevel?: number | null };

const DEFAULT_DEVICES: DoubleDevice[] = [
  { id: "66:22:B4:10:0C:01", name: "Counter Printer", seenAfterMs: 600 },
];

function readSetUp(): DoubleSetUp | null {
  let text: string | null = null;
  try {
    text = globalThis.localStorage?.getItem(PRINTER_DOUBLE_KEY) ?? null;
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? (value as DoubleSetUp) : {};
  } catch {
    return {};
  }
}

function toBase64(bytes: number[]): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function post(job: PrintJob): void {
  const body = JSON.stringify({ device: job.device, name: job.name, bytes: toBase64(job.bytes) });
  fetch(`${globalThis.location.origin}/__control/print-jobs`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body,
  }).catch(() => undefined);
}

let double: PrinterDouble | null | undefined;

function theDouble(): PrinterDouble | null {
  if (double === undefined) {
    const setUp = readSetUp();
    if (setUp === null) {
      double = null;
    } else {
      double = new PrinterDouble();
      double.devices = Array.isArray(setUp.devices) ? setUp.devices : DEFAULT_DEVICES;
      if (setUp.apiLevel !== undefined) double.apiLevel = setUp.apiLevel;
      double.onJob = post;
    }
  }
  return double;
}

export function hasCentral(): boolean {
  return theDouble() !== null;
}

export function androidApiLevel(): number | null {
  return theDouble()?.apiLevel ?? null;
}

export async function requestPermissions(names: BlePermission[]): Promise<Record<string, boolean>> {
  const found = theDouble();
  return found ? found.requestPermissions(names) : Object.fromEntries(names.map((name) => [name, false]));
}

export function central(): Central {
  const found = theDouble();
  if (!found) throw new Error("Bluetooth printing needs the installed Tamrel app.");
  return found;
}

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({ hasCentral, androidApiLevel, requestPermissions, central } satisfies typeof import("./ble"));
