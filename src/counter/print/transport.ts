// Writes receipt bytes to a Bluetooth LE receipt printer: one connection a job, closed at its end.
import {
  androidApiLevel,
  type BlePermission,
  central,
  type Central,
  type Connection,
  type GattCharacteristic,
  hasCentral,
  requestPermissions,
} from "@/platform/ble";

import type { SavedPrinter } from "./printer-store";

/** A print failure worded for the user; screens show its message as it is. */
export class PrintError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PrintError";
  }
}

export const NEEDS_APP = "Printing needs the installed Tamrel app.";
export const ALLOW_BLUETOOTH = "Allow Bluetooth for Tamrel in your phone settings to print.";
export const TURN_ON_BLUETOOTH = "Turn on Bluetooth to find your printer.";
export const NO_BLUETOOTH_LE = "This phone can't use Bluetooth printers.";
export const NOT_A_PRINTER = "This device doesn't take print jobs. Choose your receipt printer.";

/** Service UUID beginnings of the receipt printers sold here; their services are tried first. */
export const PRINTER_SERVICE_PREFIXES = ["000018f0", "e7810a71", "49535343", "0000ff00", "0000ae30"];

export const CONNECT_TIMEOUT_MS = 10_000;
export const WANTED_MTU = 185;
/** Writes without response are spaced so the printer's buffer keeps up. */
export const WRITE_GAP_MS = 15;
/** Time for the printer to take in the last chunk before the link closes. */
export const SETTLE_MS = 300;

/** Bytes a write carries for a connection's MTU (none reported counts as the minimum, 23). */
export function chunkSize(mtu: number | null): number {
  return Math.max(20, Math.min(180, (mtu ?? 23) - 3));
}

/** True when the Bluetooth LE central is in the running app. */
export function canPrint(): boolean {
  return hasCentral();
}

/** Resolves when printing may go on: permissions granted and the adapter usable. */
export async function askBluetooth(): Promise<void> {
  if (!canPrint()) throw new PrintError(NEEDS_APP);
  const level = androidApiLevel();
  if (level !== null) {
    const wanted: BlePermission[] =
      level >= 31 ? ["BLUETOOTH_SCAN", "BLUETOOTH_CONNECT"] : ["ACCESS_FINE_LOCATION"];
    let answers: Record<string, boolean>;
    try {
      answers = await requestPermissions(wanted);
    } catch {
      throw new PrintError(ALLOW_BLUETOOTH);
    }
    if (!wanted.every((name) => answers[name] === true)) throw new PrintError(ALLOW_BLUETOOTH);
  }
  const state = await central().state();
  if (state === "PoweredOff") throw new PrintError(TURN_ON_BLUETOOTH);
  if (state === "Unauthorized") throw new PrintError(ALLOW_BLUETOOTH);
  if (state === "Unsupported") throw new PrintError(NO_BLUETOOTH_LE);
}

// Each scan's stop function stops only its own scan, never a newer one.
let scanRun = 0;

/** Scans for named devices; resolves to the function that stops the scan. */
export async function findPrinters(
  onFound: (device: { id: string; name: string }) => void,
  onError: (message: string) => void,
): Promise<() => void> {
  const ble = central();
  scanRun += 1;
  const run = scanRun;
  ble.startScan((error, device) => {
    if (error) onError(error.message);
    else if (device) {
      const name = device.name || device.localName;
      if (name) onFound({ id: device.id, name });
    }
  });
  return () => {
    if (run === scanRun) ble.stopScan();
  };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function connectWithin(ble: Central, printer: Pick<SavedPrinter, "id" | "name">): Promise<Connection> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("timed out")), CONNECT_TIMEOUT_MS);
  });
  try {
    return await Promise.race([ble.connect(printer.id, CONNECT_TIMEOUT_MS), late]);
  } catch {
    // A connection that comes up after the time-out must not stay open.
    await ble.cancel(printer.id).catch(() => undefined);
    throw new PrintError(`Couldn't connect to ${printer.name}. Check it's on and nearby.`);
  } finally {
    clearTimeout(timer);
  }
}

function isPrinterService(uuid: string): boolean {
  return PRINTER_SERVICE_PREFIXES.some((prefix) => uuid.startsWith(prefix));
}

type Target = { service: string; characteristic: GattCharacteristic };

/** The first writable characteristic, services of known printers first, each group in the device's order. */
async function writable(ble: Central, id: string): Promise<Target> {
  const services = await ble.services(id);
  const ordered = [
    ...services.filter((s) => isPrinterService(s.uuid)),
    ...services.filter((s) => !isPrinterService(s.uuid)),
  ];
  for (const service of ordered) {
    const found = (await ble.characteristics(id, service.uuid)).find(
      (c) => c.withoutResponse || c.withResponse,
    );
    if (found) return { service: service.uuid, characteristic: found };
  }
  throw new PrintError(NOT_A_PRINTER);
}

// Hermes has btoa, so the platform's own encoder makes the standard Base64 the central takes.
function base64Of(bytes: ArrayLike<number>, from: number, to: number): string {
  let binary = "";
  for (let i = from; i < to; i += 1) binary += String.fromCharCode(bytes[i] & 0xff);
  return btoa(binary);
}

/** Connects, writes the bytes in chunks and disconnects, also when a step after connecting fails. */
export async function printBytes(
  printer: Pick<SavedPrinter, "id" | "name">,
  bytes: ArrayLike<number>,
): Promise<void> {
  if (!canPrint()) throw new PrintError(NEEDS_APP);
  await askBluetooth();
  const ble = central();
  const connection = await connectWithin(ble, printer);
  try {
    let mtu = connection.mtu;
    try {
      mtu = (await ble.requestMtu(printer.id, WANTED_MTU)).mtu;
    } catch {
      // The job goes on at the MTU the connection has.
    }
    await ble.discover(printer.id);
    const { service, characteristic } = await writable(ble, printer.id);
    const size = chunkSize(mtu);
    const withResponse = !characteristic.withoutResponse;
    for (let from = 0; from < bytes.length; from += size) {
      const to = Math.min(bytes.length, from + size);
      await ble.write(printer.id, service, characteristic.uuid, base64Of(bytes, from, to), withResponse);
      if (!withResponse) await pause(WRITE_GAP_MS);
    }
    await pause(SETTLE_MS);
  } finally {
    await ble.cancel(printer.id).catch(() => undefined);
  }
}
