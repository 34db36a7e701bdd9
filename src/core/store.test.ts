import { act, renderHook } from "@testing-library/react-native";

import { createStore, useStore } from "./store";

describe("createStore", () => {
  it("tells every listener after a change, and nobody after a quiet replace", () => {
    const store = createStore(1);
    const heard: number[] = [];
    const off = store.subscribe(() => heard.push(store.get()));
    store.set(2);
    store.replace(3);
    expect(store.get()).toBe(3);
    store.set(4);
    off();
    store.set(5);
    expect(heard).toEqual([2, 4]);
  });

  it("calls each listener once even when one unsubscribes another while being called", () => {
    const store = createStore("a");
    const calls: string[] = [];
    let offSecond: () => void = () => undefined;
    store.subscribe(() => {
      calls.push("first");
      offSecond();
    });
    offSecond = store.subscribe(() => calls.push("second"));
    store.set("b");
    store.set("c");
    expect(calls).toEqual(["first", "second", "first"]);
  });
});

describe("useStore", () => {
  it("renders again with each new value", () => {
    const store = createStore({ n: 0 });
    const { result } = renderHook(() => useStore(store));
    const first = result.current;
    act(() => store.set({ n: 1 }));
    expect(result.current).toEqual({ n: 1 });
    expect(result.current).not.toBe(first);
  });
});
