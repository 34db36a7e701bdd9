import type { DoubleDevice, DoubleService } from "../../platform/ble-double";
import { bleControl } from "@test/fakes/ble";

import {
  ALLOW_BLUETOOTH,
  askBluetooth,
  canPrint,
  chunkSize,
  findPrinters,
  NEEDS_APP,
  NO_BLUETOOTH_LE,
  NOT_A_PRINTER,
  PrintError,
  printBytes,
  TURN_ON_BLUETOOTH,
} from "./transport";

const PRINTER = { id: "AA:01", name: "Shop Printer" };
const GENERIC = "0000fee7-0000-1000-8000-00805f9b34fb";
const ISSC = "49535343-fe7d-4ae5-8fa9-9fafd205e455";
const FF00 = "0000ff00-0000-1000-8000-00805f9b34fb";
const P18F0 = "000018f0-0000-1000-8000-00805f9b34fb";

const service = (uuid: string, ...characteristics: DoubleService["characteristics"]): DoubleService => ({
  uuid,
  characteristics,
});

function printerWith(extra: Partial<DoubleDevice> = {}): DoubleDevice {
  const device: DoubleDevice = { id: PRINTER.id, name: PRINTER.name, ...extra };
  bleControl.devices = [device];
  return device;
}

/** Runs one job to its end under fake timers; gives what it threw, if anything. */
async function job(bytes: ArrayLike<number>): Promise<unknown> {
  let failure: unknown = null;
  const done = printBytes(PRINTER, bytes).catch((e: unknown) => {
    failure = e;
  });
  await jest.runAllTimersAsync();
  await done;
  return failure;
}

const bytesOf = (n: number) => Array.from({ length: n }, (_, i) => (i * 7 + 3) % 256);
const kinds = () => bleControl.events.map((e) => e.kind);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("chunkSize", () => {
  test.each([
    [185, 180],
    [23, 20],
    [100, 97],
    [517, 180],
    [null, 20],
    [10, 20],
  ])("MTU %p gives %p bytes a write", (mtu, size) => {
    expect(chunkSize(mtu)).toBe(size);
  });
});

describe("which characteristic a job writes to", () => {
  const W = (uuid: string) => ({ uuid, withoutResponse: true });
  test.each([
    [
      "a known printer service after a generic one",
      [service(GENERIC, W("g1")), service(ISSC, W("i1"))],
      ISSC,
      "i1",
    ],
    [
      "two known services in the device's order",
      [service(FF00, W("f1")), service(P18F0, W("p1"))],
      FF00,
      "f1",
    ],
    ["a generic service when it alone is writable", [service(GENERIC, W("g1"))], GENERIC, "g1"],
    [
      "a generic one when the known service has nothing writable",
      [service(P18F0, { uuid: "notify" }), service(GENERIC, W("g1"))],
      GENERIC,
      "g1",
    ],
    [
      "the first writable characteristic of a service",
      [service(P18F0, { uuid: "read" }, { uuid: "p2", withResponse: true }, W("p3"))],
      P18F0,
      "p2",
    ],
  ])("%s", async (_, services, expectedService, expectedCharacteristic) => {
    printerWith({ services, maxMtu: 185 });
    expect(await job(bytesOf(10))).toBeNull();
    expect(bleControl.writes.map((w) => [w.service, w.characteristic])).toEqual([
      [expectedService, expectedCharacteristic],
    ]);
  });

  test("a device with nothing writable is refused and disconnected", async () => {
    printerWith({ services: [service(P18F0, { uuid: "notify" }), service(GENERIC)] });
    const failure = await job(bytesOf(10));
    expect(failure).toBeInstanceOf(PrintError);
    expect((failure as Error).message).toBe(NOT_A_PRINTER);
    expect(bleControl.writes).toEqual([]);
    expect(kinds().at(-1)).toBe("cancel");
    expect(bleControl.openLinks()).toEqual([]);
  });
});

describe("writing", () => {
  test("1000 bytes at MTU 185 go out as five chunks of 180 and one of 100, bytes unchanged", async () => {
    printerWith({ maxMtu: 517 });
    const bytes = bytesOf(1000);
    expect(await job(bytes)).toBeNull();
    expect(bleControl.events.find((e) => e.kind === "mtu")).toMatchObject({ asked: 185 });
    expect(bleControl.writes.map((w) => w.size)).toEqual([180, 180, 180, 180, 180, 100]);
    expect(bleControl.writes.flatMap((w) => w.bytes)).toEqual(bytes);
    expect(bleControl.jobs).toEqual([expect.objectContaining({ device: PRINTER.id, bytes })]);
  });

  test.each([
    ["a printer that agrees to MTU 100 gets chunks of 97", { maxMtu: 100 }, 97],
    ["a failed MTU request keeps the connection's 23: chunks of 20", { failMtu: true }, 20],
    [
      "a failed MTU request on a connection that reports none: chunks of 20",
      { failMtu: true, connectMtu: null },
      20,
    ],
    ["a printer that agrees to MTU 185 gets chunks of 180", {}, 180],
  ])("%s", async (_, extra, size) => {
    printerWith(extra);
    expect(await job(bytesOf(400))).toBeNull();
    const sizes = bleControl.writes.map((w) => w.size);
    expect(Math.max(...sizes)).toBe(size);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(400);
  });

  test("writes without response are at least 15 ms apart, and the link closes 300 ms after the last", async () => {
    printerWith();
    expect(await job(bytesOf(700))).toBeNull();
    const times = bleControl.writes.map((w) => w.at);
    expect(bleControl.writes.every((w) => !w.withResponse)).toBe(true);
    for (let i = 1; i < times.length; i += 1) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(15);
    const cancel = bleControl.events.find((e) => e.kind === "cancel");
    expect(cancel!.at - times.at(-1)!).toBeGreaterThanOrEqual(300);
  });

  test("a characteristic writable only with response waits for each acknowledgement, with no pause", async () => {
    printerWith({ services: [service(P18F0, { uuid: "p1", withResponse: true })], ackMs: 4 });
    expect(await job(bytesOf(700))).toBeNull();
    expect(bleControl.writes.every((w) => w.withResponse)).toBe(true);
    const times = bleControl.writes.map((w) => w.at);
    for (let i = 1; i < times.length; i += 1) expect(times[i] - times[i - 1]).toBe(4);
  });

  test("a characteristic that takes both modes is written without response", async () => {
    printerWith({ services: [service(P18F0, { uuid: "p1", withResponse: true, withoutResponse: true })] });
    expect(await job(bytesOf(50))).toBeNull();
    expect(bleControl.writes.map((w) => w.withResponse)).toEqual([false]);
  });

  test("an empty job connects, picks a characteristic, writes nothing, waits 300 ms and disconnects", async () => {
    printerWith();
    expect(await job([])).toBeNull();
    expect(kinds()).toEqual(["connect", "mtu", "discover", "cancel"]);
    const [connect, , , cancel] = bleControl.events;
    expect(cancel.at - connect.at).toBeGreaterThanOrEqual(300);
    expect(bleControl.writes).toEqual([]);
  });
});

describe("permissions and the adapter", () => {
  test.each([
    [30, ["ACCESS_FINE_LOCATION"]],
    [31, ["BLUETOOTH_SCAN", "BLUETOOTH_CONNECT"]],
    [34, ["BLUETOOTH_SCAN", "BLUETOOTH_CONNECT"]],
  ])("Android API level %p asks for %p", async (level, asked) => {
    bleControl.apiLevel = level;
    await askBluetooth();
    expect(bleControl.asked).toEqual([asked]);
  });

  test("off Android no permission is asked", async () => {
    bleControl.apiLevel = null;
    await askBluetooth();
    expect(bleControl.asked).toEqual([]);
  });

  test.each([
    ["a refused scan permission", () => bleControl.refused.add("BLUETOOTH_SCAN"), ALLOW_BLUETOOTH],
    [
      "a refused location permission below level 31",
      () => {
        bleControl.apiLevel = 29;
        bleControl.refused.add("ACCESS_FINE_LOCATION");
      },
      ALLOW_BLUETOOTH,
    ],
    ["Bluetooth turned off", () => (bleControl.adapter = "PoweredOff"), TURN_ON_BLUETOOTH],
    ["an app not authorised", () => (bleControl.adapter = "Unauthorized"), ALLOW_BLUETOOTH],
    ["a phone without Bluetooth LE", () => (bleControl.adapter = "Unsupported"), NO_BLUETOOTH_LE],
    ["the installed app's module missing", () => (bleControl.present = false), NEEDS_APP],
  ])("%s stops the job before connecting", async (_, arrange, message) => {
    printerWith();
    arrange();
    const failure = await job(bytesOf(10));
    expect(failure).toBeInstanceOf(PrintError);
    expect((failure as Error).message).toBe(message);
    expect(kinds()).not.toContain("connect");
  });

  test.each(["Resetting", "Unknown", "PoweredOn"] as const)(
    "the adapter state %s lets the job go on",
    async (state) => {
      printerWith();
      bleControl.adapter = state;
      expect(await job(bytesOf(10))).toBeNull();
      expect(bleControl.writes).toHaveLength(1);
    },
  );

  test("without the native module printing is off and askBluetooth refuses", async () => {
    bleControl.present = false;
    expect(canPrint()).toBe(false);
    await expect(askBluetooth()).rejects.toThrow(NEEDS_APP);
  });
});

describe("failures after the permissions", () => {
  const CONNECT = "Couldn't connect to Shop Printer. Check it's on and nearby.";

  test.each([
    ["a refused connection", { failConnect: "Device disconnected" }],
    ["a connection slower than 10 s", { connectMs: 12_000 }],
  ])("%s gives the connect message", async (_, extra) => {
    printerWith(extra);
    const started = Date.now();
    const failure = await job(bytesOf(10));
    expect(failure).toBeInstanceOf(PrintError);
    expect((failure as Error).message).toBe(CONNECT);
    expect(Date.now() - started).toBeLessThanOrEqual(10_000);
    expect(kinds()).not.toContain("discover");
    expect(bleControl.openLinks()).toEqual([]);
  });

  test("an unknown device id gives the connect message", async () => {
    bleControl.devices = [];
    expect(((await job(bytesOf(10))) as Error).message).toBe(CONNECT);
  });

  test.each([
    ["failed discovery", { failDiscovery: "GATT error 133" }, "GATT error 133", 0],
    ["third write failing", { failWriteAt: 2 }, "Writing to the printer failed", 2],
  ])("a %s passes the central's own error on and still disconnects", async (_, extra, message, written) => {
    printerWith(extra);
    const failure = await job(bytesOf(1000));
    expect(failure).not.toBeInstanceOf(PrintError);
    expect((failure as Error).message).toBe(message);
    expect(bleControl.writes).toHaveLength(written);
    expect(kinds().at(-1)).toBe("cancel");
    expect(bleControl.openLinks()).toEqual([]);
  });

  test("a failing disconnect does not fail a job that was written", async () => {
    printerWith({ failCancel: true });
    expect(await job(bytesOf(10))).toBeNull();
    expect(bleControl.writes).toHaveLength(1);
  });

  test("every job of a run disconnects, failed or not", async () => {
    const device = printerWith();
    const plans: Partial<DoubleDevice>[] = [
      {},
      { failWriteAt: 0 },
      { failDiscovery: "lost" },
      { services: [service(GENERIC)] },
      {},
    ];
    for (const plan of plans) {
      Object.assign(device, { failWriteAt: undefined, failDiscovery: undefined, services: undefined }, plan);
      await job(bytesOf(30));
    }
    expect(kinds().filter((k) => k === "connect")).toHaveLength(5);
    expect(kinds().filter((k) => k === "cancel")).toHaveLength(5);
    expect(bleControl.openLinks()).toEqual([]);
    expect(bleControl.jobs).toHaveLength(2);
  });
});

describe("findPrinters", () => {
  test("reports named devices by name, else local name, and never a device with neither", async () => {
    bleControl.devices = [
      { id: "1", name: "PT-210" },
      { id: "2", name: null, localName: "MTP-II" },
      { id: "3", name: null, localName: null },
      { id: "4", name: "", localName: "" },
    ];
    const found: unknown[] = [];
    await findPrinters((d) => found.push(d), jest.fn());
    await jest.runAllTimersAsync();
    expect(found).toEqual([
      { id: "1", name: "PT-210" },
      { id: "2", name: "MTP-II" },
    ]);
  });

  test("a scan error reaches onError as its message; the stop function ends the scan", async () => {
    bleControl.scanErrors = [{ message: "Location services are disabled", afterMs: 50 }];
    const errors: string[] = [];
    const stop = await findPrinters(jest.fn(), (m) => errors.push(m));
    expect(bleControl.isScanning()).toBe(true);
    await jest.advanceTimersByTimeAsync(60);
    expect(errors).toEqual(["Location services are disabled"]);
    stop();
    expect(bleControl.isScanning()).toBe(false);
  });

  test("the stop function of an older scan leaves a newer scan running", async () => {
    const stopOld = await findPrinters(jest.fn(), jest.fn());
    stopOld();
    await findPrinters(jest.fn(), jest.fn());
    stopOld();
    expect(bleControl.isScanning()).toBe(true);
  });
});
