import { QueryClientProvider } from "@tanstack/react-query";
import { Stack, router } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Modal, Text } from "react-native";

import { batch, catalog, row } from "@test/catalog-fixture";
import { appStateControl } from "@test/fakes/app-state";
import { cameraControl } from "@test/fakes/camera";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";
import { classesOf } from "@test/host";
import { PRODUCTS, UNKNOWN_CODE, scanService } from "@test/services/scan-service";
import { deferred, type StubReply, type StubRequest } from "@test/services/service-stub";

import { configureApi } from "@/core/api";
import { queryClient } from "@/core/query";

import { AmountHost } from "../amount-host";
import { addLine, currentCart, loadCart } from "../cart";
import { lineOf } from "../catalog";
import type { CatalogRow } from "../catalog/types";
import { sellWorkspace } from "../pos";
import { ScanWindow } from "./scan-window";
import { startScanner } from "./scanners";

// --- the sell tab stand-in: one or two windows, and a screen to leave to ---------------------

const picked: CatalogRow[] = [];
let windows = 1;

function Layout() {
  return (
    <QueryClientProvider client={queryClient}>
      <Stack />
      <AmountHost />
    </QueryClientProvider>
  );
}

function Sell() {
  return (
    <>
      {Array.from({ length: windows }, (_, i) => (
        <ScanWindow key={i} warehouseId={3} onPick={(r) => picked.push(r)} />
      ))}
    </>
  );
}

const ROUTES = { _layout: Layout, index: Sell, other: () => <Text>Other</Text> };

// The phone's saved catalog knows the salt's barcode and a few names.
const salt = row({
  itemId: 1,
  name: "Tata Salt",
  batches: [batch({ id: 11, sku: "TS-24", ean: PRODUCTS.salt.code, price: 28, qty: 10 })],
});
const saltLite = row({ itemId: 5, name: "Tata Salt Lite", batches: [batch({ id: 15, qty: 0, price: 32 })] });
// Two batches at two prices: the suggestion shows the price of the one the bill leaves next.
const ghee = row({
  itemId: 6,
  name: "Amul Ghee",
  batches: [batch({ id: 16, qty: 1, price: 560 }), batch({ id: 17, qty: 5, price: 585 })],
});
const sugars = Array.from({ length: 8 }, (_, i) =>
  row({ itemId: 20 + i, name: `Sugar ${i + 1}`, batches: [batch({ id: 200 + i, price: 45.5 })] }),
);

let override: ((request: StubRequest) => StubReply | Promise<StubReply> | undefined) | undefined;
let service: ReturnType<typeof scanService>;
let n = 0;

beforeEach(() => {
  queryClient.clear();
  configureApi({ baseUrl: "http://service.test", timeoutMs: 5000 });
  const ws = `scan-window-${++n}`;
  kvControl.map.set(
    "tm.sell.catalog." + ws,
    JSON.stringify(catalog({ rows: [salt, saltLite, ghee, ...sugars], warehouseId: 3 })),
  );
  sellWorkspace(ws);
  loadCart(ws);
  picked.length = 0;
  windows = 1;
  override = undefined;
  service = scanService((request) => override?.(request));
});
afterEach(() => {
  service.restore();
  queryClient.clear();
});

async function wait(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openSell() {
  renderRouter(ROUTES, { initialUrl: "/" });
  await wait();
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole("button", { name }));
const camera = () => {
  const [mounted] = cameraControl.mounted;
  if (!mounted) throw new Error("no camera is mounted");
  return mounted;
};
const show = async (code: string, after = 50) => {
  act(() => cameraControl.show(code));
  await wait(after);
};
const qtyOf = (id: number) => currentCart().lines.find((l) => l.id === id)?.qty ?? 0;
const scans = () => service.actions("pos_scan").map((c) => (c.body as { code: string }).code);
const field = () => screen.getByLabelText("Barcode");
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent(field(), "submitEditing");

async function startCamera() {
  await openSell();
  press("Scan");
  await wait();
  expect(cameraControl.mounted).toHaveLength(1);
}

async function openTyped() {
  await openSell();
  press("Type barcode");
  await wait();
}

describe("idle", () => {
  it("shows the scan button, its hints and the way to type, on a card 220 high", async () => {
    await openSell();
    expect(screen.getByRole("button", { name: "Scan" })).toBeTruthy();
    expect(screen.getByText("Tap to scan")).toBeTruthy();
    expect(screen.getByText("Scanned items go straight on the bill")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Type barcode" })).toBeTruthy();
    expect(cameraControl.mounted).toHaveLength(0);
    expect(screen.getByTestId("scan-window")).toHaveStyle({ height: 220 });
    press("Scan");
    await wait();
    expect(cameraControl.mounted).toHaveLength(1);
    expect(screen.getByTestId("scan-window")).toHaveStyle({ height: 220 });
  });
});

describe("the camera permission", () => {
  it("never asked yet, asks on Scan and starts the camera once allowed", async () => {
    cameraControl.setPermission("undetermined");
    await startCamera();
    expect(cameraControl.requests).toBe(1);
  });

  it("refused when asked, stays idle and says so in the status", async () => {
    cameraControl.setPermission("undetermined");
    cameraControl.answer = "denied";
    await openSell();
    press("Scan");
    await wait();
    expect(cameraControl.mounted).toHaveLength(0);
    expect(screen.getByText("Allow the camera to scan barcodes.")).toBeTruthy();
  });

  it("refused for good, shows Allow the camera in settings and the scan button opens the settings", async () => {
    cameraControl.setPermission("blocked");
    await openSell();
    expect(screen.getByText("Allow the camera in settings")).toBeTruthy();
    press("Scan");
    await wait();
    expect(cameraControl.settingsOpened).toBe(1);
    expect(cameraControl.requests).toBe(0);
    expect(cameraControl.mounted).toHaveLength(0);
  });
});

describe("the camera", () => {
  it("adds a code held in view once, and again only 2500 ms after its previous look-up ended", async () => {
    await startCamera();
    const stop = cameraControl.hold(PRODUCTS.salt.code, 100);
    await wait(2450);
    expect(qtyOf(11)).toBe(1);
    await wait(300);
    expect(qtyOf(11)).toBe(2);
    stop();
    expect(screen.getByText("Added Tata Salt · ₹28")).toBeTruthy();
  });

  it("takes a different code 900 ms after the previous result", async () => {
    await startCamera();
    await show(PRODUCTS.salt.code, 850);
    await show(PRODUCTS.biscuit.code);
    expect(qtyOf(12)).toBe(0);
    await show(PRODUCTS.biscuit.code);
    expect(qtyOf(12)).toBe(1);
    expect(scans()).toEqual([PRODUCTS.salt.code, PRODUCTS.biscuit.code]);
  });

  it("reads nothing while a look-up is busy, and shows it over the camera", async () => {
    const held = deferred<StubReply>();
    override = (request) => (request.action === "pos_scan" ? held.promise : undefined);
    await startCamera();
    await show(PRODUCTS.salt.code);
    expect(screen.getByText("Looking it up…")).toBeTruthy();
    expect(camera().onCode).toBeUndefined();
    await act(async () => held.resolve({ body: { ok: true, product: PRODUCTS.salt.product } }));
    await wait();
    expect(camera().onCode).toBeDefined();
  });

  it("shows a refusal with the fail beep, and the same code may be read again after the guard", async () => {
    await startCamera();
    await show(UNKNOWN_CODE);
    expect(screen.getByText(`No product with the code “${UNKNOWN_CODE}”.`)).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
    // held in view: dropped during the pause, then by the guard
    await show(UNKNOWN_CODE, 1000);
    await show(UNKNOWN_CODE, 1500);
    expect(scans()).toEqual([UNKNOWN_CODE]);
    await show(UNKNOWN_CODE);
    expect(scans()).toEqual([UNKNOWN_CODE, UNKNOWN_CODE]);
  });

  it("switches the torch, and Stop scanning returns to idle with it off", async () => {
    await startCamera();
    press("Light on");
    expect(camera().torch).toBe(true);
    press("Stop scanning");
    await wait();
    expect(cameraControl.mounted).toHaveLength(0);
    expect(screen.getByText("Tap to scan")).toBeTruthy();
    press("Scan");
    await wait();
    expect(camera().torch).toBe(false);
  });

  it("stops by itself after 120000 ms without a change; a look-up gives it two more minutes", async () => {
    await startCamera();
    await wait(100_000);
    await show(PRODUCTS.salt.code, 1000);
    await wait(118_000);
    expect(cameraControl.mounted).toHaveLength(1);
    await wait(2000);
    expect(cameraControl.mounted).toHaveLength(0);
    expect(screen.getByText("Tap to scan")).toBeTruthy();
  });

  it("pauses while the app is in the background and runs again when it returns", async () => {
    await startCamera();
    act(() => appStateControl.set("background"));
    expect(cameraControl.mounted).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Stop scanning" })).toBeTruthy();
    act(() => appStateControl.set("active"));
    expect(cameraControl.mounted).toHaveLength(1);
  });

  it("leaving the screen turns the camera and torch off and shows idle on return", async () => {
    await startCamera();
    press("Light on");
    act(() => router.push("/other"));
    await wait(500);
    expect(cameraControl.mounted).toHaveLength(0);
    act(() => router.back());
    await wait(500);
    expect(screen.getByText("Tap to scan")).toBeTruthy();
    press("Scan");
    await wait();
    expect(camera().torch).toBe(false);
  });
});

describe("startScanner", () => {
  it("starts the camera of every mounted window, from idle or from type", async () => {
    windows = 2;
    await openSell();
    fireEvent.press(screen.getAllByRole("button", { name: "Type barcode" })[0]);
    // the first window is typing now, the second is idle
    await wait();
    act(() => startScanner());
    await wait();
    expect(cameraControl.mounted).toHaveLength(2);
  });

  it("reaches no window once it is gone", async () => {
    const app = renderRouter(ROUTES, { initialUrl: "/" });
    await wait();
    app.unmount();
    act(() => startScanner());
    expect(cameraControl.requests).toBe(0);
    expect(cameraControl.mounted).toHaveLength(0);
  });
});

describe("typing", () => {
  it("stays in type mode when the screen is left and shown again", async () => {
    await openTyped();
    act(() => router.push("/other"));
    await wait(500);
    act(() => router.back());
    await wait(500);
    expect(screen.getByText("Type a barcode")).toBeTruthy();
  });

  test.each([
    ["a code the phone knows", PRODUCTS.salt.code, 350],
    ["an unknown 13-digit code", PRODUCTS.biscuit.code, 700],
  ])("looks up %s %p ms after the last key press", async (_, code, ms) => {
    await openTyped();
    type(code.slice(0, -1));
    await wait(200);
    type(code);
    await wait(ms - 20);
    expect(scans()).toEqual([]);
    await wait(40);
    expect(scans()).toEqual([code]);
  });

  test.each([
    ["an 11-digit code", "89010000000"],
    ["a name", "sugar"],
  ])("looks up %s only from the search key", async (_, text) => {
    await openTyped();
    type(text);
    await wait(3000);
    expect(scans()).toEqual([]);
    submit();
    await wait();
    expect(scans()).toEqual([text]);
  });

  it("a change of mode cancels the wait", async () => {
    await openTyped();
    type(PRODUCTS.salt.code);
    await wait(200);
    press("Close");
    await wait(1000);
    expect(scans()).toEqual([]);
  });

  it("empties the field after an added code", async () => {
    await openTyped();
    type(PRODUCTS.biscuit.code);
    submit();
    await wait();
    expect(qtyOf(12)).toBe(1);
    expect(field().props.value).toBe("");
    expect(screen.getByText("Added Parle-G · ₹10")).toBeTruthy();
  });

  it("keeps a failed code with its message in the danger tone; typing clears it", async () => {
    await openTyped();
    type(UNKNOWN_CODE);
    submit();
    await wait();
    const message = screen.getByText(`No product with the code “${UNKNOWN_CODE}”.`);
    expect(classesOf(message)).toContain("text-danger");
    expect(field().props.value).toBe(UNKNOWN_CODE);
    type(UNKNOWN_CODE.slice(0, 5));
    expect(screen.queryByText(`No product with the code “${UNKNOWN_CODE}”.`)).toBeNull();
  });

  it("typing while busy neither clears the status nor starts a second look-up", async () => {
    const held = deferred<StubReply>();
    override = (request) => (request.action === "pos_scan" ? held.promise : undefined);
    await openTyped();
    type("89010000000");
    submit();
    await wait();
    expect(screen.getByTestId("scan-window-spinner")).toBeTruthy();
    type("89010000000");
    submit();
    await wait();
    expect(screen.getByTestId("scan-window-spinner")).toBeTruthy();
    expect(scans()).toEqual(["89010000000"]);
    await act(async () => held.resolve({ body: { ok: true, product: PRODUCTS.salt.product } }));
    await wait();
    expect(qtyOf(11)).toBe(1);
  });

  it("a loose item clears the spinner before the sheet opens, and a closed sheet leaves no status", async () => {
    await openTyped();
    type(PRODUCTS.dal.code);
    submit();
    await wait();
    const sheet = within(screen.UNSAFE_getByType(Modal));
    expect(sheet.getByText("Toor Dal")).toBeTruthy();
    expect(screen.queryByTestId("scan-window-spinner")).toBeNull();
    expect(screen.queryByText("Looking it up…")).toBeNull();
    fireEvent.press(sheet.getAllByLabelText("Close")[0]);
    await wait();
    expect(currentCart().lines).toEqual([]);
    expect(screen.queryByText(/^Added/)).toBeNull();
    expect(screen.queryByText("Looking it up…")).toBeNull();
  });
});

describe("suggestions", () => {
  it("lists the first six matches with price or Sold out; a tap empties the field and picks the row", async () => {
    await openTyped();
    type("sugar");
    await wait();
    expect(screen.getAllByText(/^Sugar \d$/)).toHaveLength(6);
    expect(screen.getAllByText("₹45.50")).toHaveLength(6);
    type("tata salt");
    await wait();
    expect(screen.getByText("Sold out")).toBeTruthy();
    expect(screen.getByText("₹28")).toBeTruthy();
    hapticsControl.played = [];
    press("Tata Salt");
    expect(picked.map((r) => r.itemId)).toEqual([1]);
    expect(field().props.value).toBe("");
    expect(hapticsControl.played).toEqual(["selectionTick"]);
  });

  it("a price follows the bill while the rows stay: the next batch's, then Sold out", async () => {
    await openTyped();
    type("ghee");
    await wait();
    expect(screen.getByText("₹560")).toBeTruthy();
    act(() => addLine(lineOf(ghee, ghee.batches[0])));
    expect(screen.getByText("₹585")).toBeTruthy();
    act(() => addLine(lineOf(ghee, ghee.batches[1], 5)));
    expect(screen.getByText("Sold out")).toBeTruthy();
  });

  it("says nothing matches only once the search has finished, never while busy or with a status", async () => {
    const held = deferred<StubReply>();
    override = (request) => (request.action === "pos_scan" ? held.promise : undefined);
    await openTyped();
    type("zzz");
    await wait();
    const none = "No item named “zzz”. Press search to look the code up.";
    expect(screen.getByText(none)).toBeTruthy();
    submit();
    await wait();
    expect(screen.queryByText(none)).toBeNull();
    await act(async () => held.resolve({ status: 404, body: { ok: false, error: "Nothing called zzz." } }));
    await wait();
    expect(screen.getByText("Nothing called zzz.")).toBeTruthy();
    expect(screen.queryByText(none)).toBeNull();
  });

  it("shows the hint while the field is empty", async () => {
    await openTyped();
    expect(
      screen.getByText("The item goes on the bill as soon as the code matches. You can also type a name."),
    ).toBeTruthy();
  });
});
