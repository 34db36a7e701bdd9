import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { setLanguage, t } from "@/core/i18n";
import { bleControl } from "@test/fakes/ble";
import { paper, readEscPos } from "@test/escpos";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";

import PrinterRoute from "../../../app/printer";
import { SCAN_MS } from "./printer-screen-state";
import { PRINTER_KEY, savedPrinter, savePrinter, type SavedPrinter } from "./printer-store";

// 9:05:03 am in India, the phone's zone under Jest
const NOW = Date.UTC(2027, 0, 1, 3, 35, 3);
const PT210: SavedPrinter = { id: "66:22:01", name: "PT-210", width: 32 };

function Layout() {
  return <Stack />;
}

async function open() {
  renderRouter({ _layout: Layout, printer: PrinterRoute, index: () => null }, { initialUrl: "/printer" });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await wait(0);
}

const findButton = () => screen.getByRole("button", { name: /Find printers|Looking for printers…/ });
const disabled = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.disabled === true;
const scanStarts = () => bleControl.events.filter((e) => e.kind === "scan-start").length;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  savePrinter(null);
  bleControl.devices = [
    { id: "66:22:01", name: "PT-210", seenAfterMs: 300, reports: 2 },
    { id: "AB:CD:02", name: null, localName: "MTP-II", seenAfterMs: 800 },
    { id: "00:00:03", name: null, localName: null, seenAfterMs: 100 },
  ];
});
afterEach(async () => {
  jest.useRealTimers();
  await act(async () => setLanguage("en", false));
});

describe("with no printer saved", () => {
  test("offers to find one, and starts nothing by itself", async () => {
    await open();
    expect(screen.getByText("Find your printer")).toBeTruthy();
    expect(screen.getByText("No printer chosen yet")).toBeTruthy();
    expect(screen.queryByText("This phone prints on")).toBeNull();
    expect(screen.queryByText(/needs the installed Tamrel app/)).toBeNull();
    await wait(20_000);
    expect(bleControl.events).toEqual([]);
    expect(bleControl.asked).toEqual([]);
  });

  test("a scan lists each named device once, in the order heard, for 12 s", async () => {
    await open();
    await press("Find printers");
    expect(screen.getByText("Looking for printers…")).toBeTruthy();
    expect(findButton().props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByText("No printer chosen yet")).toBeNull();
    await wait(1000);
    expect(screen.getAllByText("PT-210")).toHaveLength(1);
    expect(screen.getByText("MTP-II")).toBeTruthy();
    expect(screen.getByText("AB:CD:02")).toBeTruthy();
    expect(screen.queryByText("00:00:03")).toBeNull();
    await wait(SCAN_MS - 1001);
    expect(bleControl.isScanning()).toBe(true);
    await wait(1);
    expect(bleControl.isScanning()).toBe(false);
    expect(screen.getByText("Find printers")).toBeTruthy();
    expect(screen.getByText("MTP-II")).toBeTruthy();
  });

  test("picking a device while the scan runs stops it at once and saves the device at 58 mm", async () => {
    await open();
    await press("Find printers");
    await wait(500);
    fireEvent.press(screen.getByText("PT-210"));
    await wait(0);
    expect(bleControl.isScanning()).toBe(false);
    expect(disabled(findButton())).toBe(false);
    expect(screen.getByText("Find printers")).toBeTruthy();
    expect(savedPrinter()).toEqual({ id: "66:22:01", name: "PT-210", width: 32 });
    expect(kvControl.map.get(PRINTER_KEY)).toBe('{"id":"66:22:01","name":"PT-210","width":32}');
    expect(hapticsControl.played).toContain("selectionTick");
    expect(screen.getByText("This phone prints on")).toBeTruthy();
    expect(screen.getByText("Use another printer")).toBeTruthy();
    expect(screen.getAllByText("58 mm").length).toBeGreaterThanOrEqual(2);
    // the found list stays, and a late report of the stopped scan adds nothing
    await wait(1000);
    expect(screen.queryByText("MTP-II")).toBeNull();
    expect(screen.getByText("66:22:01")).toBeTruthy();
  });

  test.each([
    [
      "a refused permission",
      () => bleControl.refused.add("BLUETOOTH_CONNECT"),
      "Allow Bluetooth for Tamrel in your phone settings to print.",
    ],
    ["Bluetooth off", () => (bleControl.adapter = "PoweredOff"), "Turn on Bluetooth to find your printer."],
    [
      "no Bluetooth LE",
      () => (bleControl.adapter = "Unsupported"),
      "This phone can't use Bluetooth printers.",
    ],
  ])("%s shows its message and starts no scan; the list found before stays", async (_, arrange, message) => {
    await open();
    await press("Find printers");
    await wait(SCAN_MS);
    expect(screen.getByText("MTP-II")).toBeTruthy();
    arrange();
    await press("Find printers");
    expect(screen.getByText(message)).toBeTruthy();
    expect(scanStarts()).toBe(1);
    expect(screen.getByText("MTP-II")).toBeTruthy();
    expect(screen.getByText("Find printers")).toBeTruthy();
  });

  test("a scan error shows while the scan goes on to its end", async () => {
    bleControl.scanErrors = [{ message: "Location services are disabled", afterMs: 200 }];
    await open();
    await press("Find printers");
    await wait(300);
    expect(screen.getByText("Location services are disabled")).toBeTruthy();
    expect(screen.getByText("Looking for printers…")).toBeTruthy();
    await wait(SCAN_MS);
    expect(screen.getByText("Find printers")).toBeTruthy();
  });

  test.each([
    ["its timer", async () => wait(SCAN_MS)],
    ["a pick", async () => fireEvent.press(screen.getByText("PT-210"))],
  ])("a scan started after one ended by %s runs its own full 12 s", async (_, end) => {
    await open();
    await press("Find printers");
    await wait(5000);
    await end();
    await wait(1000);
    expect(bleControl.isScanning()).toBe(false);
    await press("Find printers");
    await wait(SCAN_MS - 1);
    expect(screen.getByText("Looking for printers…")).toBeTruthy();
    expect(bleControl.isScanning()).toBe(true);
    await wait(1);
    expect(bleControl.isScanning()).toBe(false);
    expect(screen.getByText("Find printers")).toBeTruthy();
  });

  test("leaving the screen stops a running scan", async () => {
    await open();
    await press("Find printers");
    await wait(100);
    screen.unmount();
    expect(bleControl.isScanning()).toBe(false);
  });
});

describe("with a printer saved", () => {
  test("picking another device keeps 80 mm and turns printing after every sale off", async () => {
    savePrinter({ ...PT210, width: 48, auto: true });
    await open();
    await press("Find printers");
    await wait(1000);
    fireEvent.press(screen.getByText("MTP-II"));
    await wait(0);
    expect(savedPrinter()).toEqual({ id: "AB:CD:02", name: "MTP-II", width: 48 });
  });

  test("the width control and the switch save the record with its other fields unchanged", async () => {
    savePrinter(PT210);
    await open();
    expect(screen.getByRole("radio", { name: "58 mm" }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole("radio", { name: "80 mm" }));
    await wait(0);
    expect(kvControl.map.get(PRINTER_KEY)).toBe('{"id":"66:22:01","name":"PT-210","width":48}');
    expect(screen.getByRole("radio", { name: "80 mm" }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getAllByText("80 mm").length).toBeGreaterThanOrEqual(2);
    fireEvent(screen.getByLabelText("Print after every sale"), "valueChange", true);
    await wait(0);
    expect(kvControl.map.get(PRINTER_KEY)).toBe('{"id":"66:22:01","name":"PT-210","width":48,"auto":true}');
    fireEvent(screen.getByLabelText("Print after every sale"), "valueChange", false);
    await wait(0);
    expect(savedPrinter()).toEqual({ ...PT210, width: 48, auto: false });
  });

  test("Forget removes the printer and the screen goes back to finding one", async () => {
    savePrinter(PT210);
    await open();
    expect(screen.getByText("No printer chosen yet")).toBeTruthy();
    await press("Forget");
    expect(savedPrinter()).toBeNull();
    expect(kvControl.map.has(PRINTER_KEY)).toBe(false);
    expect(screen.getByText("Find your printer")).toBeTruthy();
    expect(screen.queryByText("This phone prints on")).toBeNull();
  });

  test.each(["en", "hi", "kn"] as const)(
    "the test print in %s prints the English test receipt",
    async (language) => {
      await act(async () => setLanguage(language, false));
      bleControl.devices = [{ id: PT210.id, name: PT210.name }];
      savePrinter(PT210);
      await open();
      fireEvent.press(screen.getByRole("button", { name: t("Print a test") }));
      await wait(0);
      expect(screen.getByRole("button", { name: t("Print a test") }).props.accessibilityState).toMatchObject({
        busy: true,
      });
      await wait(2000);
      expect(bleControl.jobs).toHaveLength(1);
      const reading = readEscPos(bleControl.jobs[0].bytes);
      expect(reading.strays).toEqual([]);
      expect(paper(reading)).toEqual([
        "CBL|Tamrel",
        "C--|Test receipt",
        "C--|" + "-".repeat(32),
        "CB-|58 mm",
        "---|Date" + " ".repeat(8) + "1/1/2027, 9:05:03 am",
        "---|" + "-".repeat(32),
        "---|Test item 1 pc",
        "---|  2 x 50.00" + " ".repeat(15) + "100.00",
        "---|" + "-".repeat(32),
        "-BT|TOTAL" + " ".repeat(18) + "Rs 100.00",
        "---|Paid by Cash Rs 100.00",
        "---|" + "-".repeat(32),
        "C--|Printer works.",
      ]);
      expect(reading).toMatchObject({ feeds: [4], cuts: 1 });
      expect(hapticsControl.played).toContain("notifySuccess");
      expect(screen.getByText(t("Sent to {name}.", { name: "PT-210" }))).toBeTruthy();
    },
  );

  test.each([
    [
      "a printer that cannot be reached",
      { failConnect: "gone" },
      "Couldn't connect to PT-210. Check it's on and nearby.",
    ],
    ["a write the printer refuses", { failWriteAt: 0 }, "Couldn't print: Writing to the printer failed"],
  ])("%s shows the failure and keeps the printer", async (_, fault, message) => {
    bleControl.devices = [{ id: PT210.id, name: PT210.name, ...fault }];
    savePrinter(PT210);
    await open();
    await press("Print a test");
    await wait(2000);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText("Sent to PT-210.")).toBeNull();
    expect(hapticsControl.played).toContain("notifyError");
    expect(screen.getByRole("button", { name: "Print a test" }).props.accessibilityState).toMatchObject({
      busy: false,
    });
    expect(savedPrinter()).toEqual(PT210);
    expect(bleControl.openLinks()).toEqual([]);
  });

  test("a new scan or test print clears the last message", async () => {
    bleControl.devices = [{ id: PT210.id, name: PT210.name }];
    savePrinter(PT210);
    await open();
    await press("Print a test");
    await wait(2000);
    expect(screen.getByText("Sent to PT-210.")).toBeTruthy();
    await press("Find printers");
    expect(screen.queryByText("Sent to PT-210.")).toBeNull();
  });
});

describe("without the Bluetooth LE native module", () => {
  test("warns, disables finding and testing, and still lets the saved printer be changed", async () => {
    bleControl.present = false;
    savePrinter(PT210);
    await open();
    expect(
      screen.getByText("Bluetooth printing needs the installed Tamrel app. It doesn't work inside Expo Go."),
    ).toBeTruthy();
    expect(disabled(findButton())).toBe(true);
    expect(disabled(screen.getByRole("button", { name: "Print a test" }))).toBe(true);
    expect(screen.queryByText("No printer chosen yet")).toBeNull();
    fireEvent.press(screen.getByRole("radio", { name: "80 mm" }));
    fireEvent(screen.getByLabelText("Print after every sale"), "valueChange", true);
    expect(savedPrinter()).toEqual({ ...PT210, width: 48, auto: true });
    await press("Forget");
    expect(savedPrinter()).toBeNull();
    expect(screen.queryByText("No printer chosen yet")).toBeNull();
  });
});
