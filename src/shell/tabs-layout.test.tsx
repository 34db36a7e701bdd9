import { dehydrate, QueryClient } from "@tanstack/react-query";
import { act, fireEvent, screen } from "expo-router/testing-library";
import type { ComponentType } from "react";
import { DeviceEventEmitter, Text } from "react-native";

import { APP_VERSION } from "@/core/api";
import { CACHE_KEY, followPhoneState, type MeUser } from "@/core/query";
import { tokenColor } from "@/core/theme";
import { addLine, CART_KEY, type BillLine } from "@/counter/cart";
import { sellWorkspace } from "@/counter/pos";
import { OUTBOX_KEY } from "@/counter/outbox";
import { addScanner } from "@/counter/scan/scanners";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";
import { networkControl } from "@test/fakes/network";
import { resetApp, ROUTES, savedCompanies, session, settle, startApp, type Routes } from "@test/app-router";
import { stubService, type StubReply } from "@test/services/service-stub";
import { CASHIER, NOBODY, OWNER, SUPER_ADMIN, SUPERVISOR } from "@test/users";

// Each tab's own screen stands in as its name, so the bar is what is under test.
const screenNamed = (name: string): ComponentType =>
  function TabScreen() {
    return <Text>{name} screen</Text>;
  };
const TAB_STUBS: Routes = {
  ...ROUTES,
  "(tabs)/index": ROUTES["(tabs)/index"],
  "(tabs)/items": screenNamed("Items"),
  "(tabs)/sell": screenNamed("Sell"),
  "(tabs)/counters": screenNamed("Counters"),
  "(tabs)/dues": screenNamed("Dues"),
};

const RAVI = { workspace: "ravi", company: "Ravi Stores", name: "Ravi" };
const FRESH = { workspace: "fresh", company: "Fresh Foods", name: "Meera" };

type MeAnswer = MeUser | StubReply | Promise<StubReply>;
let meAnswer: (workspace: string) => MeAnswer;
let service: ReturnType<typeof stubService>;

beforeEach(() => {
  resetApp();
  sellWorkspace("");
  followPhoneState();
  meAnswer = () => OWNER;
  service = stubService((request) => {
    if (request.action !== "me") return { body: { ok: true } };
    const workspace = (request.headers.Authorization ?? "").replace("Bearer token-", "");
    const answer = meAnswer(workspace);
    return answer instanceof Promise || "body" in answer ? answer : { body: { ok: true, user: answer } };
  });
});
afterEach(() => service.restore());

function line(id: number): BillLine {
  return {
    id,
    itemId: id,
    name: `Item ${id}`,
    pack: "",
    batch: "B1",
    best: "9999-12-31",
    mrp: 10,
    price: 10,
    gst: 5,
    qty: 1,
    stock: 50,
    loose: false,
    unit: "pcs",
  };
}

function savedCart(workspace: string, lines: number) {
  const list = Array.from({ length: lines }, (_, i) => line(i + 1));
  kvControl.map.set(CART_KEY + workspace, JSON.stringify({ lines: list, customer: null }));
}

async function signedIn(user: MeAnswer = OWNER, link = "/") {
  meAnswer = () => user;
  savedCompanies([RAVI]);
  return startApp(link, TAB_STUBS);
}

const tabs = () => screen.queryAllByRole("tab").map((tab) => tab.props.accessibilityLabel as string);
const badge = () => screen.queryByTestId("cart-badge");

describe("the tabs each user sees", () => {
  test.each<[string, () => void, string[]]>([
    ["no permissions", () => (meAnswer = () => NOBODY), ["Home", "Items"]],
    ['"pos.supervise" only', () => (meAnswer = () => SUPERVISOR), ["Home", "Items", "Counters"]],
    ["a cashier", () => (meAnswer = () => CASHIER), ["Home", "Items", "Sell", "Counters"]],
    ["an owner", () => (meAnswer = () => OWNER), ["Home", "Items", "Sell", "Counters", "Dues"]],
    ["a super admin", () => (meAnswer = () => SUPER_ADMIN), ["Home", "Items", "Sell", "Counters", "Dues"]],
    [
      "the user query failed and nothing is cached",
      () => (meAnswer = () => ({ status: 403, body: { ok: false, error: "Not allowed." } })),
      ["Home", "Items"],
    ],
    [
      "offline, nothing cached",
      () => {
        networkControl.set({ connected: false, reachable: false });
        meAnswer = () => {
          throw new TypeError("Network request failed");
        };
      },
      ["Home", "Items"],
    ],
    [
      "the user restored from the saved cache while offline",
      () => {
        const client = new QueryClient();
        client.setQueryData(["me"], CASHIER);
        kvControl.map.set(
          CACHE_KEY,
          JSON.stringify({ buster: APP_VERSION, timestamp: Date.now(), clientState: dehydrate(client) }),
        );
        networkControl.set({ connected: false, reachable: false });
        // the network never answers: the tabs must not wait for it
        meAnswer = () => new Promise<StubReply>(() => undefined);
      },
      ["Home", "Items", "Sell", "Counters"],
    ],
  ])("%s", async (_, arrange, shown) => {
    savedCompanies([RAVI]);
    arrange();
    await startApp("/", TAB_STUBS);
    // a failed fetch waits out its first retry delay before it counts as failed
    await settle(2000);
    expect(tabs()).toEqual(shown);
    expect(screen.getByText("Home screen")).toBeTruthy();
  });

  test("until the user is fetched the tabs area is empty", async () => {
    let answer: (reply: StubReply) => void = () => undefined;
    await signedIn(new Promise<StubReply>((resolve) => (answer = resolve)));
    expect(screen.queryByTestId("tab-bar")).toBeNull();
    expect(screen.queryByText("Home screen")).toBeNull();
    await act(async () => answer({ body: { ok: true, user: OWNER } }));
    await settle();
    expect(tabs()).toHaveLength(5);
  });

  test("a hidden tab is only left out of the bar: its route still opens", async () => {
    const app = await signedIn(NOBODY, "/dues");
    expect(app.getPathname()).toBe("/dues");
    expect(screen.getByText("Dues screen")).toBeTruthy();
    expect(tabs()).toEqual(["Home", "Items"]);
  });
});

describe("the bar", () => {
  test("splits the row around the Sell button", async () => {
    await signedIn(CASHIER);
    const sides = screen
      .UNSAFE_getAllByProps({ className: "flex-1 flex-row" })
      .filter((side) => typeof side.type === "string");
    const labels = sides.map((side) =>
      side
        .findAll((node) => node.props.accessibilityRole === "tab" && typeof node.type === "string")
        .map((tab) => tab.props.accessibilityLabel),
    );
    expect(labels).toEqual([["Home", "Items"], ["Counters"]]);
  });

  test.each([
    [0, null, "Sell"],
    [1, "1", "Sell, 1 on the bill"],
    [99, "99", "Sell, 99 on the bill"],
    [100, "99+", "Sell, 100 on the bill"],
  ])("a cart of %s lines: badge %s", async (lines, text, label) => {
    savedCart("ravi", lines);
    await signedIn();
    if (text === null) expect(badge()).toBeNull();
    else expect(screen.getByTestId("cart-badge")).toHaveTextContent(text);
    expect(tabs()).toContain(label);
  });

  test("the badge counts lines, not units, and follows the cart", async () => {
    await signedIn();
    expect(badge()).toBeNull();
    act(() => addLine({ ...line(1), qty: 3 }));
    expect(screen.getByTestId("cart-badge")).toHaveTextContent("1");
    act(() => addLine(line(2)));
    expect(screen.getByTestId("cart-badge")).toHaveTextContent("2");
  });

  test("tapping Sell from another tab opens the sell tab without starting the scanner", async () => {
    const starts = jest.fn();
    const remove = addScanner(starts);
    const app = await signedIn();
    fireEvent.press(screen.getByRole("tab", { name: "Sell" }));
    await settle();
    expect(app.getPathname()).toBe("/sell");
    expect(screen.getByText("Sell screen")).toBeTruthy();
    expect(starts).not.toHaveBeenCalled();
    expect(hapticsControl.played).toEqual(["selectionTick"]);
    remove();
  });

  test("tapping Sell while the sell tab is shown starts the scanner and stays", async () => {
    const starts = jest.fn();
    const remove = addScanner(starts);
    const app = await signedIn(OWNER, "/sell");
    const sell = screen.getByRole("tab", { name: "Sell" });
    expect(sell.props.accessibilityState).toEqual({ selected: true });
    expect(sell.props.accessibilityHint).toBe("Starts the scanner");
    fireEvent.press(sell);
    await settle();
    expect(starts).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe("/sell");
    remove();
  });

  test("the Sell button has no hint while another tab is shown", async () => {
    await signedIn();
    expect(screen.getByRole("tab", { name: "Sell" }).props.accessibilityHint).toBeUndefined();
  });

  test("tapping the focused Home tab gives the selection haptic and nothing else", async () => {
    const starts = jest.fn();
    const remove = addScanner(starts);
    const app = await signedIn();
    fireEvent.press(screen.getByRole("tab", { name: "Home" }));
    await settle();
    expect(hapticsControl.played).toEqual(["selectionTick"]);
    expect(app.getPathname()).toBe("/");
    expect(starts).not.toHaveBeenCalled();
    remove();
  });

  test("an ordinary tab opens its screen and shows as focused", async () => {
    const app = await signedIn();
    fireEvent.press(screen.getByRole("tab", { name: "Dues" }));
    await settle();
    expect(app.getPathname()).toBe("/dues");
    expect(screen.getByRole("tab", { name: "Dues" }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole("tab", { name: "Home" }).props.accessibilityState).toEqual({ selected: false });
  });

  test("the focused tab's symbol is the filled one in the accent colour, the others outlined and muted", async () => {
    await signedIn();
    const glyphOf = (label: string) =>
      screen.getByRole("tab", { name: label }).findAll((node) => node.props.tintColor !== undefined)[0].props;
    expect(glyphOf("Home")).toMatchObject({
      name: { ios: "house.fill", android: "home" },
      size: 22,
      tintColor: tokenColor("accent"),
    });
    expect(glyphOf("Items")).toMatchObject({
      name: { ios: "shippingbox", android: "inventory_2" },
      tintColor: tokenColor("muted"),
    });
    expect(glyphOf("Sell")).toMatchObject({
      name: { ios: "barcode.viewfinder", android: "barcode_scanner" },
      size: 26,
      tintColor: tokenColor("accent-ink"),
    });
  });

  test("goes while the keyboard is up and comes back when it hides", async () => {
    await signedIn();
    expect(screen.getByTestId("tab-bar")).toBeTruthy();
    act(() => {
      DeviceEventEmitter.emit("keyboardDidShow", {
        endCoordinates: { screenX: 0, screenY: 0, width: 390, height: 300 },
      });
    });
    expect(screen.queryByTestId("tab-bar")).toBeNull();
    act(() => {
      DeviceEventEmitter.emit("keyboardDidHide", {
        endCoordinates: { screenX: 0, screenY: 0, width: 390, height: 0 },
      });
    });
    expect(screen.getByTestId("tab-bar")).toBeTruthy();
  });
});

describe("per-company upkeep", () => {
  test("after switching company the badge shows that company's cart", async () => {
    savedCart("ravi", 3);
    savedCart("fresh", 7);
    savedCompanies([RAVI, FRESH]);
    await startApp("/", TAB_STUBS);
    expect(screen.getByTestId("cart-badge")).toHaveTextContent("3");
    await act(() => session().switchTo("fresh"));
    await settle();
    expect(screen.getByTestId("cart-badge")).toHaveTextContent("7");
    await act(() => session().switchTo("ravi"));
    await settle();
    expect(screen.getByTestId("cart-badge")).toHaveTextContent("3");
  });

  test("a sale kept offline is sent when the tabs mount", async () => {
    kvControl.map.set(
      OUTBOX_KEY + "ravi",
      JSON.stringify([
        {
          body: {
            sessionId: 4,
            clientRef: "kept-1",
            lines: [{ id: 1, qty: 1, rate: 10, list: 10 }],
            customerId: null,
            customer: { name: "", phone: "", address: "" },
            gst: false,
            tenders: [{ mode: "Cash", amount: 10 }],
            templateId: null,
            offlineAt: "2025-03-10T05:12:30.120Z",
          },
          total: 10,
          customer: "",
          lines: [{ name: "Salt", qty: 1, rate: 10 }],
        },
      ]),
    );
    await signedIn();
    expect(service.actions("pos_sale").map((call) => (call.body as { clientRef: string }).clientRef)).toEqual(
      ["kept-1"],
    );
  });

  test("the fetched company's theme is saved and applied; the account entry follows the user", async () => {
    const theme = {
      preset: "ruby",
      primary: "#be123c",
      secondary: "#fb7185",
      heading: "#4c0519",
      font: "serif",
    };
    await signedIn({ ...OWNER, name: "Ravi K", org: { name: "Ravi Stores Ltd", theme } });
    expect(JSON.parse(kvControl.map.get("tm.theme") ?? "null")).toEqual(theme);
    expect(tokenColor("accent")).not.toBe("#0f5a4d");
    expect(JSON.parse(kvControl.map.get("tm.accounts") ?? "[]")).toEqual([
      { workspace: "ravi", company: "Ravi Stores Ltd", name: "Ravi K", theme },
    ]);
  });
});
