import { act, renderHook } from "@testing-library/react-native";

import { kvControl } from "@test/fakes/kv";
import { localeControl } from "@test/fakes/locale";

import { currentLanguage, loadLanguage, setLanguage, t, useLanguage } from "./i18n";

jest.mock("@/translations/hi-site", () => ({ HI_SITE: { Sell: "बेचना", Items: "आइटम", Home: "होम" } }));
jest.mock("@/translations/hi-app", () => ({
  HI_APP: { Sell: "बेचें", "{n} sold": "{n} बिके", "Sign out of {company}": "{company} से साइन आउट करें" },
}));
jest.mock("@/translations/kn-app", () => ({ KN_APP: { Sell: "ಮಾರಾಟ" } }));

beforeEach(async () => {
  await setLanguage("en", false);
});

describe("t", () => {
  it.each([
    ["Sign out of {company}", { company: "Ravi Stores" }, "Sign out of Ravi Stores"],
    ["{n} sold", { n: 3 }, "3 sold"],
    ["{n} sold", undefined, "{n} sold"],
    ["{n} sold", { m: 1 }, "{n} sold"],
    ["{a} and {a}", { a: "x" }, "x and x"],
    ["{ n } {} {a-b}", { n: 1, "": 2, "a-b": 3 }, "{ n } {} {a-b}"],
    ["{{n}}", { n: 5 }, "{5}"],
    ["{n} sold", { n: "{n}" }, "{n} sold"],
    ["{x} kg", { x: 0.5 }, "0.5 kg"],
    ["₹{n}", { n: 120000 }, "₹120000"],
    ["{n}", { n: 1e21 }, "1000000000000000000000"],
    ["{n} kg", { n: 1e-7 }, "0.0000001 kg"],
    ["{n}", { n: -2.5e-8 }, "-0.000000025"],
    // A figure the service sent that is no number.
    ["{n} sold", { n: Number.NaN }, "— sold"],
  ])("%s with %j gives %s", (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  it("looks keys up exactly, the app table over the site table", async () => {
    await setLanguage("hi");
    expect(t("Sell")).toBe("बेचें");
    expect(t("Items")).toBe("आइटम");
    expect(t("sell")).toBe("sell");
    expect(t("Account")).toBe("Account");
    expect(t("{n} sold", { n: 3 })).toBe("3 बिके");
    expect(t("Sign out of {company}", { company: "Ravi Stores" })).toBe("Ravi Stores से साइन आउट करें");
  });
});

describe("setLanguage", () => {
  it("switches before the write, stores the pick, then redraws subscribers", async () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current).toBe("en");
    let pending!: Promise<void>;
    act(() => {
      pending = setLanguage("kn");
    });
    expect(currentLanguage()).toBe("kn");
    await act(() => pending);
    expect(kvControl.map.get("tm.lang")).toBe("kn");
    expect(result.current).toBe("kn");
  });

  it("does not store when persist is false", async () => {
    await setLanguage("hi", false);
    expect(kvControl.map.has("tm.lang")).toBe(false);
  });

  it("keeps the new language in memory but tells nobody when the write fails", async () => {
    const { result } = renderHook(() => useLanguage());
    kvControl.failWrites = true;
    await act(() => expect(setLanguage("hi")).rejects.toThrow());
    expect(currentLanguage()).toBe("hi");
    expect(result.current).toBe("en");
  });
});

describe("loadLanguage", () => {
  it.each([
    ["hi", "kn-IN", "hi"],
    [null, "kn-IN", "kn"],
    ["ta", "kn-IN", "kn"],
    ["ta", "ta-IN", "en"],
    [null, "hi", "hi"],
    [null, "en-US", "en"],
  ])("stored %s on a %s phone starts in %s and stores nothing", async (stored, tag, expected) => {
    if (stored) kvControl.map.set("tm.lang", stored);
    localeControl.tag = tag;
    await loadLanguage();
    expect(currentLanguage()).toBe(expected);
    expect(kvControl.map.get("tm.lang") ?? null).toBe(stored);
  });

  it("falls back to the device language when the read fails", async () => {
    kvControl.map.set("tm.lang", "hi");
    kvControl.failReads = true;
    localeControl.tag = "kn-IN";
    await loadLanguage();
    expect(currentLanguage()).toBe("kn");
  });

  it("uses a pick at the next start whatever the device says", async () => {
    await setLanguage("hi");
    await setLanguage("en", false);
    localeControl.tag = "kn-IN";
    await loadLanguage();
    expect(currentLanguage()).toBe("hi");
  });

  it("is English before it has run", () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect((require("./i18n") as typeof import("./i18n")).currentLanguage()).toBe("en");
    });
  });
});
