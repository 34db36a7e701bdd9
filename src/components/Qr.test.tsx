import { render, screen } from "@testing-library/react-native";
import Svg, { Path, Rect } from "react-native-svg";

import { Qr, qrDrawing } from "./Qr";

type Square = { c: number; r: number };

function squaresOf(path: string): Square[] {
  const squares = path.split("z").filter(Boolean);
  return squares.map((square) => {
    const match = /^M(\d+) (\d+)h1v1h-1$/.exec(square);
    if (!match) throw new Error(`not a unit square: ${square}`);
    return { c: Number(match[1]), r: Number(match[2]) };
  });
}

describe("qrDrawing", () => {
  test("one character is a version 1 symbol: 21 modules, a view box of 29, inset by 4", () => {
    const drawing = qrDrawing("A");
    expect(drawing.modules).toBe(21);
    expect(drawing.viewBox).toBe(29);
    const squares = squaresOf(drawing.path);
    expect(Math.min(...squares.map((s) => s.c))).toBe(4);
    expect(Math.min(...squares.map((s) => s.r))).toBe(4);
    expect(Math.max(...squares.map((s) => s.c))).toBe(24);
    expect(Math.max(...squares.map((s) => s.r))).toBe(24);
    // the top-left finder's first row, left to right, comes first
    expect(
      drawing.path.startsWith(
        "M4 4h1v1h-1zM5 4h1v1h-1zM6 4h1v1h-1zM7 4h1v1h-1zM8 4h1v1h-1zM9 4h1v1h-1zM10 4h1v1h-1z",
      ),
    ).toBe(true);
    // squares run row by row, each row left to right
    const order = squares.map((s) => s.r * 100 + s.c);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test.each([
    // 14 bytes is the most version 1 holds at level M in byte mode
    ["ABCDEFGHIJKLMN", 21],
    // digits or capitals alone would fit version 1 in their own modes, or at level L
    ["ABCDEFGHIJKLMNO", 25],
    ["12345678901234567890", 25],
    // 95 bytes: more than version 5 holds at M (84), within version 6 (106)
    ["upi://pay?pa=shop@okbank&pn=Sri%20Ganesh%20Stores&am=1250.50&cu=INR&tn=Bill%20at%20Sri%20Ganesh", 41],
  ])("%j is drawn on %i modules", (value, modules) => {
    expect(qrDrawing(value).modules).toBe(modules);
  });
});

describe("Qr", () => {
  test("draws a white square and the black path at the size", () => {
    render(<Qr value="A" size={180} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props.width).toBe(180);
    expect(svg.props.height).toBe(180);
    expect(svg.props.viewBox).toBe("0 0 29 29");
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({ width: 29, height: 29, fill: "#ffffff" });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d: qrDrawing("A").path, fill: "#000000" });
  });

  test("defaults to 220 px", () => {
    render(<Qr value="A" />);
    expect(screen.UNSAFE_getByType(Svg).props.width).toBe(220);
  });

  test.each([
    ["an empty text", ""],
    ["a text beyond the largest symbol", "x".repeat(3000)],
  ])("%s shows the blank square instead of failing", (_, value) => {
    render(<Qr value={value} />);
    expect(screen.UNSAFE_getByType(Rect).props.fill).toBe("#ffffff");
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});
