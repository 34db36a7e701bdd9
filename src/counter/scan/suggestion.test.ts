import { row } from "@test/catalog-fixture";

import { suggestionLine, suggestionPrice } from "./suggestion";

describe("suggestionLine", () => {
  test.each([
    ["a counted item", { pack: "1 kg", loose: false, unit: "pcs", stock: 1250 }, "1 kg · 1,250 in stock"],
    ["a loose item", { pack: "", loose: true, unit: "kg", stock: 0.75 }, "per kg · 750 g in stock"],
    [
      "a loose item of many kg",
      { pack: "", loose: true, unit: "kg", stock: 12.5 },
      "per kg · 12.5 kg in stock",
    ],
    ["a counted item without a pack", { pack: "", loose: false, unit: "pcs", stock: 3 }, "3 in stock"],
  ])("%s", (_, fields, want) => {
    expect(suggestionLine(row({ name: "X", ...fields }))).toBe(want);
  });
});

it("a row without a batch left shows no price", () => {
  expect(suggestionPrice(null)).toBeNull();
});
