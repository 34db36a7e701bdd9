import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";

import { CASHIER, NOBODY, OWNER, SUPER_ADMIN, SUPERVISOR, userWith } from "@test/users";

import { badgeText, barLayout, hiddenTabs, SELL_GLYPH, TAB_ROUTES, TABS, userFailed } from "./tab-table";

const routes = TAB_ROUTES.map((name) => ({ name, key: `${name}-key` }));
const names = (entries: { route: { name: string } }[]) => entries.map((entry) => entry.route.name);

describe("hiddenTabs", () => {
  test.each([
    ["no user", undefined, ["sell", "counters", "dues"]],
    ["no permissions", NOBODY, ["sell", "counters", "dues"]],
    ['"pos.supervise" only', SUPERVISOR, ["sell", "", "dues"]],
    ['"billing.create" only', CASHIER, ["", "", "dues"]],
    ["an owner", OWNER, ["", "", ""]],
    ["a super admin without permissions", SUPER_ADMIN, ["", "", ""]],
    ['"sales.orders"', userWith(["sales.orders"]), ["sell", "counters", ""]],
    ['"payments.receive"', userWith(["payments.receive"]), ["sell", "counters", ""]],
    ['"billing.view"', userWith(["billing.view"]), ["sell", "counters", ""]],
    ['"reports.sales"', userWith(["reports.sales"]), ["sell", "counters", ""]],
    [
      "a permission list that is not a list",
      { ...NOBODY, perms: "billing.create" as unknown as string[] },
      ["sell", "counters", "dues"],
    ],
  ])("%s", (_, user, hidden) => {
    expect(hiddenTabs(user)).toEqual(hidden);
  });
});

describe("barLayout", () => {
  test.each([
    ["all five", [], ["index", "items"], "sell", ["counters", "dues"]],
    ["Dues hidden", ["", "", "dues"], ["index", "items"], "sell", ["counters"]],
    ["Counters and Dues hidden", ["", "counters", "dues"], ["index"], "sell", ["items"]],
    ["no Sell", ["sell", "", ""], ["index", "items", "counters", "dues"], null, []],
    ['"pos.supervise" only', ["sell", "", "dues"], ["index", "items", "counters"], null, []],
    ["no permissions", ["sell", "counters", "dues"], ["index", "items"], null, []],
  ])("%s", (_, hidden, left, sell, right) => {
    const layout = barLayout(routes, 0, hidden);
    expect(names(layout.left)).toEqual(left);
    expect(layout.sell?.route.name ?? null).toBe(sell);
    expect(names(layout.right)).toEqual(right);
  });

  test("marks the focused route by its index, also past hidden ones", () => {
    const layout = barLayout(routes, 3, ["sell", "", ""]);
    expect(layout.left.map((entry) => entry.focused)).toEqual([false, false, true, false]);
    expect(barLayout(routes, 2, []).sell?.focused).toBe(true);
  });

  test("routes the tab table does not know are left out; the order is the navigator's", () => {
    const odd = [{ name: "dues" }, { name: "extra" }, { name: "index" }];
    expect(names(barLayout(odd, 0, []).left)).toEqual(["dues", "index"]);
  });
});

describe("badgeText", () => {
  test.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("%s lines: %s", (lines, text) => {
    expect(badgeText(lines)).toBe(text);
  });
});

describe("userFailed", () => {
  const base = { data: undefined, status: "pending", fetchStatus: "fetching", failureCount: 0 } as const;
  test.each([
    ["still fetching the first time", base, false],
    ["retrying after a failure", { ...base, failureCount: 1 }, false],
    ["failed for good", { ...base, status: "error", fetchStatus: "idle", failureCount: 3 }, true],
    ["failed offline, waiting for the network", { ...base, fetchStatus: "paused", failureCount: 1 }, true],
    ["waiting for the network before any try", { ...base, fetchStatus: "paused" }, false],
    ["a cached user whose refetch failed", { ...base, data: OWNER, status: "error", failureCount: 3 }, false],
  ] as const)("%s", (_, query, failed) => {
    expect(userFailed(query)).toBe(failed);
  });
});

test("every symbol of the bar has a glyph in the Android symbol font's table", () => {
  const codePoints: Record<string, number> = JSON.parse(
    readFileSync(join(dirname(require.resolve("expo-symbols")), "android", "symbols.json"), "utf8"),
  );
  for (const name of [...TABS.map((tab) => tab.android), SELL_GLYPH.android]) {
    expect([name, typeof codePoints[name]]).toEqual([name, "number"]);
  }
});
