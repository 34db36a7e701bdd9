import { act, renderHook } from "@testing-library/react-native";

import { secondsOf, useCountdown } from "./use-countdown";
import { useDebounced } from "./use-debounced";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe("useDebounced", () => {
  test("starts equal to the value and follows it 400 ms after the last change", () => {
    const hook = renderHook(({ value }: { value: string }) => useDebounced(value), {
      initialProps: { value: "a" },
    });
    expect(hook.result.current).toBe("a");
    hook.rerender({ value: "ab" });
    advance(399);
    expect(hook.result.current).toBe("a");
    advance(1);
    expect(hook.result.current).toBe("ab");
  });

  test("each change restarts the wait, so only the value that rested arrives", () => {
    const seen: string[] = [];
    const hook = renderHook(
      ({ value }: { value: string }) => {
        const copy = useDebounced(value);
        seen.push(copy);
        return copy;
      },
      { initialProps: { value: "f" } },
    );
    for (const value of ["fr", "fre", "fres", "fresh"]) {
      hook.rerender({ value });
      advance(300);
    }
    expect(hook.result.current).toBe("f");
    advance(100);
    expect(hook.result.current).toBe("fresh");
    expect(new Set(seen)).toEqual(new Set(["f", "fresh"]));
  });
});

describe("the resend countdown", () => {
  test("counts down once a second to 0 and stops there", () => {
    const hook = renderHook(() => useCountdown());
    act(() => hook.result.current[1](3));
    expect(hook.result.current[0]).toBe(3);
    advance(999);
    expect(hook.result.current[0]).toBe(3);
    advance(1);
    expect(hook.result.current[0]).toBe(2);
    advance(1000);
    advance(1000);
    expect(hook.result.current[0]).toBe(0);
    advance(5000);
    expect(hook.result.current[0]).toBe(0);
  });

  test("a new wait replaces the running one", () => {
    const hook = renderHook(() => useCountdown());
    act(() => hook.result.current[1](2));
    advance(1500);
    act(() => hook.result.current[1](30));
    advance(1000);
    expect(hook.result.current[0]).toBe(29);
  });

  test("closing the screen cancels the timer", () => {
    const hook = renderHook(() => useCountdown());
    act(() => hook.result.current[1](5));
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    [30, 30],
    [0, 0],
    [-4, 0],
    [2.2, 3],
    ["30", 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])("a reply's wait of %j counts down from %j", (wait, seconds) => {
    expect(secondsOf(wait)).toBe(seconds);
  });
});
