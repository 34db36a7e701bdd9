import { join } from "node:path";

import { circles, graphOf, layerFaults, resolveIn, specifiersOf, type Graph } from "@test/import-graph";

const graph = (edges: Record<string, string[]>): Graph => new Map(Object.entries(edges));

describe("reading imports", () => {
  it("finds value, type-only, re-exported, required and import() type imports", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "@/core/b";',
      'export { c } from "../c";',
      'export type { D } from "./d";',
      'const e = require("./e");',
      'type F = typeof import("@/counter/f");',
      'import "./g.css";',
      '// from "./not-an-import" in a comment',
    ].join("\n");
    expect(specifiersOf(text)).toEqual(["./a", "@/core/b", "../c", "./d", "./e", "@/counter/f", "./g.css"]);
  });

  it.each([
    ["src/counter/cart.ts", "./pos", "src/counter/pos.ts"],
    ["src/counter/sell/sell-screen.tsx", "../cart", "src/counter/cart.ts"],
    ["app/sell/index.tsx", "@/counter/sell/sell-screen", "src/counter/sell/sell-screen.tsx"],
    ["src/shell/tab-bar.tsx", "@/counter/catalog", "src/counter/catalog/index.ts"],
    ["src/core/theme.ts", "./colors.json", "src/core/colors.json"],
    ["src/core/api.ts", "@tanstack/react-query", null],
    ["app/_layout.tsx", "../global.css", null],
  ])("from %s, %s names %s", (file, spec, named) => {
    const modules = new Set([
      "src/counter/cart.ts",
      "src/counter/pos.ts",
      "src/counter/sell/sell-screen.tsx",
      "src/counter/catalog/index.ts",
      "src/core/colors.json",
    ]);
    expect(resolveIn(modules, file, spec)).toBe(named);
  });
});

describe("the rules", () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    [
      "two modules importing each other",
      { "src/a.ts": ["src/b.ts"], "src/b.ts": ["src/a.ts"] },
      [["src/a.ts", "src/b.ts"]],
    ],
    [
      "a longer circle",
      {
        "src/a.ts": ["src/b.ts"],
        "src/b.ts": ["src/c.ts"],
        "src/c.ts": ["src/a.ts"],
        "src/d.ts": ["src/a.ts"],
      },
      [["src/a.ts", "src/b.ts", "src/c.ts"]],
    ],
    ["a chain", { "src/a.ts": ["src/b.ts"], "src/b.ts": ["src/c.ts"], "src/c.ts": [] }, []],
  ])("finds %s", (_, edges, expected) => {
    expect(circles(graph(edges))).toEqual(expected);
  });

  it.each([
    // up from the lower layers
    ["src/core/query.ts", "src/counter/cart.ts", true],
    ["src/core/query.ts", "src/components/Text.tsx", true],
    ["src/components/Screen.tsx", "src/shell/lock.tsx", true],
    ["src/platform/kv.ts", "src/core/store.ts", true],
    ["src/core/i18n.ts", "src/translations/hi-app.ts", false],
    ["src/components/Text.tsx", "src/core/theme.ts", false],
    ["src/core/store.ts", "src/platform/kv.ts", false],
    // up into the shell, across between capabilities
    ["src/counter/shifts/close-form.tsx", "src/shell/focus-on-show.ts", true],
    ["src/business/dashboard/dashboard-screen.tsx", "src/shell/tab-table.ts", true],
    ["src/business/dues/dues-view.ts", "src/counter/cart.ts", true],
    ["src/shell/tabs-layout.tsx", "src/counter/pos.ts", true],
    ["src/counter/cart.ts", "src/business/items/items-screen.tsx", true],
    ["src/business/account/account-screen.tsx", "src/shell/welcome-screen.tsx", true],
    // the named uses, and imports within a capability or from app/
    ["src/counter/sell/pay/pay-share.ts", "src/business/contact.ts", false],
    ["src/business/items/batch-screen.tsx", "src/counter/amount-sheet.tsx", false],
    ["src/business/items/add-to-bill.ts", "src/counter/cart.ts", false],
    ["src/business/items/items-view.ts", "src/counter/scan/item-queries.ts", false],
    ["src/business/account/account-screen.tsx", "src/counter/beep.ts", false],
    ["src/business/account/account-view.ts", "src/counter/print/printer-store.ts", false],
    ["src/business/account/account-screen.tsx", "src/shell/lock.tsx", false],
    ["src/counter/sell/sell-screen.tsx", "src/counter/cart.ts", false],
    ["app/_layout.tsx", "src/shell/lock.tsx", false],
  ])("%s -> %s is a fault: %s", (from, to, fault) => {
    expect(layerFaults(graph({ [from]: [to], [to]: [] }))).toEqual(fault ? [`${from} -> ${to}`] : []);
  });
});

describe("the app's imports", () => {
  const tree = graphOf(join(__dirname, ".."));

  it("reads the whole app", () => {
    expect(tree.get("app/_layout.tsx")).toContain("src/core/session.tsx");
  });

  const treeCircles = circles(tree).map((group) => group.join(", "));

  it("has no modules importing each other", () => {
    expect(treeCircles).toEqual([]);
  });

  it("runs down, and across only where a use is named", () => {
    expect(layerFaults(tree)).toEqual([]);
  });
});
