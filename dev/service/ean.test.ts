/** @jest-environment node */
import { eanCheckDigit, ean13, isEan13, readWeighedLabel, weighedLabel } from "./ean";

describe("EAN-13", () => {
  it.each([
    ["400638133393", 1],
    ["890172500101", 8],
    ["978030640615", 7],
    ["000000000000", 0],
  ])("check digit of %s is %d", (first12, digit) => {
    expect(eanCheckDigit(first12)).toBe(digit);
  });

  it.each([
    ["4006381333931", true],
    ["4006381333932", false],
    ["400638133393", false],
    ["40063813339a1", false],
  ])("isEan13(%s) is %s", (code, ok) => {
    expect(isEan13(code)).toBe(ok);
  });

  it("refuses to make a code from anything but 12 digits", () => {
    expect(() => ean13("12345")).toThrow();
  });
});

describe("weighed labels", () => {
  it.each([
    ["00102", 1.25],
    ["00111", 0.5],
    ["00112", 99.999],
  ])("PLU %s with %d reads back", (plu, qty) => {
    const code = weighedLabel(plu, qty);
    expect(isEan13(code)).toBe(true);
    expect(readWeighedLabel(code)).toEqual({ plu, qty });
  });

  it.each([["8901725001018"], ["2200102012501"], ["2200102000009"]])("%s is not a weighed label", (code) => {
    expect(readWeighedLabel(code)).toBeNull();
  });
});
