// The facade over react-native-ble-plx itself (every other test uses its printer-double fake).
import { NativeModules, PermissionsAndroid } from "react-native";

const mockMade: MockManager[] = [];

class MockManager {
  calls: unknown[][] = [];
  scanListener: ((error: { message: string } | null, device: unknown) => void) | null = null;
  constructor() {
    mockMade.push(this);
  }
  state = jest.fn(async () => "PoweredOff");
  startDeviceScan = jest.fn(
    async (uuids: unknown, options: unknown, listener: MockManager["scanListener"]) => {
      this.calls.push(["scan", uuids, options]);
      this.scanListener = listener;
    },
  );
  stopDeviceScan = jest.fn(async () => {
    throw new Error("no scan");
  });
  connectToDevice = jest.fn(async (id: string, options: unknown) => {
    this.calls.push(["connect", id, options]);
    return { id, mtu: 23 };
  });
  requestMTUForDevice = jest.fn(async (id: string, mtu: number) => ({ id, mtu: Math.min(mtu, 158) }));
  servicesForDevice = jest.fn(async () => [
    { uuid: "18F0" },
    { uuid: "E7810A71-73AE-499D-8C15-FAA9AEF0C3F2" },
  ]);
  characteristicsForDevice = jest.fn(async () => [
    { uuid: "2af1", isWritableWithResponse: true, isWritableWithoutResponse: false },
  ]);
  writeCharacteristicWithResponseForDevice = jest.fn(async () => undefined);
  writeCharacteristicWithoutResponseForDevice = jest.fn(async () => undefined);
}

jest.mock("react-native-ble-plx", () => ({ BleManager: MockManager }));

function load(): typeof import("./ble") {
  let ble: typeof import("./ble") | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ble = require("./ble");
  });
  return ble!;
}

beforeEach(() => {
  mockMade.length = 0;
  delete NativeModules.BlePlx;
});

test("the central is made on first use and only once", () => {
  const ble = load();
  expect(mockMade).toHaveLength(0);
  expect(ble.central()).toBe(ble.central());
  expect(mockMade).toHaveLength(1);
});

test("printing is possible only with the native module in the app", () => {
  const ble = load();
  expect(ble.hasCentral()).toBe(false);
  NativeModules.BlePlx = {};
  expect(ble.hasCentral()).toBe(true);
});

test("the central's operations reach the library as printing needs them", async () => {
  const ble = load();
  const c = ble.central();
  expect(await c.state()).toBe("PoweredOff");
  expect(await c.connect("AA", 10_000)).toEqual({ mtu: 23 });
  expect(mockMade[0].calls).toContainEqual(["connect", "AA", { timeout: 10_000 }]);
  expect(await c.requestMtu("AA", 185)).toEqual({ mtu: 158 });
  // short UUIDs come back in the full lower-case form the prefix test reads
  expect(await c.services("AA")).toEqual([
    { uuid: "000018f0-0000-1000-8000-00805f9b34fb" },
    { uuid: "e7810a71-73ae-499d-8c15-faa9aef0c3f2" },
  ]);
  expect(await c.characteristics("AA", "s")).toEqual([
    { uuid: "2af1", withResponse: true, withoutResponse: false },
  ]);
  await c.write("AA", "s", "2af1", "AAE=", true);
  await c.write("AA", "s", "2af1", "AAI=", false);
  expect(mockMade[0].writeCharacteristicWithResponseForDevice).toHaveBeenCalledWith(
    "AA",
    "s",
    "2af1",
    "AAE=",
  );
  expect(mockMade[0].writeCharacteristicWithoutResponseForDevice).toHaveBeenCalledWith(
    "AA",
    "s",
    "2af1",
    "AAI=",
  );
});

test("a scan runs without a service filter or duplicates and reports errors and devices", async () => {
  const ble = load();
  const c = ble.central();
  const heard: unknown[] = [];
  c.startScan((error, device) => heard.push(error ?? device));
  expect(mockMade[0].calls).toContainEqual(["scan", null, { allowDuplicates: false }]);
  mockMade[0].scanListener!(null, { id: "1", name: null, localName: "MTP", rssi: -40 });
  mockMade[0].scanListener!({ message: "Location services are disabled" }, null);
  expect(heard).toEqual([
    { id: "1", name: null, localName: "MTP" },
    { message: "Location services are disabled" },
  ]);
  expect(() => c.stopScan()).not.toThrow();
});

test("each permission is granted only on Android's own granted answer", async () => {
  const ble = load();
  jest.spyOn(PermissionsAndroid, "requestMultiple").mockResolvedValue({
    [PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN]: "granted",
    [PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT]: "never_ask_again",
  } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
  expect(await ble.requestPermissions(["BLUETOOTH_SCAN", "BLUETOOTH_CONNECT"])).toEqual({
    BLUETOOTH_SCAN: true,
    BLUETOOTH_CONNECT: false,
  });
});
