import { withCaller } from "./classes";
import { cx } from "./cx";

test.each<[Parameters<typeof cx>, string]>([
  [["a", "b"], "a b"],
  [["a", "", false, null, undefined, "b"], "a b"],
  [[false, null], ""],
  [[], ""],
])("cx(%j) is %j", (parts, joined) => {
  expect(cx(...parts)).toBe(joined);
});

describe("withCaller", () => {
  test.each([
    // the caller's class replaces the kit's class of the same property, wherever Tailwind sorts it
    ["h-11 w-11 rounded-full bg-accent-soft", "h-9 w-9", "rounded-full bg-accent-soft h-9 w-9"],
    ["h-16 w-16", "size-[120px]", "size-[120px]"],
    ["text-base font-semibold text-text", "text-[17px]", "font-semibold text-text text-[17px]"],
    ["text-sm text-muted", "text-center", "text-sm text-muted text-center"],
    ["text-sm text-muted", "text-danger", "text-sm text-danger"],
    ["rounded-lg bg-surface-3", "rounded-3xl h-4", "bg-surface-3 rounded-3xl h-4"],
    // a corner of its own or a conditional class leaves the kit's alone
    [
      "rounded-lg bg-surface-3",
      "rounded-t-none active:bg-accent",
      "rounded-lg bg-surface-3 rounded-t-none active:bg-accent",
    ],
    ["p-4 gap-3", "mt-2", "p-4 gap-3 mt-2"],
    ["gap-5 px-4 pt-2", "gap-6 pt-4", "px-4 gap-6 pt-4"],
    ["gap-5 px-4", "gap-x-2", "gap-5 px-4 gap-x-2"],
    ["p-4", undefined, "p-4"],
  ])("%j with %j gives %j", (kit, caller, result) => {
    expect(withCaller(kit, caller)).toBe(result);
  });
});
