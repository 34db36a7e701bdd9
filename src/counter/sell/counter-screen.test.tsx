import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { queryClient } from "@/core/query";
import { posDataKey, sellWorkspace, type PosData, type PosShift } from "@/counter/pos";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";
import { renderScreens, settle } from "@test/screen-router";
import { stubService } from "@test/services/service-stub";

import { CounterScreen } from "./counter-screen";

const org = { name: "Ravi Stores", short: "RS", icon: "", theme: null, tagline: "" };

function shift(over: Partial<PosShift> = {}): PosShift {
  return {
    id: 7,
    register: "Front till",
    number: "S-7",
    openedBy: "meena",
    warehouse: "Main shop",
    warehouseId: 1,
    ...over,
  };
}

function posData(shifts: PosShift[], name = "Ravi Kumar"): PosData {
  return {
    templates: [],
    shifts,
    user: { username: "ravi", name, org },
    settings: { defaultGst: true, roundOff: true },
    profile: { address: { line1: "", line2: "", city: "", pin: "" }, phone: "", gstin: "" },
  };
}

let service: ReturnType<typeof stubService>;
let openReply: { status?: number; body: unknown };

beforeEach(() => {
  queryClient.clear();
  sellWorkspace("ravi-stores");
  openReply = { body: { ok: true, shift: { id: 42 } } };
  service = stubService((request) => {
    if (request.action === "pos_open") return openReply;
    return { body: queryClient.getQueryData(posDataKey) ?? posData([]) };
  });
});
afterEach(() => service.restore());

async function openScreen(data: PosData) {
  queryClient.setQueryData(posDataKey, data);
  const app = renderScreens({ index: () => <Text>Sell tab</Text>, "sell/counter": CounterScreen });
  await act(async () => router.push("/sell/counter"));
  return app;
}

test("with no open counters only the new-counter form shows", async () => {
  await openScreen(posData([]));
  expect(screen.queryByText("Open counters")).toBeNull();
  expect(screen.getByText("Open a new counter")).toBeTruthy();
  expect(screen.getByText("Open Phone · Ravi")).toBeTruthy();
});

test.each([
  ["another counter", shift({ id: 8, register: "Back till", openedBy: "suresh" })],
  ["this phone's own counter", shift({ id: 7 })],
])("tapping %s remembers it, refetches and goes back", async (_, tapped) => {
  const app = await openScreen(
    posData([
      shift({ id: 7, openedBy: "ravi" }),
      shift({ id: 8, register: "Back till", openedBy: "suresh" }),
    ]),
  );
  expect(screen.getByText("This phone")).toBeTruthy();
  fireEvent.press(screen.getByText(tapped.register));
  await settle();
  expect(kvControl.map.get("tm.sell.shift.ravi-stores")).toBe(String(tapped.id));
  expect(service.actions("pos_data").length).toBeGreaterThan(0);
  expect(app.getPathname()).toBe("/");
});

// After a reload during an open, the cached counter data may not hold the counter just opened.
test("the counter data is asked afresh when the screen shows, however fresh the cached copy", async () => {
  service.restore();
  service = stubService(() => ({ body: posData([shift({ id: 9, register: "Opened before the reload" })]) }));
  await openScreen(posData([]));
  await settle();
  expect(service.actions("pos_data")).toHaveLength(1);
  expect(screen.getByText("Opened before the reload")).toBeTruthy();
});

describe("opening a counter", () => {
  test("a blank name opens under the default name with the typed cash, then goes back", async () => {
    const app = await openScreen(posData([]));
    fireEvent.changeText(screen.getByLabelText("Counter name"), "   ");
    fireEvent.changeText(screen.getByLabelText("Cash in hand now"), "1,500.50");
    fireEvent.press(screen.getByText("Open Phone · Ravi"));
    await settle();
    expect(service.actions("pos_open").map((call) => call.body)).toEqual([
      { register: "Phone · Ravi", openingFloat: 1500.5 },
    ]);
    expect(service.actions("pos_open")[0]?.headers["X-Idempotency-Key"]).toBeTruthy();
    expect(kvControl.map.get("tm.sell.shift.ravi-stores")).toBe("42");
    expect(hapticsControl.played).toContain("notifySuccess");
    expect(app.getPathname()).toBe("/");
  });

  test("cash typed in Kannada digits opens with that float", async () => {
    await openScreen(posData([]));
    fireEvent.changeText(screen.getByLabelText("Cash in hand now"), "೫೦೦");
    fireEvent.press(screen.getByText("Open Phone · Ravi"));
    await settle();
    expect(service.actions("pos_open").map((call) => call.body)).toEqual([
      { register: "Phone · Ravi", openingFloat: 500 },
    ]);
  });

  test("a user without a name gives the username to the default name", async () => {
    await openScreen(posData([], ""));
    expect(screen.getByText("Open Phone · ravi")).toBeTruthy();
  });

  test.each(["5O0", "₹ -", "..", "1.2.3", "-500", "1e3"])(
    "cash typed as %j opens nothing and says why",
    async (cash) => {
      const app = await openScreen(posData([]));
      fireEvent.changeText(screen.getByLabelText("Cash in hand now"), cash);
      fireEvent.press(screen.getByText("Open Phone · Ravi"));
      await settle();
      expect(service.actions("pos_open")).toHaveLength(0);
      expect(screen.getByText("Enter the cash in hand as a number, like 500.")).toBeTruthy();
      expect(app.getPathname()).toBe("/sell/counter");
    },
  );

  test("a refusal shows the service's message and keeps what was typed", async () => {
    openReply = { status: 409, body: { ok: false, error: "A counter named Front till is already open." } };
    const app = await openScreen(posData([]));
    fireEvent.changeText(screen.getByLabelText("Counter name"), "Front till");
    fireEvent.changeText(screen.getByLabelText("Cash in hand now"), "500");
    fireEvent.press(screen.getByText("Open Front till"));
    await settle();
    expect(screen.getByText("A counter named Front till is already open.")).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
    expect(screen.getByLabelText("Counter name").props.value).toBe("Front till");
    expect(screen.getByLabelText("Cash in hand now").props.value).toBe("500");
    expect(kvControl.map.has("tm.sell.shift.ravi-stores")).toBe(false);
    expect(app.getPathname()).toBe("/sell/counter");
  });
});

test("the typed name is held to 40 characters", async () => {
  await openScreen(posData([]));
  expect(screen.getByLabelText("Counter name").props.maxLength).toBe(40);
});
