import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";

import { act, render, screen } from "@testing-library/react-native";
import { SymbolView } from "expo-symbols";

import { applyTheme, tokenColor } from "@/core/theme";

import { Icon } from "./Icon";
import { ICONS } from "./icons";
import { SYMBOL_FONT } from "./symbol-font";

// The glyph names the font itself carries: its character map (which glyph a
// code point draws) and its glyph names ("post" table, format 2).
function fontGlyphs(path: string): { glyphAt: (codePoint: number) => string | undefined } {
  const font = readFileSync(path);
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    tables.set(font.toString("latin1", entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const post = tables.get("post")!;
  expect(font.readUInt32BE(post)).toBe(0x20000);
  const count = font.readUInt16BE(post + 32);
  const nameIndex = Array.from({ length: count }, (_, i) => font.readUInt16BE(post + 34 + 2 * i));
  const names: string[] = [];
  for (let at = post + 34 + 2 * count; names.length < Math.max(...nameIndex) - 257;) {
    const length = font[at];
    names.push(font.toString("latin1", at + 1, at + 1 + length));
    at += 1 + length;
  }

  const cmap = tables.get("cmap")!;
  let groups = -1;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) === 12) groups = sub;
  }
  expect(groups).toBeGreaterThan(0);
  const glyphOf = (codePoint: number): number | undefined => {
    for (let g = 0; g < font.readUInt32BE(groups + 12); g++) {
      const at = groups + 16 + 12 * g;
      const first = font.readUInt32BE(at);
      if (codePoint >= first && codePoint <= font.readUInt32BE(at + 4))
        return font.readUInt32BE(at + 8) + codePoint - first;
    }
    return undefined;
  };
  return {
    glyphAt: (codePoint) => {
      const glyph = glyphOf(codePoint);
      return glyph === undefined || nameIndex[glyph] < 258 ? undefined : names[nameIndex[glyph] - 258];
    },
  };
}

describe("the Android symbols", () => {
  const fontFile = require.resolve(`@expo-google-fonts/material-symbols/500Medium/${SYMBOL_FONT.name}.ttf`);
  const glyphs = fontGlyphs(fontFile);
  // expo-symbols draws a name as the code point of its own table, in our font
  const codePoints: Record<string, number> = JSON.parse(
    readFileSync(join(dirname(require.resolve("expo-symbols")), "android", "symbols.json"), "utf8"),
  );

  test("the table holds the 49 names", () => {
    expect(Object.keys(ICONS)).toHaveLength(49);
  });

  test.each(Object.entries(ICONS).map(([name, symbol]) => [name, symbol.android]))(
    "%s draws the glyph %s of MaterialSymbols_500Medium",
    (_, android) => {
      expect(codePoints[android]).toEqual(expect.any(Number));
      expect(glyphs.glyphAt(codePoints[android])).toBe(android);
    },
  );
});

describe("Icon", () => {
  // runs before the render is cleaned up, so the icons still redraw
  afterEach(() => act(() => applyTheme()));

  test("draws the iOS symbol and the Android glyph at the size, in medium weight", () => {
    render(<Icon name="scan" size={18} />);
    const symbol = screen.UNSAFE_getByType(SymbolView);
    expect(symbol.props.name).toEqual({
      ios: "barcode.viewfinder",
      android: "barcode_scanner",
      web: "barcode_scanner",
    });
    expect(symbol.props.size).toBe(18);
    expect(symbol.props.weight).toEqual({ ios: "medium", android: SYMBOL_FONT });
    expect(symbol.props.tintColor).toBe(tokenColor("text"));
  });

  test("the accent tone follows the company theme; white stays pure white", () => {
    render(
      <>
        <Icon name="home" tone="accent" />
        <Icon name="close" tone="white" />
      </>,
    );
    const [accent, white] = screen.UNSAFE_getAllByType(SymbolView);
    const before = accent.props.tintColor;
    expect(white.props.tintColor).toBe("#ffffff");

    act(() =>
      applyTheme({
        preset: "ruby",
        primary: "#be123c",
        secondary: "#fb7185",
        heading: "#4c0519",
        font: "serif",
      }),
    );
    const [accentAfter, whiteAfter] = screen.UNSAFE_getAllByType(SymbolView);
    expect(accentAfter.props.tintColor).toBe(tokenColor("accent"));
    expect(accentAfter.props.tintColor).not.toBe(before);
    expect(whiteAfter.props.tintColor).toBe("#ffffff");
  });
});
