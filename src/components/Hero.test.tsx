import { fireEvent, render, screen } from "@testing-library/react-native";
import { SymbolView } from "expo-symbols";
import type { ReactTestInstance } from "react-test-renderer";

import { tokenColor } from "@/core/theme";
import { hapticsControl } from "@test/fakes/haptics";
import { classesOf, hostParent } from "@test/host";

import { Hero, HeroFigure, HeroSplit } from "./Hero";
import { Tile } from "./Tile";

const cellOf = (label: string): ReactTestInstance => hostParent(screen.getByText(label));
const symbols = () => screen.UNSAFE_queryAllByType(SymbolView).map((icon) => icon.props.name.ios as string);

describe("HeroSplit", () => {
  test("of three entries whose middle one is empty shows two cells; only the second has a divider", () => {
    render(
      <HeroSplit
        items={[
          { label: "Cash", value: "₹12,400" },
          null,
          { label: "UPI", value: "₹8,150", note: "14 bills" },
        ]}
      />,
    );
    const cash = cellOf("Cash");
    const upi = cellOf("UPI");
    expect(hostParent(cash).children).toHaveLength(2);
    expect(classesOf(cash)).not.toContain("border-l");
    expect(classesOf(upi)).toEqual(expect.arrayContaining(["flex-1", "border-l", "border-hero-line"]));
    expect(classesOf(hostParent(cash))).toEqual(
      expect.arrayContaining(["bg-hero-2", "rounded-2xl", "flex-row"]),
    );
  });

  test("values are 17 px, one line and shrink to fit; the note shows only when given", () => {
    render(<HeroSplit items={[{ label: "Bills", value: "1,204" }, false, undefined]} />);
    const value = screen.getByText("1,204");
    expect(value.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(classesOf(value)).toEqual(
      expect.arrayContaining(["text-[17px]", "font-semibold", "tabular-nums", "text-hero-ink"]),
    );
    expect(cellOf("Bills").children).toHaveLength(2);
  });
});

test("a long hero figure shrinks to stay on one line rather than wrapping", () => {
  render(
    <Hero>
      <HeroFigure label="Sales today" value="₹12,34,56,789.50" />
    </Hero>,
  );
  const value = screen.getByText("₹12,34,56,789.50");
  expect(value.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  expect(classesOf(value)).toEqual([
    "font-bold",
    "tracking-tight",
    "text-hero-ink",
    "text-[38px]",
    "leading-[44px]",
    "tabular-nums",
  ]);
  expect(classesOf(screen.getByText("Sales today"))).toContain("text-hero-muted");
  expect(classesOf(hostParent(hostParent(value)))).toEqual(
    expect.arrayContaining(["bg-hero", "rounded-3xl", "p-5", "gap-4"]),
  );
});

describe("Tile", () => {
  test("with a trend but no note shows neither arrow nor note line", () => {
    render(<Tile icon="cash" label="Sales" value="₹8,150" trend="up" />);
    expect(symbols()).toEqual(["banknote"]);
  });

  test("a note with a trend shows the arrow in the note's tone", () => {
    render(
      <Tile
        icon="cash"
        label="Sales"
        value="₹8,150"
        trend="down"
        note="12% below last week"
        noteTone="danger"
      />,
    );
    const arrow = screen
      .UNSAFE_getAllByType(SymbolView)
      .find((icon) => icon.props.name.ios === "arrow.down.right")!;
    expect(arrow.props).toMatchObject({ size: 12, tintColor: tokenColor("danger") });
    expect(classesOf(screen.getByText("12% below last week"))).toEqual(
      expect.arrayContaining(["text-danger", "shrink"]),
    );
  });

  test.each([
    ["a wide tile keeps its figure at full size", true, undefined],
    ["a normal tile shrinks a long figure", false, true],
  ])("%s on one line", (_, wide, shrinks) => {
    render(<Tile icon="box" label="Stock value" value="₹1,23,45,678" wide={wide} />);
    const figure = screen.getByText("₹1,23,45,678");
    expect(figure.props.numberOfLines).toBe(1);
    expect(figure.props.adjustsFontSizeToFit).toBe(shrinks);
  });

  test("without onPress shows no chevron and does not react to touches", () => {
    render(<Tile icon="box" label="Items" value="312" tone="info" />);
    expect(symbols()).toEqual(["shippingbox"]);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.UNSAFE_root.findAll((node) => typeof node.props.onPress === "function")).toHaveLength(0);
    const chip = hostParent(screen.UNSAFE_getByType(SymbolView));
    expect(classesOf(chip)).toEqual(expect.arrayContaining(["h-9", "w-9", "rounded-xl", "bg-info-soft"]));
  });

  test("a pressable tile taps, then calls onPress, and shows a muted chevron", () => {
    const onPress = jest.fn(() => expect(hapticsControl.played).toEqual(["impactLight"]));
    render(<Tile icon="rupee" label="Dues" value="₹40,200" onPress={onPress} wide />);
    const tile = screen.getByRole("button");
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
    const chevron = screen
      .UNSAFE_getAllByType(SymbolView)
      .find((icon) => icon.props.name.ios === "chevron.right")!;
    expect(chevron.props).toMatchObject({ size: 13, tintColor: tokenColor("muted") });
    expect(classesOf(tile)).toEqual(
      expect.arrayContaining(["min-w-full", "flex-row", "rounded-card", "border-border", "bg-surface"]),
    );
  });
});
