import { act, render, screen } from "@testing-library/react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import type { ReactTestInstance } from "react-test-renderer";

import { classesOf } from "@test/host";

import { Skeleton, SkeletonCards, SkeletonHero, SkeletonRows } from "./Skeleton";

const blocks = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === "string" && classesOf(node).includes("bg-surface-3"),
  );
const opacityOf = (node: ReactTestInstance) => (getAnimatedStyle(node) as { opacity: number }).opacity;

describe("Skeleton", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("pulses from 0.55 to 1 and back, every 750 ms, until it unmounts", () => {
    const view = render(<Skeleton className="h-4 w-20" />);
    const [block] = blocks();
    expect(classesOf(block)).toEqual(["rounded-lg", "bg-surface-3", "h-4", "w-20"]);
    expect(opacityOf(block)).toBe(0.55);
    act(() => jest.advanceTimersByTime(375));
    expect(opacityOf(block)).toBeGreaterThan(0.6);
    expect(opacityOf(block)).toBeLessThan(0.95);
    act(() => jest.advanceTimersByTime(375));
    expect(opacityOf(block)).toBeCloseTo(1, 2);
    act(() => jest.advanceTimersByTime(750));
    expect(opacityOf(block)).toBeCloseTo(0.55, 2);
    act(() => jest.advanceTimersByTime(750));
    expect(opacityOf(block)).toBeCloseTo(1, 2);
    view.unmount();
    act(() => jest.advanceTimersByTime(2000));
  });

  test("the caller's corners replace the default 8 px", () => {
    render(<SkeletonHero />);
    expect(classesOf(blocks()[0])).toEqual(["bg-surface-3", "h-[188px]", "w-full", "rounded-3xl"]);
  });
});

describe("SkeletonRows and SkeletonCards", () => {
  const separated = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === "string" && classesOf(node).includes("border-b"),
    );

  test("one row draws no separator line", () => {
    render(<SkeletonRows count={1} />);
    expect(blocks()).toHaveLength(4);
    expect(separated()).toHaveLength(0);
  });

  test("every row but the last is separated; six rows by default", () => {
    render(<SkeletonRows />);
    expect(blocks()).toHaveLength(24);
    expect(separated()).toHaveLength(5);
  });

  test("cards hold three blocks each, four by default", () => {
    render(<SkeletonCards />);
    expect(blocks()).toHaveLength(12);
    render(<SkeletonCards count={2} />);
    expect(blocks()).toHaveLength(6);
  });
});
