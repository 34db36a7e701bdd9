import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { DeviceEventEmitter, Modal } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";

import { answerAmount, askAmount, type AmountAsk } from "./amount";
import { AmountHost } from "./amount-host";

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Hosts({ scan = false }: { scan?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AmountHost />
      {scan ? <AmountHost /> : null}
    </SafeAreaProvider>
  );
}

const rice: AmountAsk = { name: "Sona Masoori Rice", unit: "kg", price: 120, left: 5 };

function ask(request: AmountAsk) {
  let pending!: Promise<number | null>;
  act(() => {
    pending = askAmount(request);
  });
  return pending;
}

const field = () => screen.getByLabelText("How much");
const addButton = () => screen.getByRole("button", { name: /^(Add|Update)/ });
const disabled = (el: ReturnType<typeof screen.getByRole>) => el.props.accessibilityState?.disabled === true;

afterEach(() => {
  // Nothing may stay open into the next test.
  const closing = { ...rice };
  void askAmount(closing);
  answerAmount(closing, null);
});

it("shows nothing until asked", () => {
  render(<Hosts />);
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  expect(screen.queryByLabelText("How much")).toBeNull();
});

it("reads grams for a first kg item, values them and adds them", async () => {
  render(<Hosts />);
  const pending = ask(rice);
  expect(screen.getByText("Sona Masoori Rice")).toBeTruthy();
  expect(screen.getByText("₹120 per kg · 5 kg left")).toBeTruthy();
  expect(screen.getByText("Type how much, then pick the unit.")).toBeTruthy();
  expect(screen.getAllByRole("radio").map((r) => r.props.accessibilityLabel)).toEqual(["g", "kg"]);
  expect(screen.getByRole("radio", { name: "g" }).props.accessibilityState.checked).toBe(true);
  expect(disabled(addButton())).toBe(true);

  fireEvent.changeText(field(), "250");
  expect(screen.getByText("250 g · ₹30")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Add 250 g" }));
  await expect(pending).resolves.toBe(0.25);
  expect(screen.queryByLabelText("How much")).toBeNull();
});

it("refuses more than is left, with the danger border and a disabled button", () => {
  render(<Hosts />);
  void ask({ ...rice, left: 0.2 });
  fireEvent.changeText(field(), "250");
  expect(screen.getByText("Only 200 g left")).toBeTruthy();
  expect(field().props.className).toContain("border-danger");
  expect(disabled(addButton())).toBe(true);
  fireEvent(field(), "submitEditing");
  expect(screen.getByLabelText("How much")).toBeTruthy();
});

it("reads the same digits in kg after a switch, and remembers kg for the next kg item", async () => {
  render(<Hosts />);
  const first = ask(rice);
  fireEvent.changeText(field(), "250");
  hapticsControl.played = [];
  fireEvent.press(screen.getByRole("radio", { name: "kg" }));
  expect(hapticsControl.played).toEqual(["selectionTick"]);
  expect(kvControl.map.get("tm.amt.kg")).toBe("big");
  expect(screen.getByText("Only 5 kg left")).toBeTruthy();
  expect(field().props.value).toBe("250");

  // Pressing the chosen unit again does nothing.
  hapticsControl.played = [];
  fireEvent.press(screen.getByRole("radio", { name: "kg" }));
  expect(hapticsControl.played).toEqual([]);

  fireEvent.press(screen.getAllByRole("button", { name: "Close" })[1]);
  await expect(first).resolves.toBeNull();

  void ask({ ...rice, name: "Sugar" });
  expect(screen.getByRole("radio", { name: "kg" }).props.accessibilityState.checked).toBe(true);
});

it.each([
  [0.5, "g", "500"],
  [2, "kg", "2"],
])("opens a line of %p kg in %s with %s, whatever is stored", (current, unit, text) => {
  kvControl.map.set("tm.amt.kg", current < 1 ? "big" : "small");
  render(<Hosts />);
  void ask({ ...rice, current });
  expect(screen.getByRole("radio", { name: unit }).props.accessibilityState.checked).toBe(true);
  expect(field().props.value).toBe(text);
  expect(screen.getByRole("button", { name: "Update" })).toBeTruthy();
});

it("offers only the quick amounts that fit, and answers one at once with a tap", async () => {
  render(<Hosts />);
  const pending = ask({ ...rice, left: 0.6 });
  expect(screen.getByRole("button", { name: "250 g" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "500 g" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "1 kg" })).toBeNull();
  fireEvent.changeText(field(), "100");
  hapticsControl.played = [];
  fireEvent.press(screen.getByRole("button", { name: "500 g" }));
  expect(hapticsControl.played).toEqual(["impactLight"]);
  await expect(pending).resolves.toBe(0.5);
});

it("shows the unit's name in place of a switch when there is no small unit", () => {
  render(<Hosts />);
  void ask({ name: "Cloth", unit: "pcs", price: 40, left: 3 });
  expect(screen.queryByRole("radio")).toBeNull();
  expect(screen.getByText("pcs")).toBeTruthy();
  expect(screen.getByRole("button", { name: "1 pcs" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "2 pcs" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "5 pcs" })).toBeNull();
});

it("answers the typed amount with the keyboard's submit key", async () => {
  render(<Hosts />);
  const pending = ask({ ...rice, current: 2 });
  fireEvent.changeText(field(), "1,5");
  expect(screen.getByRole("button", { name: "Update" })).toBeTruthy();
  fireEvent(field(), "submitEditing");
  await expect(pending).resolves.toBe(1.5);
});

it.each([
  ["the close button", () => fireEvent.press(screen.getAllByRole("button", { name: "Close" })[1])],
  ["the dimmed backdrop", () => fireEvent.press(screen.getAllByRole("button", { name: "Close" })[0])],
  ["the system back", () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])("closes with null from %s", async (_, close) => {
  render(<Hosts />);
  const pending = ask(rice);
  fireEvent.changeText(field(), "250");
  close();
  await expect(pending).resolves.toBeNull();
  expect(screen.queryByLabelText("How much")).toBeNull();
});

it("replaces an open request: the first gets null, the second a fresh, empty sheet", async () => {
  render(<Hosts />);
  const first = ask(rice);
  fireEvent.changeText(field(), "250");
  const second = ask({ ...rice, name: "Toor Dal", price: 150 });
  await expect(first).resolves.toBeNull();
  expect(screen.getByText("Toor Dal")).toBeTruthy();
  expect(field().props.value).toBe("");
  fireEvent.changeText(field(), "2");
  fireEvent(field(), "submitEditing");
  await expect(second).resolves.toBe(0.002);
});

it("shows the sheet on the newest host only, and hands it back when that host goes", async () => {
  const { rerender } = render(<Hosts scan />);
  const pending = ask(rice);
  const [root, scan] = screen.UNSAFE_getAllByType(Modal);
  expect(root.props.visible).toBe(false);
  expect(scan.props.visible).toBe(true);
  fireEvent.changeText(field(), "300");

  rerender(<Hosts />);
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  expect(screen.getByText("Sona Masoori Rice")).toBeTruthy();
  fireEvent.changeText(field(), "400");
  fireEvent(field(), "submitEditing");
  await expect(pending).resolves.toBe(0.4);
});

it("keeps above the keyboard and leaves the bottom inset below its content", () => {
  render(<Hosts />);
  void ask(rice);
  const style = () => screen.getByTestId("amount-sheet").props.style;
  expect(style()).toEqual({ marginBottom: 0, paddingBottom: 34 });
  act(() => {
    DeviceEventEmitter.emit("keyboardDidShow", {
      endCoordinates: { screenX: 0, screenY: 0, width: 390, height: 300 },
    });
  });
  expect(style()).toEqual({ marginBottom: 300, paddingBottom: 34 });
});
