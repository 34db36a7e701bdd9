import { act, render, renderHook, screen } from "@testing-library/react-native";
import { DeviceEventEmitter, RefreshControl, ScrollView, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { tokenColor } from "@/core/theme";
import { classesOf } from "@test/host";

import { Screen } from "./Screen";
import { useKeyboardHeight } from "./use-keyboard-height";
import { usePullRefresh } from "./use-pull-refresh";

const keyboard = (event: "keyboardDidShow" | "keyboardDidHide", height = 0) =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 0, width: 390, height } });
  });

const bottomInset = () => screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle.paddingBottom;

describe("Screen", () => {
  test("with the keyboard shown at 300 px the content ends 324 px above the bottom; 40 px once it hides", () => {
    render(
      <Screen>
        <Text>Amount</Text>
      </Screen>,
    );
    expect(bottomInset()).toBe(40);
    keyboard("keyboardDidShow", 300);
    expect(bottomInset()).toBe(324);
    keyboard("keyboardDidHide");
    expect(bottomInset()).toBe(40);
  });

  test("applies the top, left and right insets, never the bottom; under a header only left and right", () => {
    const view = render(<Screen />);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(["top", "left", "right"]);
    expect(classesOf(screen.UNSAFE_getByType(SafeAreaView))).toEqual(["flex-1", "bg-bg"]);
    view.rerender(<Screen underHeader />);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(["left", "right"]);
  });

  test("the scrolling content keeps taps for its controls and takes the caller's classes", () => {
    render(<Screen className="gap-6 pt-4" />);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe("handled");
    expect(scroll.props.contentContainerClassName).toBe("px-4 gap-6 pt-4");
  });

  test("without onRefresh cannot be pulled to refresh", () => {
    render(<Screen refreshing />);
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeUndefined();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  test("a failing refresh still ends the spinner, and the failure goes no further", async () => {
    const failure = new Error("offline");
    const refresh = jest.fn(() => Promise.reject(failure));
    function Page() {
      const pull = usePullRefresh(refresh);
      return <Screen {...pull} />;
    }
    const unhandled = jest.fn();
    process.on("unhandledRejection", unhandled);
    render(<Page />);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props).toMatchObject({
      refreshing: false,
      tintColor: tokenColor("accent"),
      colors: [tokenColor("accent")],
      progressBackgroundColor: tokenColor("surface"),
    });

    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("useKeyboardHeight", () => {
  test("is 0 at first, follows the keyboard, and stops listening on unmount", () => {
    const before = DeviceEventEmitter.listenerCount("keyboardDidShow");
    const hook = renderHook(() => useKeyboardHeight());
    expect(hook.result.current).toBe(0);
    keyboard("keyboardDidShow", 280);
    expect(hook.result.current).toBe(280);
    keyboard("keyboardDidHide");
    expect(hook.result.current).toBe(0);
    expect(DeviceEventEmitter.listenerCount("keyboardDidShow")).toBe(before + 1);
    hook.unmount();
    expect(DeviceEventEmitter.listenerCount("keyboardDidShow")).toBe(before);
    expect(DeviceEventEmitter.listenerCount("keyboardDidHide")).toBe(before);
  });
});

describe("usePullRefresh", () => {
  test("refreshing is true while the refresh runs and false after it succeeds", async () => {
    let finish: () => void = () => undefined;
    const refresh = () => new Promise<void>((resolve) => (finish = resolve));
    const hook = renderHook(() => usePullRefresh(refresh));
    expect(hook.result.current.refreshing).toBe(false);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = hook.result.current.onRefresh();
    });
    expect(hook.result.current.refreshing).toBe(true);
    await act(async () => {
      finish();
      await done;
    });
    expect(hook.result.current.refreshing).toBe(false);
  });

  test("a failure ends refreshing and rejects onRefresh with it", async () => {
    const failure = new Error("timeout");
    const hook = renderHook(() => usePullRefresh(() => Promise.reject(failure)));
    await act(async () => {
      await expect(hook.result.current.onRefresh()).rejects.toBe(failure);
    });
    expect(hook.result.current.refreshing).toBe(false);
  });

  test("onRefresh stays the same function while the refresh function does", () => {
    const first = () => Promise.resolve();
    const hook = renderHook(({ refresh }: { refresh: () => Promise<void> }) => usePullRefresh(refresh), {
      initialProps: { refresh: first },
    });
    const initial = hook.result.current.onRefresh;
    hook.rerender({ refresh: first });
    expect(hook.result.current.onRefresh).toBe(initial);
    hook.rerender({ refresh: () => Promise.resolve() });
    expect(hook.result.current.onRefresh).not.toBe(initial);
  });
});
