import { setLanguage } from "./i18n";
import { amountOf, fmtNet, packOf, qtyOf, qtyText, smallUnit } from "./units";

jest.mock("@/translations/hi-app", () => ({ HI_APP: { "per {unit}": "प्रति {unit}" } }));

afterEach(async () => {
  await setLanguage("en", false);
});

describe("smallUnit", () => {
  it.each([
    ["L", { unit: "ml", factor: 1000, decimals: 0 }],
    ["kg", { unit: "g", factor: 1000, decimals: 0 }],
    ["m", { unit: "cm", factor: 100, decimals: 1 }],
    ["l", null],
    ["Kg", null],
    ["g", null],
    ["pcs", null],
    ["", null],
    ["toString", null],
  ])("%p gives %p", (unit, expected) => {
    expect(smallUnit(unit)).toEqual(expected);
  });
});

describe("amountOf", () => {
  it.each([
    [0.25, "kg", "250 g"],
    [0.125, "m", "12.5 cm"],
    [0.5, "L", "500 ml"],
    [1.5, "kg", "1.5 kg"],
    [1, "kg", "1 kg"],
    [0, "kg", "0 kg"],
    [100000.5, "kg", "100000.5 kg"],
    [0.0004, "kg", "0 g"],
    [1, "L", "1 L"],
    [0.999, "L", "999 ml"],
    [0.05, "m", "5 cm"],
    [0.1234, "m", "12.3 cm"],
    [0.5, "Kg", "0.5 Kg"],
    [0.5, "pcs", "0.5 pcs"],
    [2.0004, "kg", "2 kg"],
    [1.2345, "kg", "1.235 kg"],
    [-0.5, "kg", "-0.5 kg"],
    [-0.0004, "kg", "0 kg"],
    [Number.NaN, "kg", "—"],
    [Number.POSITIVE_INFINITY, "kg", "—"],
  ])("%p with %p gives %p", (quantity, unit, expected) => {
    expect(amountOf(quantity, unit)).toBe(expected);
  });
});

describe("qtyOf", () => {
  it.each([
    [1.5, true, "1.5"],
    [2, true, "2"],
    [0.25, true, "0.25"],
    [1.0004, true, "1"],
    // The exact value of 1.0005 lies just below it; 0.0625 is an exact half.
    [1.0005, true, "1"],
    [0.0625, true, "0.063"],
    [1234.5, true, "1234.5"],
    [-0.0001, true, "0"],
    [2.5, false, "3"],
    [999.5, false, "1,000"],
    [100000, false, "1,00,000"],
    [10000000, false, "1,00,00,000"],
    [-1234, false, "-1,234"],
    [0.4, false, "0"],
    [Number.NaN, true, "—"],
    [Number.NaN, false, "—"],
    [Number.NEGATIVE_INFINITY, true, "—"],
  ])("%p, loose %p, gives %p", (quantity, loose, expected) => {
    expect(qtyOf(quantity, loose)).toBe(expected);
  });
});

describe("fmtNet", () => {
  it.each([
    [0.5, "0.5"],
    ["0.500", "0.5"],
    [250, "250"],
    ["250", "250"],
    [1.25, "1.25"],
    [1.0005, "1"],
    [0.0625, "0.063"],
    [0, "0"],
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["  ", ""],
    ["half", ""],
  ])("%p gives %p", (net, expected) => {
    expect(fmtNet(net)).toBe(expected);
  });
});

describe("packOf", () => {
  it.each([
    [{ loose: true, unit: "kg", net: 500 }, "per kg"],
    [{ loose: true, unit: "kg" }, "per kg"],
    [{ loose: false, unit: "g", net: 500 }, "500 g"],
    [{ loose: false, unit: "L", net: "1.000" }, "1 L"],
    [{ loose: false, unit: "kg", net: 0.5 }, "0.5 kg"],
    [{ loose: false, unit: "pcs", net: null }, "pcs"],
  ])("%p gives %p", (item, expected) => {
    expect(packOf(item)).toBe(expected);
  });

  it("translates the loose pack text, whatever the net", async () => {
    await setLanguage("hi", false);
    expect(packOf({ loose: true, unit: "kg", net: 0.25 })).toBe("प्रति kg");
    expect(packOf({ loose: false, unit: "kg", net: 0.25 })).toBe("0.25 kg");
  });
});

describe("qtyText", () => {
  it.each([
    [75, true, "kg", "75 kg"],
    [1.5, true, "kg", "1.5 kg"],
    [0.25, true, "kg", "250 g"],
    [2, true, "L", "2 L"],
    [1250, false, "pcs", "1,250"],
    [2.5, false, "pcs", "3"],
    [12, false, "kg", "12"],
  ])("%p loose %p in %p gives %p", (quantity, loose, unit, expected) => {
    expect(qtyText(quantity, loose, unit)).toBe(expected);
  });
});
