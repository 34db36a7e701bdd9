import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import postcss from "postcss";
import { Text, View } from "react-native";
import { act, render, renderHook, screen, setupAllComponents } from "react-native-css-interop/test";
import tailwind, { type Config } from "tailwindcss";

import { kvControl } from "@test/fakes/kv";

import colors from "./colors.json";
import {
  applyTheme,
  blend,
  cleanTheme,
  DEFAULT_PRESET,
  mix,
  readable,
  rememberTheme,
  savedTheme,
  THEME_PRESETS,
  themeTokens,
  tokenColor,
  useThemeVars,
  useTokenColor,
  withAlpha,
} from "./theme";

const tailwindConfig = jest.requireActual<Config>("../../tailwind.config.js");

const BUILT_IN = colors.runtime;
const CUSTOM = { preset: "custom", primary: "#f59e0b", secondary: "#38bdf8", heading: "#84cc16" };

beforeEach(() => {
  applyTheme(null);
});

function presetTheme(key: keyof typeof THEME_PRESETS) {
  const { label: _label, ...colours } = THEME_PRESETS[key];
  return { preset: key, ...colours };
}

describe("cleanTheme", () => {
  const tamrel = {
    preset: "tamrel",
    primary: "#0f5a4d",
    secondary: "#e9a91f",
    heading: "#06302b",
    font: "sans",
  };

  it.each([
    [
      "the old indigo preset, colours and all",
      { preset: "indigo", primary: "#123456", font: "serif" },
      tamrel,
    ],
    ["an upper-case colour", { preset: "ocean", primary: "#0E7490" }, presetTheme("ocean")],
    ["a colour name", { preset: "ocean", primary: "teal" }, presetTheme("ocean")],
    [
      "an unknown preset with its own colours",
      { preset: "sunset", primary: "#AA0000", secondary: "#00aa00", heading: "#0000aa", font: "serif" },
      { preset: DEFAULT_PRESET, primary: "#aa0000", secondary: "#00aa00", heading: "#0000aa", font: "serif" },
    ],
    [
      "a custom theme with broken colours and font",
      { preset: "custom", primary: "#12345", secondary: "#1234567", heading: 0x123456, font: "mono" },
      { ...tamrel, preset: "custom" },
    ],
    ["a preset's own font by default", { preset: "leaf" }, presetTheme("leaf")],
    ["a colour without its hash", { preset: "slate", heading: "0f172a" }, presetTheme("slate")],
    ["null", null, tamrel],
    ["a text", "ocean", tamrel],
    ["a list", [{ preset: "ocean" }], tamrel],
    ["a preset that is not a text", { preset: 3 }, tamrel],
    ["a preset named after an inherited property", { preset: "toString" }, tamrel],
  ])("cleans %s", (_, value, expected) => {
    expect(cleanTheme(value)).toEqual(expected);
  });

  it("lists the fields in their stored order", () => {
    const text = JSON.stringify(cleanTheme({ font: "serif", heading: "#000000", preset: "ruby" }));
    expect(text).toBe(
      '{"preset":"ruby","primary":"#be123c","secondary":"#fb7185","heading":"#000000","font":"serif"}',
    );
  });
});

describe("colour arithmetic", () => {
  it.each([
    ["already readable", "#0f5a4d", "#ffffff", 4.5, "#0f5a4d"],
    ["darkened in steps on white", "#f59e0b", "#ffffff", 4.5, "#935f07"],
    ["lightened on a dark background", "#555555", "#000000", 3, "#636363"],
    ["the twelfth step when nothing reaches the target", "#777777", "#ffffff", 21, "#050505"],
  ])("readable: %s", (_, colour, background, target, expected) => {
    expect(readable(colour, background, target)).toBe(expected);
  });

  it.each([
    ["a hero channel of 205, hero-2", "#cdcdcd", "#ffffff", 0.07, "#d0d0d0", "#d1d1d1"],
    ["a hero channel of 30, hero-muted", "#ffffff", "#1e1e1e", 0.34, "#b2b2b2", "#b3b3b3"],
  ])("blend decides halves unlike mix: %s", (_, a, b, weight, blended, mixed) => {
    expect(blend(a, b, weight)).toBe(blended);
    expect(mix(a, b, weight)).toBe(mixed);
  });
});

describe("theme tokens", () => {
  it("derives every token but surface for a custom theme", () => {
    expect(themeTokens(CUSTOM)).toEqual({
      ...BUILT_IN,
      bg: "#f6f7fb",
      "surface-2": "#f3f4f8",
      "surface-3": "#e8eaf1",
      border: "#e4e6ee",
      "border-strong": "#d2d6e2",
      text: "#101326",
      "text-2": "#3b3f56",
      muted: "#5d6279",
      accent: "#935f07",
      "accent-soft": "#fef5e7",
      "accent-ink": "#ffffff",
      "accent-2": "#38bdf8",
      heading: "#3a5a0a",
      hero: "#304908",
      "hero-2": "#3e5619",
      "hero-line": "#556a34",
      "hero-ink": "#f7f8f5",
      "hero-muted": "#b9c1ab",
    });
  });

  it.each(Object.keys(THEME_PRESETS).filter((key) => key !== DEFAULT_PRESET))(
    "the %s preset keeps its primary as accent and its heading as hero",
    (key) => {
      const preset = THEME_PRESETS[key as keyof typeof THEME_PRESETS];
      const tokens = themeTokens({ preset: key });
      expect(tokens.accent).toBe(preset.primary);
      expect(tokens.heading).toBe(preset.heading);
      expect(tokens.hero).toBe(preset.heading);
      expect(tokens["accent-ink"]).toBe("#ffffff");
      expect(tokens["accent-2"]).toBe(preset.secondary);
    },
  );

  it("gives the ocean preset its soft accent and hero shades", () => {
    expect(themeTokens({ preset: "ocean" })).toMatchObject({
      "accent-soft": "#e7f1f4",
      "hero-2": "#1d4a59",
      "hero-line": "#385f6c",
      "hero-ink": "#f5f7f8",
      "hero-muted": "#acbdc2",
    });
  });

  it.each([
    ["no theme", null],
    ["the default preset with other colours", { preset: "tamrel", primary: "#ff0000", heading: "#00ff00" }],
    ["the old indigo preset", { preset: "indigo", primary: "#ff0000" }],
    ["an unknown preset", { preset: "sunset", primary: "#ff0000" }],
  ])("%s installs the built-in tokens", (_, theme) => {
    applyTheme({ preset: "ruby" });
    applyTheme(theme);
    for (const [token, value] of Object.entries(BUILT_IN)) {
      expect(tokenColor(token as keyof typeof BUILT_IN)).toBe(value);
    }
  });

  it("reads fixed tokens from the build and run-time ones from the installed theme", () => {
    applyTheme({ preset: "ocean" });
    expect(tokenColor("accent")).toBe("#0e7490");
    expect(tokenColor("danger")).toBe(colors.fixed.danger);
    expect(tokenColor("white")).toBe("#ffffff");
  });

  it("redraws a token's hook when another theme is installed", () => {
    const { result } = renderHook(() => useTokenColor("hero"));
    expect(result.current).toBe(BUILT_IN.hero);
    act(() => applyTheme({ preset: "slate" }));
    expect(result.current).toBe("#0f172a");
  });
});

describe("colour classes follow the installed theme", () => {
  let css = "";
  // The style engine writes a class's colour as rgba(), its alpha in single precision.
  const rgba = (hex: string, alpha = 1) =>
    `rgba(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(", ")}, ${Math.fround(alpha)})`;

  beforeAll(async () => {
    const config = {
      ...tailwindConfig,
      content: [{ raw: "text-accent bg-hero bg-black/40 bg-accent/40", extension: "tsx" }],
    };
    ({ css } = await postcss([tailwind(config)]).process("@tailwind base;@tailwind utilities;", {
      from: undefined,
    }));
  });

  beforeEach(() => setupAllComponents());

  function Root() {
    return (
      <View style={useThemeVars()}>
        <View testID="dim" className="bg-black/40" />
        <View testID="tint" className="bg-accent/40" />
        <View testID="card" className="bg-hero">
          <Text testID="label" className="text-accent">
            Pay
          </Text>
        </View>
      </View>
    );
  }

  it("changes a text's accent and a card's hero colour on applyTheme", () => {
    render(<Root />, {
      css,
      cssOptions: { ignorePropertyWarningRegex: ["^--tw-"], grouping: ["^group(/.*)?"] },
    });
    expect(screen.getByTestId("label").props.style).toEqual({ color: rgba(BUILT_IN.accent) });
    expect(screen.getByTestId("card").props.style).toEqual({ backgroundColor: rgba(BUILT_IN.hero) });

    act(() => applyTheme({ preset: "ocean" }));
    expect(screen.getByTestId("label").props.style).toEqual({ color: rgba("#0e7490") });
    expect(screen.getByTestId("card").props.style).toEqual({ backgroundColor: rgba("#0c3c4c") });

    act(() => applyTheme(null));
    expect(screen.getByTestId("label").props.style).toEqual({ color: rgba(BUILT_IN.accent) });
  });

  it("gives a colour class its opacity, the theme's colours included", () => {
    render(<Root />, {
      css,
      cssOptions: { ignorePropertyWarningRegex: ["^--tw-"], grouping: ["^group(/.*)?"] },
    });
    expect(screen.getByTestId("dim").props.style).toEqual({ backgroundColor: rgba("#000000", 0.4) });
    expect(screen.getByTestId("tint").props.style).toEqual({ backgroundColor: rgba(BUILT_IN.accent, 0.4) });
    act(() => applyTheme({ preset: "ocean" }));
    expect(screen.getByTestId("tint").props.style).toEqual({ backgroundColor: rgba("#0e7490", 0.4) });
  });
});

describe("every translucent colour class of the app", () => {
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  const root = join(__dirname, "../..");
  const used = [
    ...new Set(
      [...sources(join(root, "src")), ...sources(join(root, "app"))].flatMap(
        (file) =>
          readFileSync(file, "utf8").match(/\b(?:bg|text|border|divide|ring)-[a-z0-9-]+\/\d+\b/g) ?? [],
      ),
    ),
  ];

  it("finds the backdrop's class among them", () => {
    expect(used).toContain("bg-black/40");
  });

  it.each(used)("%s has a colour with its alpha", async (name) => {
    const config = { ...tailwindConfig, content: [{ raw: name, extension: "tsx" }] };
    const { css } = await postcss([tailwind(config)]).process("@tailwind utilities;", { from: undefined });
    const alpha = Number(name.split("/")[1]) / 100;
    expect(css).toContain(`/ ${alpha})`);
  });
});

describe("the phone's copy", () => {
  function countRedraws() {
    let renders = 0;
    renderHook(() => {
      renders += 1;
      return useThemeVars();
    });
    return () => renders - 1;
  }

  it("stores and redraws once for the same theme given twice", () => {
    const redraws = countRedraws();
    act(() => rememberTheme({ preset: "ocean", primary: "#0e7490" }));
    act(() => rememberTheme({ preset: "ocean", primary: "#0E7490" }));
    expect(redraws()).toBe(1);
    expect(kvControl.map.get("tm.theme")).toBe(JSON.stringify(cleanTheme({ preset: "ocean" })));
    expect(tokenColor("accent")).toBe("#0e7490");
  });

  it("does nothing for none when nothing is stored", () => {
    const redraws = countRedraws();
    act(() => rememberTheme(null));
    act(() => rememberTheme(undefined));
    expect(redraws()).toBe(0);
    expect(kvControl.map.has("tm.theme")).toBe(false);
  });

  it("removes the stored theme for none and installs the built-in colours", () => {
    rememberTheme({ preset: "plum" });
    rememberTheme(null);
    expect(kvControl.map.has("tm.theme")).toBe(false);
    expect(tokenColor("accent")).toBe(BUILT_IN.accent);
  });

  it("leaves another company's colours on screen when the stored theme is remembered again", () => {
    rememberTheme({ preset: "ruby" });
    applyTheme({ preset: "forest" });
    rememberTheme({ preset: "ruby" });
    expect(tokenColor("accent")).toBe(THEME_PRESETS.forest.primary);
  });

  it("stores an unknown preset with its colours but shows the built-in ones", () => {
    rememberTheme({ preset: "sunset", primary: "#aa0000", secondary: "#00aa00", heading: "#0000aa" });
    expect(JSON.parse(kvControl.map.get("tm.theme") ?? "null")).toEqual({
      preset: DEFAULT_PRESET,
      primary: "#aa0000",
      secondary: "#00aa00",
      heading: "#0000aa",
      font: "sans",
    });
    expect(tokenColor("accent")).toBe(BUILT_IN.accent);
  });

  it("still shows the colours when the store cannot be written", () => {
    kvControl.failWrites = true;
    expect(() => rememberTheme({ preset: "leaf" })).not.toThrow();
    expect(tokenColor("accent")).toBe(THEME_PRESETS.leaf.primary);
  });

  it.each([
    ["nothing stored", undefined, null],
    ["text that is no JSON", "{preset:", null],
    ["JSON that is no record", "42", null],
    ["JSON null", "null", null],
    [
      "a stored theme",
      JSON.stringify({
        preset: "leaf",
        primary: "#4f7f12",
        secondary: "#f2d21b",
        heading: "#5e3517",
        font: "serif",
      }),
      { preset: "leaf", primary: "#4f7f12", secondary: "#f2d21b", heading: "#5e3517", font: "serif" },
    ],
  ])("savedTheme with %s", (_, stored, expected) => {
    if (stored !== undefined) kvControl.map.set("tm.theme", stored);
    expect(savedTheme()).toEqual(expected);
  });

  it("reads as none when the store cannot be read", () => {
    kvControl.map.set("tm.theme", JSON.stringify(cleanTheme({ preset: "leaf" })));
    kvControl.failReads = true;
    expect(savedTheme()).toBeNull();
  });
});

describe("withAlpha", () => {
  it.each([
    ["#0F5A4D", 0.16, "#0F5A4D29"],
    ["#0f5a4d", 0.12, "#0f5a4d1f"],
    ["#0f5a4d", 0, "#0f5a4d00"],
    ["#0f5a4d", 0.01, "#0f5a4d03"],
    ["#0f5a4d", 1, "#0f5a4dff"],
    ["#0f5a4d", 1.5, "#0f5a4dff"],
    ["#fff", 0.5, "#fff"],
    ["rgb(1, 2, 3)", 0.5, "rgb(1, 2, 3)"],
    ["#0f5a4d80", 0.5, "#0f5a4d80"],
    ["", 0.5, ""],
  ])("%s with %d gives %s", (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});
