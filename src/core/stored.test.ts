import { kvControl } from "@test/fakes/kv";

import {
  anything,
  figure,
  figureOr,
  finite,
  flag,
  idNumber,
  listOf,
  maybeFigure,
  nullable,
  optional,
  orElse,
  positive,
  readStored,
  record,
  text,
  whole,
  type Check,
} from "./stored";
import { readKey } from "./stored-key";

describe("the value checks", () => {
  it.each<[string, Check<unknown>, unknown, unknown]>([
    ["text", text, "a", "a"],
    ["text", text, 1, undefined],
    ["finite", finite, 1.5, 1.5],
    ["finite", finite, "1", undefined],
    ["finite", finite, NaN, undefined],
    ["finite", finite, Infinity, undefined],
    ["finite", finite, null, undefined],
    ["positive", positive, 0, undefined],
    ["positive", positive, 0.5, 0.5],
    ["whole", whole, 3, 3],
    ["whole", whole, 3.5, undefined],
    ["flag", flag, false, false],
    ["flag", flag, 0, undefined],
    ["nullable", nullable(text), null, null],
    ["orElse", orElse(text, "-"), 5, "-"],
    ["anything", anything, { a: 1 }, { a: 1 }],
    ["idNumber", idNumber, 7, 7],
    ["idNumber", idNumber, 0, undefined],
    ["idNumber", idNumber, "7", undefined],
    ["idNumber", idNumber, 7.5, undefined],
    ["figure", figure, 12.5, 12.5],
    ["figure", figure, "12", NaN],
    ["figure", figure, null, NaN],
    ["figure", figure, undefined, NaN],
    ["figure", figure, Infinity, NaN],
    ["maybeFigure", maybeFigure, null, null],
    ["maybeFigure", maybeFigure, undefined, undefined],
    ["maybeFigure", maybeFigure, -3, -3],
    ["maybeFigure", maybeFigure, true, NaN],
    ["figureOr", figureOr(0), undefined, 0],
    ["figureOr", figureOr(0), null, 0],
    ["figureOr", figureOr(0), 4, 4],
    ["figureOr", figureOr(0), "4", NaN],
  ])("%s of %p", (_, check, value, expected) => {
    expect(check(value)).toEqual(expected);
  });
});

type Line = { id: number; name: string; note?: string };
const line = record<Line>({ id: whole, name: text, note: optional(text) });

describe("record", () => {
  it("gives back the same object when every field fits, extra fields and order kept", () => {
    const value = { name: "Salt", extra: true, id: 1 };
    expect(line(value)).toBe(value);
    expect(Object.keys(line(value) as object)).toEqual(["name", "extra", "id"]);
  });

  it("does not fit when a required field is missing or of the wrong type", () => {
    expect(line({ name: "Salt" })).toBeUndefined();
    expect(line({ id: "1", name: "Salt" })).toBeUndefined();
    expect(line(null)).toBeUndefined();
    expect(line([1])).toBeUndefined();
  });

  it("leaves out an optional field that does not fit, without touching the stored value", () => {
    const value = { id: 1, name: "Salt", note: 7 };
    expect(line(value)).toEqual({ id: 1, name: "Salt" });
    expect(value.note).toBe(7);
  });
});

describe("listOf", () => {
  const lines = listOf(line);

  it("drops only the entries that do not fit", () => {
    const good = { id: 1, name: "Salt" };
    expect(lines([null, good, 5, { id: 2 }, "x", { id: 3, name: "Dal" }])).toEqual([
      good,
      { id: 3, name: "Dal" },
    ]);
  });

  it("gives back the same list when every entry fits", () => {
    const value = [{ id: 1, name: "Salt" }];
    expect(lines(value)).toBe(value);
  });

  it("does not fit anything but a list", () => {
    expect(lines({ 0: { id: 1, name: "Salt" } })).toBeUndefined();
  });
});

describe("readStored", () => {
  it.each([
    ["nothing stored", null],
    ["text that is not JSON", "{lines:"],
    ["cut-short JSON", '[{"id":1,"name":"Sa'],
    ["JSON of another shape", '{"id":1}'],
  ])("gives undefined for %s", (_, stored) => {
    expect(readStored(stored, listOf(line))).toBeUndefined();
  });

  it("reads a key, and counts a store that cannot be read as holding nothing", () => {
    kvControl.map.set("k", '[{"id":1,"name":"Salt"},null]');
    expect(readKey("k", listOf(line))).toEqual([{ id: 1, name: "Salt" }]);
    kvControl.failReads = true;
    expect(readKey("k", listOf(line))).toBeUndefined();
  });
});
