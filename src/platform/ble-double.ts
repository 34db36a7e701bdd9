// A Bluetooth LE central with simulated receipt printers, for the Jest fake of ble.ts and for the
// browser preview when a test switches it on. It behaves like a real central where printing
// relies on it: devices must be connected and discovered before they are used, a chunk may not
// pass the negotiated MTU, and a characteristic takes only the write modes it declares.
import type {
  AdapterState,
  BlePermission,
  Central,
  Connection,
  GattCharacteristic,
  GattService,
  ScanListener,
} from "./ble";

export type DoubleCharacteristic = { uuid: string; withResponse?: boolean; withoutResponse?: boolean };
export type DoubleService = { uuid: string; characteristics: DoubleCharacteristic[] };

export type DoubleDevice = {
  id: string;
  name?: string | null;
  localName?: string | null;
  /** Defaults to one known printer service with a characteristic written without response. */
  services?: DoubleService[];
  /** Milliseconds after the scan starts until the device is heard (default 0). */
  seenAfterMs?: number;
  /** Times the device is reported during one scan (default 1). */
  reports?: number;
  /** The largest MTU it agrees to (default 185). */
  maxMtu?: number;
  /** The MTU reported on connecting, before any request (default 23); null reports none. */
  connectMtu?: number | null;
  /** The request for a larger MTU fails. */
  failMtu?: boolean;
  /** Connecting fails with this message. */
  failConnect?: string;
  /** Milliseconds a connection takes (default 0); past the caller's time-out it fails. */
  connectMs?: number;
  /** Discovery fails with this message. */
  failDiscovery?: string;
  /** The write with this index (0 is the first of a connection) fails. */
  failWriteAt?: number;
  /** Milliseconds until a write with response is acknowledged (default 5). */
  ackMs?: number;
  /** Cancelling the connection fails. */
  failCancel?: boolean;
};

export type WriteRecord = {
  device: string;
  service: string;
  characteristic: string;
  withResponse: boolean;
  size: number;
  bytes: number[];
  /** Date.now() when the write was asked. */
  at: number;
};

/** The bytes one connection received, handed over when it is closed. */
export type PrintJob = { device: string; name: string; bytes: number[]; at: number };

export type DoubleEvent =
  | { kind: "scan-start" | "scan-stop"; at: number }
  | { kind: "connect" | "discover" | "cancel"; device: string; at: number }
  | { kind: "mtu"; device: string; asked: number; at: number };

export const DOUBLE_SERVICE = "000018f0-0000-1000-8000-00805f9b34fb";
export const DOUBLE_CHARACTERISTIC = "00002af1-0000-1000-8000-00805f9b34fb";

const DEFAULT_SERVICES: DoubleService[] = [
  { uuid: DOUBLE_SERVICE, characteristics: [{ uuid: DOUBLE_CHARACTERISTIC, withoutResponse: true }] },
];

type Link = { mtu: number; discovered: boolean; writes: number; bytes: number[] };

function fromBase64(text: string): number[] {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error(`The value is not standard Base64: ${text}`);
  }
  return Array.from(atob(text), (c) => c.charCodeAt(0));
}

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class PrinterDouble implements Central {
  /** The central's native module is in the app. */
  present = true;
  adapter: AdapterState = "PoweredOn";
  /** Null off Android. */
  apiLevel: number | null = 33;
  /** Permissions the user refuses; every other one is granted. */
  refused = new Set<BlePermission>();
  devices: DoubleDevice[] = [];
  /** Reported to the scan listener at the given time after it starts. */
  scanErrors: { message: string; afterMs: number }[] = [];

  asked: BlePermission[][] = [];
  events: DoubleEvent[] = [];
  writes: WriteRecord[] = [];
  jobs: PrintJob[] = [];
  /** Called with each job when its connection closes. */
  onJob: ((job: PrintJob) => void) | null = null;

  private links = new Map<string, Link>();
  private scan = 0;
  private scanning = false;

  reset(): void {
    this.present = true;
    this.adapter = "PoweredOn";
    this.apiLevel = 33;
    this.refused = new Set();
    this.devices = [];
    this.scanErrors = [];
    this.asked = [];
    this.events = [];
    this.writes = [];
    this.jobs = [];
    this.onJob = null;
    this.links.clear();
    this.scan += 1;
    this.scanning = false;
  }

  /** Ids with a connection still open. */
  openLinks(): string[] {
    return [...this.links.keys()];
  }

  isScanning(): boolean {
    return this.scanning;
  }

  async requestPermissions(names: BlePermission[]): Promise<Record<string, boolean>> {
    this.asked.push([...names]);
    return Object.fromEntries(names.map((name) => [name, !this.refused.has(name)]));
  }

  private device(id: string): DoubleDevice {
    const found = this.devices.find((d) => d.id === id);
    if (!found) throw new Error(`Device ${id} was not found`);
    return found;
  }

  private link(id: string): Link {
    const link = this.links.get(id);
    if (!link) throw new Error(`Device ${id} is not connected`);
    return link;
  }

  async state(): Promise<AdapterState> {
    return this.adapter;
  }

  startScan(listener: ScanListener): void {
    this.scan += 1;
    const scan = this.scan;
    this.scanning = true;
    this.events.push({ kind: "scan-start", at: Date.now() });
    const live = () => this.scanning && this.scan === scan;
    for (const device of this.devices) {
      for (let n = 0; n < (device.reports ?? 1); n += 1) {
        setTimeout(() => {
          if (live()) {
            listener(null, { id: device.id, name: device.name ?? null, localName: device.localName ?? null });
          }
        }, device.seenAfterMs ?? 0);
      }
    }
    for (const error of this.scanErrors) {
      setTimeout(() => {
        if (live()) listener({ message: error.message }, null);
      }, error.afterMs);
    }
  }

  stopScan(): void {
    if (this.scanning) this.events.push({ kind: "scan-stop", at: Date.now() });
    this.scanning = false;
  }

  async connect(id: string, timeoutMs: number): Promise<Connection> {
    this.events.push({ kind: "connect", device: id, at: Date.now() });
    const device = this.device(id);
    const takes = device.connectMs ?? 0;
    if (takes > timeoutMs) {
      await later(timeoutMs);
      throw new Error("Operation timed out");
    }
    if (takes > 0) await later(takes);
    if (device.failConnect) throw new Error(device.failConnect);
    const mtu = device.connectMtu === undefined ? 23 : device.connectMtu;
    this.links.set(id, { mtu: mtu ?? 23, discovered: false, writes: 0, bytes: [] });
    return { mtu };
  }

  async requestMtu(id: string, mtu: number): Promise<Connection> {
    this.events.push({ kind: "mtu", device: id, asked: mtu, at: Date.now() });
    const link = this.link(id);
    const device = this.device(id);
    if (device.failMtu) throw new Error("MTU change failed");
    link.mtu = Math.min(mtu, device.maxMtu ?? 185);
    return { mtu: link.mtu };
  }

  async discover(id: string): Promise<void> {
    this.events.push({ kind: "discover", device: id, at: Date.now() });
    const link = this.link(id);
    const device = this.device(id);
    if (device.failDiscovery) throw new Error(device.failDiscovery);
    link.discovered = true;
  }

  private discovered(id: string): DoubleService[] {
    if (!this.link(id).discovered) throw new Error(`Services of ${id} were not discovered`);
    return this.device(id).services ?? DEFAULT_SERVICES;
  }

  async services(id: string): Promise<GattService[]> {
    return this.discovered(id).map((s) => ({ uuid: s.uuid }));
  }

  async characteristics(id: string, service: string): Promise<GattCharacteristic[]> {
    const found = this.discovered(id).find((s) => s.uuid === service);
    if (!found) throw new Error(`Service ${service} was not found`);
    return found.characteristics.map((c) => ({
      uuid: c.uuid,
      withResponse: c.withResponse ?? false,
      withoutResponse: c.withoutResponse ?? false,
    }));
  }

  async write(
    id: string,
    service: string,
    characteristic: string,
    base64: string,
    withResponse: boolean,
  ): Promise<void> {
    const at = Date.now();
    const link = this.link(id);
    const device = this.device(id);
    const target = this.discovered(id)
      .find((s) => s.uuid === service)
      ?.characteristics.find((c) => c.uuid === characteristic);
    if (!target) throw new Error(`Characteristic ${characteristic} was not found`);
    if (withResponse ? !target.withResponse : !target.withoutResponse) {
      throw new Error(`Characteristic ${characteristic} is not writable this way`);
    }
    const bytes = fromBase64(base64);
    if (bytes.length > link.mtu - 3)
      throw new Error(`Data of ${bytes.length} bytes is longer than MTU allows`);
    const index = link.writes;
    link.writes += 1;
    if (device.failWriteAt === index) throw new Error("Writing to the printer failed");
    this.writes.push({ device: id, service, characteristic, withResponse, size: bytes.length, bytes, at });
    link.bytes.push(...bytes);
    if (withResponse) await later(device.ackMs ?? 5);
  }

  async cancel(id: string): Promise<void> {
    this.events.push({ kind: "cancel", device: id, at: Date.now() });
    const link = this.links.get(id);
    this.links.delete(id);
    const device = this.devices.find((d) => d.id === id);
    if (device?.failCancel) throw new Error("Cancelling the connection failed");
    if (link && link.bytes.length > 0) {
      const job = {
        device: id,
        name: device?.name ?? device?.localName ?? "",
        bytes: link.bytes,
        at: Date.now(),
      };
      this.jobs.push(job);
      this.onJob?.(job);
    }
  }
}
