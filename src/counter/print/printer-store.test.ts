import { act, renderHook } from "@testing-library/react-native";

import { kvControl } from "@test/fakes/kv";

import { PRINTER_KEY, readPrinter, savePrinter, type SavedPrinter, usePrinter } from "./printer-store";

/** The store as a fresh app start reads it from the key-value store. */
function restart(): typeof import("./printer-store") {
  let fresh: typeof import("./printer-store") | undefined;
  jest.isolateModules(() => {
    // The fresh module graph has its own key-value fake: hand it the phone's contents.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const freshKv = (require("@/platform/kv") as { kvControl: typeof kvControl }).kvControl;
    freshKv.map = new Map(kvControl.map);
    freshKv.failReads = kvControl.failReads;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require("./printer-store");
  });
  return fresh!;
}

const PT: SavedPrinter = { id: "66:22:01", name: "PT-210", width: 32 };

afterEach(() => {
  kvControl.failWrites = false;
  act(() => savePrinter(null));
});

describe("readPrinter", () => {
  test.each([
    ["a missing key", null, null],
    ["text that is not JSON", "{id:", null],
    ["JSON that is not a record", "42", null],
    ["a record without an id", '{"name":"PT","width":32}', null],
    ["a width that is no whole number", '{"id":"a","name":"PT","width":"48"}', null],
    [
      "an auto that is not a switch",
      '{"id":"a","name":"PT","width":48,"auto":"yes"}',
      { id: "a", name: "PT", width: 48 },
    ],
    ["a record without auto", '{"id":"a","name":"PT","width":48}', { id: "a", name: "PT", width: 48 }],
    [
      "fields in another order",
      '{"auto":true,"width":32,"name":"PT","id":"a"}',
      { id: "a", name: "PT", width: 32, auto: true },
    ],
  ])("%s", (_, text, expected) => {
    const read = readPrinter(text);
    expect(read).toEqual(expected);
    if (read) expect(Object.keys(read)).toEqual(Object.keys(expected!));
  });
});

describe("the printer store", () => {
  test("a saved printer is written as JSON in field order and read back at the next start", () => {
    savePrinter({ id: "66:22:01", name: "PT-210", width: 48, auto: true });
    expect(kvControl.map.get(PRINTER_KEY)).toBe('{"id":"66:22:01","name":"PT-210","width":48,"auto":true}');
    expect(restart().savedPrinter()).toEqual({ id: "66:22:01", name: "PT-210", width: 48, auto: true });
  });

  test("forgetting removes the key, and after a restart there is no printer", () => {
    savePrinter(PT);
    savePrinter(null);
    expect(kvControl.map.has(PRINTER_KEY)).toBe(false);
    expect(restart().savedPrinter()).toBeNull();
  });

  test("stored text that does not parse starts with no printer", () => {
    kvControl.map.set(PRINTER_KEY, "not json");
    expect(restart().savedPrinter()).toBeNull();
  });

  test("a key-value store that cannot be read starts with no printer", () => {
    kvControl.failReads = true;
    expect(restart().savedPrinter()).toBeNull();
  });

  test("screens render again after every save", () => {
    const { result } = renderHook(() => usePrinter());
    expect(result.current).toBeNull();
    act(() => savePrinter(PT));
    expect(result.current).toEqual(PT);
    act(() => savePrinter({ ...PT, width: 48 }));
    expect(result.current?.width).toBe(48);
    act(() => savePrinter(null));
    expect(result.current).toBeNull();
  });

  test("a store that cannot be written still changes the printer for this run", () => {
    const { result } = renderHook(() => usePrinter());
    kvControl.failWrites = true;
    act(() => expect(() => savePrinter(PT)).not.toThrow());
    expect(result.current).toEqual(PT);
  });
});
