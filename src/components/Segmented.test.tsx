import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Switch } from "react-native";
import { SymbolView } from "expo-symbols";
import { getAnimatedStyle } from "react-native-reanimated";

import { tokenColor } from "@/core/theme";
import { hapticsControl } from "@test/fakes/haptics";
import { classesOf } from "@test/host";

import { IconButton } from "./IconButton";
import { Segmented } from "./Segmented";
import { SwitchRow } from "./SwitchRow";

const PERIODS = [
  { value: "today", label: "Today" },
  { value: "week", label: "This week" },
  { value: "month", label: "This month" },
] as const;

describe("Segmented", () => {
  test("pressing the selected segment plays no haptic and calls nothing", () => {
    const onChange = jest.fn();
    render(<Segmented options={PERIODS} value="week" onChange={onChange} />);
    fireEvent.press(screen.getByRole("tab", { name: "This week" }));
    expect(onChange).not.toHaveBeenCalled();
    expect(hapticsControl.played).toEqual([]);
  });

  test("pressing another segment picks, then reports its value", () => {
    const onChange = jest.fn(() => expect(hapticsControl.played).toEqual(["selectionTick"]));
    render(<Segmented options={PERIODS} value="week" onChange={onChange} />);
    fireEvent.press(screen.getByRole("tab", { name: "This month" }));
    expect(onChange).toHaveBeenCalledWith("month");
  });

  test("the selected segment is filled accent with its label on accent; others are muted, soft only while pressed", () => {
    render(<Segmented options={PERIODS} value="today" onChange={() => undefined} />);
    const lists = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === "string" && node.props.accessibilityRole === "tablist",
    );
    expect(lists).toHaveLength(1);
    const today = screen.getByRole("tab", { name: "Today" });
    const week = screen.getByRole("tab", { name: "This week" });
    expect(today.props.accessibilityState).toMatchObject({ selected: true });
    expect(week.props.accessibilityState).toMatchObject({ selected: false });
    expect(classesOf(today)).toContain("bg-accent");
    expect(classesOf(screen.getByText("Today"))).toContain("text-accent-ink");
    expect(classesOf(screen.getByText("This week"))).toContain("text-muted");
    expect(classesOf(week)).not.toContain("bg-accent-soft");
    fireEvent(week, "pressIn");
    expect(classesOf(screen.getByRole("tab", { name: "This week" }))).toContain("bg-accent-soft");
    fireEvent(week, "pressOut");
    expect(classesOf(screen.getByRole("tab", { name: "This week" }))).not.toContain("bg-accent-soft");
  });

  test("as a radio choice it is a radio group of radio buttons, checked by value", () => {
    const onChange = jest.fn();
    render(
      <Segmented
        role="radio"
        options={[
          { value: "small", label: "g" },
          { value: "big", label: "kg" },
        ]}
        value="small"
        onChange={onChange}
      />,
    );
    expect(
      screen.UNSAFE_root.findAll(
        (node) => typeof node.type === "string" && node.props.accessibilityRole === "radiogroup",
      ),
    ).toHaveLength(1);
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.getByRole("radio", { name: "g" }).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByRole("radio", { name: "kg" }).props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByRole("radio", { name: "g" }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole("radio", { name: "kg" }));
    expect(onChange).toHaveBeenCalledWith("big");
    expect(hapticsControl.played).toEqual(["selectionTick"]);
  });

  test("numeric values work as well", () => {
    const onChange = jest.fn();
    render(
      <Segmented
        options={[
          { value: 32, label: "58 mm" },
          { value: 48, label: "80 mm" },
        ]}
        value={32}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByRole("tab", { name: "80 mm" }));
    expect(onChange).toHaveBeenCalledWith(48);
  });
});

describe("SwitchRow", () => {
  test("shows its value, reports every change, and colours the track by token", () => {
    const onChange = jest.fn();
    render(
      <SwitchRow
        label="Print after every sale"
        note="Uses the saved printer."
        value={false}
        onChange={onChange}
      />,
    );
    const toggle = screen.getByLabelText("Print after every sale");
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, "valueChange", true);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.UNSAFE_getByType(Switch).props).toMatchObject({
      trackColor: { false: tokenColor("border-strong"), true: tokenColor("accent") },
      thumbColor: "#ffffff",
      ios_backgroundColor: tokenColor("border-strong"),
    });
    expect(classesOf(screen.getByText("Uses the saved printer."))).toEqual(
      expect.arrayContaining(["text-sm", "text-muted"]),
    );
    expect(hapticsControl.played).toEqual([]);
  });

  test("a disabled switch row shows its value and ignores taps", () => {
    const onChange = jest.fn();
    render(<SwitchRow label="App lock" value onChange={onChange} disabled />);
    const toggle = screen.getByLabelText("App lock");
    expect(toggle.props.value).toBe(true);
    expect(toggle.props.disabled).toBe(true);
    fireEvent(toggle, "valueChange", false);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("IconButton", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const scaleOf = () =>
    (getAnimatedStyle(screen.getByRole("button")) as { transform: { scale: number }[] }).transform[0].scale;

  test("plays the tap haptic on every press and shrinks to 0.92 while pressed", () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" label="Close" onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Close" });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(hapticsControl.played).toEqual(["impactLight", "impactLight"]);

    fireEvent(button, "pressIn", { nativeEvent: {} });
    act(() => jest.advanceTimersByTime(600));
    expect(scaleOf()).toBeCloseTo(0.92, 4);
    fireEvent(button, "pressOut", { nativeEvent: {} });
    act(() => jest.advanceTimersByTime(600));
    expect(scaleOf()).toBeCloseTo(1, 4);
  });

  test.each([
    ["soft", "md", "bg-accent-soft", "accent", 20, ["h-11", "w-11"]],
    ["surface", "lg", "bg-surface", "text", 24, ["h-14", "w-14"]],
  ] as const)("the %s %s button is a %s disc with a %s icon", (variant, size, look, tone, iconSize, disc) => {
    render(
      <IconButton icon="torchOn" label="Torch" variant={variant} size={size} onPress={() => undefined} />,
    );
    const button = screen.getByRole("button", { name: "Torch" });
    expect(classesOf(button)).toEqual(
      expect.arrayContaining([look, "rounded-full", "overflow-hidden", ...disc]),
    );
    expect(button.props.hitSlop).toBe(6);
    expect(screen.UNSAFE_getByType(SymbolView).props).toMatchObject({
      size: iconSize,
      tintColor: tokenColor(tone),
    });
  });

  test("glass is black at 45 % with a white icon; callers can shrink the disc", () => {
    render(
      <IconButton
        icon="close"
        label="Close"
        variant="glass"
        className="h-10 w-10"
        onPress={() => undefined}
      />,
    );
    const button = screen.getByRole("button");
    expect(classesOf(button)).toEqual([
      "items-center",
      "justify-center",
      "overflow-hidden",
      "rounded-full",
      "h-10",
      "w-10",
    ]);
    expect(button.props.style).toEqual(expect.arrayContaining([{ backgroundColor: "rgba(0, 0, 0, 0.45)" }]));
    expect(screen.UNSAFE_getByType(SymbolView).props.tintColor).toBe("#ffffff");
  });
});
