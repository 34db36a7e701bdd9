import { NativeModules, PermissionsAndroid, Platform } from "react-native";
import type { BleManager, Device } from "react-native-ble-plx";

/** The adapter states the central reports, as react-native-ble-plx names them. */
export type AdapterState =
  "Unknown" | "Resetting" | "Unsupported" | "Unauthorized" | "PoweredOff" | "PoweredOn";

/** A device heard in a scan; either name may be missing. */
export type ScannedDevice = { id: string; name: string | null; localName: string | null };

export type GattService = {
  /** 128-bit UUID, lower case with dashes. */
  uuid: string;
};

export type GattCharacteristic = {
  uuid: string;
  withResponse: boolean;
  withoutResponse: boolean;
};

/** A connection as the central reports it; mtu is null when it tells none. */
export type Connection = { mtu: number | null };

export type ScanListener = (error: { message: string } | null, device: ScannedDevice | null) => void;

/** The operations of the Bluetooth LE central that printing uses. */
export interface Central {
  state(): Promise<AdapterState>;
  /** Scans without a service filter and without duplicate reports. */
  startScan(listener: ScanListener): void;
  /** Harmless when no scan runs. */
  stopScan(): void;
  connect(id: string, timeoutMs: number): Promise<Connection>;
  requestMtu(id: string, mtu: number): Promise<Connection>;
  discover(id: string): Promise<void>;
  services(id: string): Promise<GattService[]>;
  characteristics(id: string, service: string): Promise<GattCharacteristic[]>;
  write(
    id: string,
    service: string,
    characteristic: string,
    base64: string,
    withResponse: boolean,
  ): Promise<void>;
  cancel(id: string): Promise<void>;
}

export type BlePermission = "BLUETOOTH_SCAN" | "BLUETOOTH_CONNECT" | "ACCESS_FINE_LOCATION";

/** True when the central's native module is in the running app (not inside the general-purpose client app). */
export function hasCentral(): boolean {
  return NativeModules.BlePlx != null;
}

/** The Android API level, or null on any other platform. */
export function androidApiLevel(): number | null {
  return Platform.OS === "android" ? Number(Platform.Version) : null;
}

/** Asks Android for several permissions at once; true for each one granted. */
export async function requestPermissions(names: BlePermission[]): Promise<Record<string, boolean>> {
  const asked = names.map((name) => PermissionsAndroid.PERMISSIONS[name]);
  const answers = await PermissionsAndroid.requestMultiple(asked);
  return Object.fromEntries(
    names.map((name, i) => [name, answers[asked[i]] === PermissionsAndroid.RESULTS.GRANTED]),
  );
}

// Short 16- and 32-bit forms are brought to the 128-bit text the prefix test reads.
function fullUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (lower.length === 4) return `0000${lower}-0000-1000-8000-00805f9b34fb`;
  if (lower.length === 8) return `${lower}-0000-1000-8000-00805f9b34fb`;
  return lower;
}

function connectionOf(device: Device): Connection {
  return { mtu: typeof device.mtu === "number" && device.mtu > 0 ? device.mtu : null };
}

function wrap(manager: BleManager): Central {
  return {
    async state() {
      return (await manager.state()) as AdapterState;
    },
    startScan(listener) {
      manager
        .startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
          if (error) listener({ message: error.message }, null);
          else if (device) listener(null, { id: device.id, name: device.name, localName: device.localName });
        })
        .catch((error: unknown) =>
          listener({ message: error instanceof Error ? error.message : String(error) }, null),
        );
    },
    stopScan() {
      manager.stopDeviceScan().catch(() => undefined);
    },
    async connect(id, timeoutMs) {
      return connectionOf(await manager.connectToDevice(id, { timeout: timeoutMs }));
    },
    async requestMtu(id, mtu) {
      return connectionOf(await manager.requestMTUForDevice(id, mtu));
    },
    async discover(id) {
      await manager.discoverAllServicesAndCharacteristicsForDevice(id);
    },
    async services(id) {
      return (await manager.servicesForDevice(id)).map((s) => ({ uuid: fullUuid(s.uuid) }));
    },
    async characteristics(id, service) {
      return (await manager.characteristicsForDevice(id, service)).map((c) => ({
        uuid: c.uuid,
        withResponse: c.isWritableWithResponse,
        withoutResponse: c.isWritableWithoutResponse,
      }));
    },
    async write(id, service, characteristic, base64, withResponse) {
      if (withResponse) {
        await manager.writeCharacteristicWithResponseForDevice(id, service, characteristic, base64);
      } else {
        await manager.writeCharacteristicWithoutResponseForDevice(id, service, characteristic, base64);
      }
    },
    async cancel(id) {
      await manager.cancelDeviceConnection(id);
    },
  };
}

let made: Central | null = null;

/** The one central of the app, made on first use; the library's code loads only then. */
export function central(): Central {
  if (!made) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at app start
    const { BleManager: Manager } = require("react-native-ble-plx") as typeof import("react-native-ble-plx");
    made = wrap(new Manager());
  }
  return made;
}
