import { counterName, firstNameOf, openingFloat } from "./counter-form";

const org = { name: "Ravi Stores", short: "RS", icon: "", theme: null, tagline: "" };

describe("the opening float", () => {
  test.each([
    ["", 0],
    ["   ", 0],
    ["0", 0],
    ["500", 500],
    ["1,500.50", 1500.5],
    ["₹ 2,000", 2000],
    [" 750 ", 750],
    [".5", 0.5],
    ["5.", 5],
    ["५००", 500],
    ["೧,೦೦೦", 1000],
  ])("%j opens with %s", (text, float) => {
    expect(openingFloat(text)).toBe(float);
  });

  test.each(["₹ -", "..", "5O0", "1.2.3", "-500", "abc", ",", "1e3", "9".repeat(40)])(
    "%j is refused",
    (text) => {
      expect(openingFloat(text)).toBeNull();
    },
  );
});

describe("the counter name", () => {
  test.each([
    ["a full name gives the first name", { username: "ravi", name: "Ravi Kumar", org }, "Ravi"],
    ["an empty name gives the username", { username: "meena", name: "  ", org }, "meena"],
    ["nothing at all gives the empty text", { username: "", name: "", org }, ""],
  ])("%s", (_, user, first) => {
    expect(firstNameOf(user)).toBe(first);
  });

  test("a blank typed name falls back to the phone's default name", () => {
    expect(counterName("   ", "Ravi")).toBe("Phone · Ravi");
    expect(counterName("  Front till ", "Ravi")).toBe("Front till");
  });
});
