import { QueryClientProvider } from "@tanstack/react-query";
import { Stack, router, useLocalSearchParams, usePathname } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Modal, Text } from "react-native";

import { cameraControl } from "@test/fakes/camera";
import { hapticsControl } from "@test/fakes/haptics";
import { scanService, PRODUCTS, UNKNOWN_CODE } from "@test/services/scan-service";
import { deferred, type StubReply, type StubRequest } from "@test/services/service-stub";

import { configureApi } from "@/core/api";
import { queryClient } from "@/core/query";

import { currentCart, loadCart } from "../cart";
import { sellWorkspace } from "../pos";
import { ScanScreen } from "./scan-screen";

function Layout() {
  return (
    <QueryClientProvider client={queryClient}>
      <Stack />
    </QueryClientProvider>
  );
}

function Shows({ name }: { name: string }) {
  const params = useLocalSearchParams();
  const path = usePathname();
  return <Text testID="landed">{`${name} ${path} ${JSON.stringify(params)}`}</Text>;
}

const ROUTES = {
  _layout: Layout,
  index: () => <Text>Home</Text>,
  scan: ScanScreen,
  "batch/[id]": () => <Shows name="batch" />,
  "item/[id]": () => <Shows name="item" />,
};

let override: ((request: StubRequest) => StubReply | Promise<StubReply> | undefined) | undefined;
let service: ReturnType<typeof scanService>;
let n = 0;

beforeEach(() => {
  queryClient.clear();
  configureApi({ baseUrl: "http://service.test", timeoutMs: 5000 });
  const ws = `scan-screen-${++n}`;
  sellWorkspace(ws);
  loadCart(ws);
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

/** Home, then the scanner pushed over it, as the dashboard opens it. */
async function openScanner(path = "/scan?for=sell") {
  renderRouter(ROUTES, { initialUrl: "/" });
  await wait();
  act(() => router.push(path));
  await wait(300);
}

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
const typeAndAdd = async (code: string, title = "Add to bill") => {
  fireEvent.changeText(screen.getByLabelText("Barcode"), code);
  fireEvent.press(screen.getByRole("button", { name: title }));
  await wait();
};
const sheet = () => within(screen.UNSAFE_getByType(Modal));

describe("finding what a code belongs to", () => {
  test.each([
    ["a batch barcode opens the batch", { id: 4, batchId: 41 }, 'batch /batch/41 {"id":"41"}'],
    [
      "a pack size's barcode opens the batch with its label",
      { id: 4, batchId: 41, size: { label: "500 g" } },
      'batch /batch/41 {"id":"41","size":"500 g"}',
    ],
    ["an item-level code opens the item", { id: 4 }, 'item /item/4 {"id":"4"}'],
  ])("%s in place of the scanner", async (_, reply, landed) => {
    override = (request) => (request.action === "item_find" ? { body: { ok: true, ...reply } } : undefined);
    await openScanner("/scan");
    expect(screen.getByText("Point the camera at a barcode.")).toBeTruthy();
    await show("8901000000011", 300);
    expect(screen.getByTestId("landed").props.children).toBe(landed);
    expect(hapticsControl.played).toContain("notifySuccess");
    // the scanner was replaced: going back returns to where it was opened from
    act(() => router.back());
    await wait(300);
    expect(screen.getByText("Home")).toBeTruthy();
  });

  test.each([
    ["a batch", { id: 4, batchId: 41 }],
    ["an item", { id: 4 }],
  ])("a find answering %s after the scanner was closed goes nowhere", async (_, reply) => {
    const held = deferred<StubReply>();
    override = (request) => (request.action === "item_find" ? held.promise : undefined);
    await openScanner("/scan");
    await show("8901000000011");
    expect(screen.getByText("Looking it up…")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    await wait(300);
    expect(screen.getByText("Home")).toBeTruthy();
    hapticsControl.played.length = 0;
    await act(async () => held.resolve({ body: { ok: true, ...reply } }));
    await wait(300);
    expect(screen.queryByTestId("landed")).toBeNull();
    expect(screen.getByText("Home")).toBeTruthy();
    expect(hapticsControl.played).not.toContain("notifySuccess");
  });

  it("shows a refusal, stops reading codes until Scan again, and takes the next code then", async () => {
    override = (request) =>
      request.action === "item_find"
        ? request.path.includes(UNKNOWN_CODE)
          ? { status: 404, body: { ok: false, error: "No item with the code “8900000000000”." } }
          : { body: { ok: true, id: 9 } }
        : undefined;
    await openScanner("/scan");
    await show(UNKNOWN_CODE);
    expect(screen.getByText("No item with the code “8900000000000”.")).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
    expect(camera().onCode).toBeUndefined();
    fireEvent.press(screen.getByRole("button", { name: "Scan again" }));
    await wait();
    expect(screen.queryByText("No item with the code “8900000000000”.")).toBeNull();
    await show("8901000000011", 300);
    expect(screen.getByTestId("landed").props.children).toBe('item /item/9 {"id":"9"}');
  });

  it("does not open an id that is not a whole number above 0", async () => {
    override = (request) =>
      request.action === "item_find" ? { body: { ok: true, id: 4, batchId: "41/../../account" } } : undefined;
    await openScanner("/scan");
    await show("8901000000011");
    expect(screen.getByText("The server sent an unexpected reply.")).toBeTruthy();
    expect(screen.queryByTestId("landed")).toBeNull();
  });
});

describe("selling from the camera", () => {
  it("adds a code held in view once, and again only 2500 ms after its add", async () => {
    await openScanner();
    expect(screen.getByText("Scan items to add them to the bill.")).toBeTruthy();
    const stop = cameraControl.hold(PRODUCTS.salt.code, 100);
    await wait(2300);
    expect(qtyOf(11)).toBe(1);
    await wait(500);
    expect(qtyOf(11)).toBe(2);
    stop();
    expect(screen.getByRole("button", { name: "Done · 2 added" })).toBeTruthy();
  });

  it("takes a different code 900 ms after the previous add, not before", async () => {
    await openScanner();
    await show(PRODUCTS.salt.code, 800);
    expect(qtyOf(11)).toBe(1);
    await show(PRODUCTS.biscuit.code, 150);
    expect(qtyOf(12)).toBe(0);
    await show(PRODUCTS.biscuit.code);
    expect(qtyOf(12)).toBe(1);
    expect(screen.getByText("Parle-G · ₹10")).toBeTruthy();
  });

  it("reads nothing while a look-up runs and shows it is busy", async () => {
    const held = deferred<StubReply>();
    override = (request) => (request.action === "pos_scan" ? held.promise : undefined);
    await openScanner();
    await show(PRODUCTS.salt.code);
    expect(screen.getByText("Looking it up…")).toBeTruthy();
    expect(screen.getByTestId("scan-spinner")).toBeTruthy();
    expect(camera().onCode).toBeUndefined();
    await act(async () => held.resolve({ body: { ok: true, product: PRODUCTS.salt.product } }));
    await wait();
    expect(service.actions("pos_scan")).toHaveLength(1);
    expect(screen.queryByTestId("scan-spinner")).toBeNull();
  });

  it("counts each add and goes back with Done", async () => {
    await openScanner();
    await show(PRODUCTS.salt.code, 1000);
    expect(screen.getByRole("button", { name: "Done · 1 added" })).toBeTruthy();
    expect(screen.getByText("Tata Salt · ₹28")).toBeTruthy();
    await show(PRODUCTS.biscuit.code, 1000);
    await show(PRODUCTS.salt.code, 1000);
    fireEvent.press(screen.getByRole("button", { name: "Done · 3 added" }));
    await wait(300);
    expect(screen.getByText("Home")).toBeTruthy();
    expect(qtyOf(11)).toBe(2);
  });

  it("passes the counter's stock location and what the bill holds to the look-up", async () => {
    await openScanner();
    await show(PRODUCTS.salt.code, 1000);
    await show(PRODUCTS.biscuit.code, 1000);
    expect(service.actions("pos_scan").map((c) => c.body)).toEqual([
      { code: PRODUCTS.salt.code, inCart: [], warehouseId: 3 },
      { code: PRODUCTS.biscuit.code, inCart: [{ id: 11, qty: 1 }], warehouseId: 3 },
    ]);
  });

  test.each([
    ["an expired batch", PRODUCTS.old.code, "Amul Butter batch AB-1 is past its best-before date."],
    ["a code the service does not know", UNKNOWN_CODE, `No product with the code “${UNKNOWN_CODE}”.`],
  ])("refuses %s with the fail beep, keeping the count and the summary", async (_, code, message) => {
    await openScanner();
    await show(PRODUCTS.salt.code, 1000);
    hapticsControl.played = [];
    await show(code);
    expect(screen.getByText(new RegExp(message.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))).toBeTruthy();
    expect(hapticsControl.played).toEqual(["notifyError"]);
    expect(currentCart().lines).toHaveLength(1);
    fireEvent.press(screen.getByRole("button", { name: "Scan again" }));
    await wait();
    expect(screen.getByText("Tata Salt · ₹28")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Done · 1 added" })).toBeTruthy();
  });

  it("turns the torch on and off", async () => {
    await openScanner();
    expect(camera().torch).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Light on" }));
    expect(camera().torch).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "Light off" }));
    expect(camera().torch).toBe(false);
  });
});

describe("selling a loose item", () => {
  it("drops the spinner while the sheet shows; closing it adds nothing and frees the camera", async () => {
    await openScanner();
    await show(PRODUCTS.dal.code);
    expect(sheet().getByText("Toor Dal")).toBeTruthy();
    expect(screen.queryByTestId("scan-spinner")).toBeNull();
    fireEvent.press(sheet().getAllByLabelText("Close")[0]);
    await wait();
    expect(currentCart().lines).toEqual([]);
    expect(screen.queryByText(/Done ·/)).toBeNull();
    await show(PRODUCTS.salt.code);
    expect(qtyOf(11)).toBe(1);
  });

  it("adds the amount entered and counts one", async () => {
    await openScanner();
    await show(PRODUCTS.dal.code);
    fireEvent.changeText(sheet().getByLabelText("How much"), "250");
    fireEvent.press(sheet().getByRole("button", { name: /^Add/ }));
    await wait();
    expect(qtyOf(13)).toBe(0.25);
    expect(screen.getByRole("button", { name: "Done · 1 added" })).toBeTruthy();
    expect(screen.getByText("Toor Dal · 250 g · ₹30")).toBeTruthy();
  });
});

describe("the typed form", () => {
  it("adds the same code again and again, emptying the field each time", async () => {
    await openScanner();
    fireEvent.press(screen.getByRole("button", { name: "Type the code instead" }));
    await wait();
    expect(screen.getByText("Type the barcode")).toBeTruthy();
    const addButton = () => screen.getByRole("button", { name: "Add to bill" });
    expect(addButton().props.accessibilityState.disabled).toBe(true);
    await typeAndAdd(PRODUCTS.salt.code);
    expect(screen.getByLabelText("Barcode").props.value).toBe("");
    await typeAndAdd(PRODUCTS.salt.code);
    await typeAndAdd(PRODUCTS.salt.code);
    expect(qtyOf(11)).toBe(3);
    expect(screen.getByText("Added Tata Salt · ₹28")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Done · 3 added" })).toBeTruthy();
  });

  it("keeps a failed code with its message; an edit clears the message and allows a new try", async () => {
    await openScanner();
    fireEvent.press(screen.getByRole("button", { name: "Type the code instead" }));
    await typeAndAdd(UNKNOWN_CODE);
    expect(screen.getByText(`No product with the code “${UNKNOWN_CODE}”.`)).toBeTruthy();
    expect(screen.getByLabelText("Barcode").props.value).toBe(UNKNOWN_CODE);
    // the search key does nothing while the failure waits for an edit
    fireEvent(screen.getByLabelText("Barcode"), "submitEditing");
    await wait();
    expect(service.actions("pos_scan")).toHaveLength(1);
    await typeAndAdd(PRODUCTS.salt.code);
    expect(screen.queryByText(`No product with the code “${UNKNOWN_CODE}”.`)).toBeNull();
    expect(qtyOf(11)).toBe(1);
  });

  it("typing during a slow look-up does not let the same code be looked up twice", async () => {
    const held = deferred<StubReply>();
    override = (request) => (request.action === "pos_scan" ? held.promise : undefined);
    await openScanner();
    fireEvent.press(screen.getByRole("button", { name: "Type the code instead" }));
    fireEvent.changeText(screen.getByLabelText("Barcode"), PRODUCTS.salt.code);
    fireEvent(screen.getByLabelText("Barcode"), "submitEditing");
    await wait();
    fireEvent.changeText(screen.getByLabelText("Barcode"), PRODUCTS.salt.code + " ");
    fireEvent(screen.getByLabelText("Barcode"), "submitEditing");
    fireEvent.changeText(screen.getByLabelText("Barcode"), PRODUCTS.salt.code);
    fireEvent(screen.getByLabelText("Barcode"), "submitEditing");
    await wait();
    expect(service.actions("pos_scan")).toHaveLength(1);
    await act(async () => held.resolve({ body: { ok: true, product: PRODUCTS.salt.product } }));
    await wait();
    expect(qtyOf(11)).toBe(1);
    // once it has ended, the next code goes through
    override = undefined;
    await typeAndAdd(PRODUCTS.biscuit.code);
    expect(qtyOf(12)).toBe(1);
  });

  it("finds a code with Find when not selling", async () => {
    override = (request) => (request.action === "item_find" ? { body: { ok: true, id: 4 } } : undefined);
    await openScanner("/scan");
    fireEvent.press(screen.getByRole("button", { name: "Type the code instead" }));
    await typeAndAdd(" 8901000000011 ", "Find");
    expect(screen.getByTestId("landed").props.children).toBe('item /item/4 {"id":"4"}');
    expect(service.actions("item_find")[0].path).toContain("code=8901000000011");
  });

  it("goes back to the camera with Scan with the camera", async () => {
    await openScanner();
    fireEvent.press(screen.getByRole("button", { name: "Type the code instead" }));
    await wait();
    expect(cameraControl.mounted).toHaveLength(0);
    fireEvent.press(screen.getByRole("button", { name: "Scan with the camera" }));
    await wait();
    expect(cameraControl.mounted).toHaveLength(1);
  });
});

describe("the camera permission", () => {
  it("shows black until the platform answers", async () => {
    cameraControl.setPermission(null);
    await openScanner();
    expect(screen.getByTestId("scan-waiting")).toBeTruthy();
    act(() => cameraControl.setPermission("granted"));
    expect(cameraControl.mounted).toHaveLength(1);
  });

  test.each([
    ["granted", "granted", 1],
    ["refused", "denied", 0],
  ] as const)("never asked yet, is asked at once; %s, shows its form", async (_, answer, cameras) => {
    cameraControl.setPermission("undetermined");
    cameraControl.answer = answer;
    await openScanner();
    expect(cameraControl.requests).toBe(1);
    expect(cameraControl.mounted).toHaveLength(cameras);
  });

  it("refused but askable, offers Allow camera in the typed form, which asks again", async () => {
    cameraControl.setPermission("denied");
    await openScanner();
    expect(cameraControl.requests).toBe(0);
    expect(screen.getByText("Allow the camera to scan barcodes.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Scan with the camera" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Allow camera" }));
    await wait();
    expect(cameraControl.requests).toBe(1);
    expect(cameraControl.mounted).toHaveLength(1);
  });

  it("refused for good, leaves the typed form with the way to the settings", async () => {
    cameraControl.setPermission("blocked");
    await openScanner();
    expect(screen.queryByRole("button", { name: "Allow camera" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Open settings" }));
    await wait();
    expect(cameraControl.settingsOpened).toBe(1);
    await typeAndAdd(PRODUCTS.salt.code);
    expect(qtyOf(11)).toBe(1);
  });
});
