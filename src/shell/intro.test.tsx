import { act, render, screen } from "@testing-library/react-native";
import { hide } from "expo-splash-screen";
import { getAnimatedStyle } from "react-native-reanimated";

import { classesOf, hostParent } from "@test/host";

import { Intro } from "./intro";

jest.mock("expo-splash-screen", () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn(async () => true) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Styled = { opacity: number; transform?: { scale: number }[] };
const styleOf = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)) as Styled;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The module keeps its once-per-run flag, so this one test follows a whole run.
test("the native splash is hidden exactly once per run, when ready turns true", () => {
  const first = render(<Intro ready={false} />);
  advance(5000);
  expect(hide).not.toHaveBeenCalled();
  expect(screen.getByTestId("intro")).toBeTruthy();
  first.rerender(<Intro ready />);
  expect(hide).toHaveBeenCalledTimes(1);
  first.unmount();
  render(<Intro ready />);
  advance(1000);
  expect(hide).toHaveBeenCalledTimes(1);
});

test("while not ready it covers everything, mark at full size", () => {
  render(<Intro ready={false} />);
  advance(10_000);
  expect(styleOf("intro").opacity).toBe(1);
  expect(styleOf("intro-mark")).toEqual({ opacity: 1, transform: [{ scale: 1 }] });
});

test("ready at the first render: the fade starts at once and the overlay is gone after 700 ms", () => {
  render(<Intro ready />);
  advance(120);
  expect(styleOf("intro-mark").opacity).toBe(1);
  advance(260);
  expect(styleOf("intro-mark")).toEqual({ opacity: 0, transform: [{ scale: 0.92 }] });
  expect(styleOf("intro").opacity).toBeGreaterThan(0);
  advance(240); // 620 ms: the layer has faded
  expect(styleOf("intro").opacity).toBe(0);
  advance(79);
  expect(screen.queryByTestId("intro")).toBeTruthy();
  advance(1);
  expect(screen.queryByTestId("intro")).toBeNull();
});

test("the overlay takes no touches, so the screens beneath take them during the fade", () => {
  render(<Intro ready />);
  advance(300);
  expect(screen.getByTestId("intro").props.pointerEvents).toBe("none");
});

test("the overlay shows the mark at 120 px on the brand colour", () => {
  render(<Intro ready={false} />);
  expect(screen.getByLabelText("Tamrel").props.className).toContain("h-[120px] w-[120px]");
  expect(classesOf(hostParent(screen.getByTestId("intro-mark")))).toContain("bg-brand");
});
