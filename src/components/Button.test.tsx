import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, Text as NativeText } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import { SymbolView } from "expo-symbols";

import { tokenColor } from "@/core/theme";
import { hapticsControl } from "@test/fakes/haptics";
import { classesOf } from "@test/host";

import { Button } from "./Button";
import { Press, useRipple } from "./Press";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Host = ReturnType<typeof screen.getByRole>;

function scaleOf(element: Host): number {
  const { transform } = getAnimatedStyle(element) as { transform: { scale: number }[] };
  return transform[0].scale;
}

// what Press hands to the pressable it renders
function rippleOf(): unknown {
  const [pressable] = screen.UNSAFE_getByType(Press).children;
  if (typeof pressable === "string") throw new Error("Press rendered text");
  return pressable.props.android_ripple;
}

function hold(element: Host) {
  fireEvent(element, "pressIn", { nativeEvent: {} });
  act(() => jest.advanceTimersByTime(600));
}

function release(element: Host) {
  fireEvent(element, "pressOut", { nativeEvent: {} });
  act(() => jest.advanceTimersByTime(600));
}

describe("Button", () => {
  test("a press plays the tap haptic, then calls onPress", () => {
    const onPress = jest.fn(() => expect(hapticsControl.played).toEqual(["impactLight"]));
    render(<Button title="Save" icon="check" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    const icon = screen.UNSAFE_getByType(SymbolView);
    expect(icon.props.size).toBe(18);
    expect(icon.props.tintColor).toBe(tokenColor("accent-ink"));
  });

  test("a press without onPress still taps", () => {
    render(<Button title="Save" />);
    fireEvent.press(screen.getByRole("button"));
    expect(hapticsControl.played).toEqual(["impactLight"]);
  });

  test.each([
    ["busy", { busy: true }, true],
    ["disabled", { disabled: true }, false],
  ])("a %s button ignores presses, plays nothing and is drawn at 60 %%", (_, state, spinning) => {
    const onPress = jest.fn();
    render(<Button title="Pay" icon="cash" variant="secondary" onPress={onPress} {...state} />);
    const button = screen.getByRole("button", { name: "Pay" });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsControl.played).toEqual([]);
    expect(classesOf(button)).toContain("opacity-60");
    expect(button.props.accessibilityState).toEqual({ disabled: true, busy: spinning });
    // the title stays; the spinner takes the icon's place while busy
    expect(screen.getByText("Pay")).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinning ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(SymbolView)).toHaveLength(spinning ? 0 : 1);
    if (spinning) expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(tokenColor("text"));
  });

  test.each([
    ["primary", "bg-accent", "text-accent-ink"],
    ["outlineLight", "border-brand-line", "text-brand-ink"],
    ["hero", "bg-hero-ink", "text-hero"],
  ] as const)("the %s look is %s with %s title", (variant, look, title) => {
    render(<Button title="Go" variant={variant} />);
    expect(classesOf(screen.getByRole("button"))).toEqual(
      expect.arrayContaining([look, "min-h-[52px]", "rounded-2xl", "px-5", "gap-2", "overflow-hidden"]),
    );
    expect(classesOf(screen.getByText("Go"))).toContain(title);
    expect(screen.getByText("Go").props.numberOfLines).toBe(1);
  });

  test("the outlineLight icon is pure white", () => {
    render(<Button title="Go" variant="outlineLight" icon="store" />);
    expect(screen.UNSAFE_getByType(SymbolView).props.tintColor).toBe("#ffffff");
  });

  test("shrinks to 0.97 while pressed and springs back on release", () => {
    render(<Button title="Save" />);
    const button = screen.getByRole("button");
    hold(button);
    expect(scaleOf(button)).toBeCloseTo(0.97, 4);
    release(button);
    expect(scaleOf(button)).toBeCloseTo(1, 4);
  });
});

describe("Press", () => {
  test("with ripple off shows no Android ripple but still scales", () => {
    const onPressIn = jest.fn();
    render(
      <Press ripple={false} scaleTo={0.9} onPressIn={onPressIn} accessibilityRole="button">
        <NativeText>Tile</NativeText>
      </Press>,
    );
    const press = screen.getByRole("button");
    expect(rippleOf()).toBeUndefined();
    hold(press);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(scaleOf(press)).toBeCloseTo(0.9, 4);
  });

  test("by default draws the accent ripple at alpha 0.16 over the content", () => {
    render(
      <Press accessibilityRole="button">
        <NativeText>Tile</NativeText>
      </Press>,
    );
    expect(rippleOf()).toEqual({ color: `${tokenColor("accent")}29`, borderless: false, foreground: true });
  });
});

test.each([
  [undefined, undefined, "29", false],
  [0.12, undefined, "1f", false],
  [0.12, true, "1f", true],
])("useRipple(%s, %s) appends %s", (alpha, borderless, suffix, flag) => {
  let ripple: ReturnType<typeof useRipple> | undefined;
  function Probe() {
    ripple = useRipple(alpha, borderless);
    return null;
  }
  render(<Probe />);
  expect(ripple).toEqual({ color: tokenColor("accent") + suffix, borderless: flag, foreground: true });
});
