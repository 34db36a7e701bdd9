import { fireEvent, render, screen } from "@testing-library/react-native";
import { SymbolView } from "expo-symbols";
import type { ReactTestInstance } from "react-test-renderer";

import { tokenColor } from "@/core/theme";
import { hapticsControl } from "@test/fakes/haptics";
import { classesOf, hostParent } from "@test/host";

import { Avatar } from "./Avatar";
import { List, Row, RowIcon } from "./List";

const symbols = () => screen.UNSAFE_queryAllByType(SymbolView).map((icon) => icon.props.name.ios as string);
const ripples = () => screen.UNSAFE_root.findAll((node) => node.props.android_ripple !== undefined);
const pressables = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onPress === "function");
const withClass = (name: string): ReactTestInstance[] =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === "string" && classesOf(node).includes(name));

describe("Row", () => {
  test("rightSub without a value or badge shows no right column", () => {
    render(<Row left="Ravi" rightSub="2 bills" />);
    expect(screen.queryByText("2 bills")).toBeNull();
    expect(withClass("items-end")).toHaveLength(0);
  });

  test("with both a badge and rightSub only the badge shows under the value", () => {
    render(
      <Row
        left="Ravi"
        right="₹1,250"
        badge={{ label: "Overdue", tone: "danger" }}
        rightSub="2 bills"
        tone="danger"
      />,
    );
    expect(screen.getByText("Overdue")).toBeTruthy();
    expect(screen.queryByText("2 bills")).toBeNull();
    expect(classesOf(screen.getByText("₹1,250"))).toEqual(
      expect.arrayContaining(["text-danger", "tabular-nums", "font-semibold"]),
    );
  });

  test("rightSub shows under the value when there is no badge", () => {
    render(<Row left="Ravi" right="₹1,250" rightSub="2 bills" />);
    expect(classesOf(screen.getByText("2 bills"))).toEqual(expect.arrayContaining(["text-sm", "text-muted"]));
  });

  test('action "plus" without onPress shows no mark and is not pressable', () => {
    render(<Row left="Add customer" action="plus" />);
    expect(symbols()).toEqual([]);
    expect(screen.queryByRole("button")).toBeNull();
    expect(pressables()).toHaveLength(0);
  });

  test("a pressable row picks, then calls onPress, with the accent ripple at 0.12 and no shrinking", () => {
    const onPress = jest.fn(() => expect(hapticsControl.played).toEqual(["selectionTick"]));
    render(<Row left="Ravi" sub="98450 12345" onPress={onPress} />);
    const row = screen.getByRole("button");
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(ripples().map((node) => node.props.android_ripple)).toContainEqual({
      color: `${tokenColor("accent")}1f`,
      borderless: false,
      foreground: true,
    });
    expect(row.props.jestAnimatedStyle).toBeUndefined();
    expect(symbols()).toEqual(["chevron.right"]);
  });

  test("a row without onPress has no role, no ripple and no mark", () => {
    render(<Row left="Ravi" right="₹10" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(ripples()).toHaveLength(0);
    expect(pressables()).toHaveLength(0);
    expect(symbols()).toEqual([]);
  });

  test('a pressable "plus" row ends in an accent plus on a soft disc', () => {
    render(<Row left="Meena" action="plus" onPress={() => undefined} />);
    expect(symbols()).toEqual(["plus"]);
    const plus = screen.UNSAFE_getByType(SymbolView);
    expect(plus.props.size).toBe(16);
    expect(plus.props.tintColor).toBe(tokenColor("accent"));
    expect(classesOf(hostParent(plus))).toEqual(
      expect.arrayContaining(["h-8", "w-8", "rounded-full", "bg-accent-soft"]),
    );
  });

  test.each([
    ["with leading content", "from 68 px", true, false, "left-[68px]"],
    ["without leading content", "from 16 px", false, false, "left-4"],
    ["that is last", "left out", true, true, null],
  ])("a row %s has its separator %s", (_, __, leading, last, inset) => {
    render(<Row left="Ravi" leading={leading ? <Avatar name="Ravi" /> : undefined} last={last} />);
    const separators = withClass("h-px");
    if (inset === null) {
      expect(separators).toHaveLength(0);
    } else {
      expect(separators).toHaveLength(1);
      expect(classesOf(separators[0])).toEqual(
        expect.arrayContaining(["absolute", "bottom-0", "right-0", "bg-border", inset]),
      );
    }
  });

  test("the title and sub line stay on one line each", () => {
    render(<Row left="A very long customer name" sub="Somewhere far" />);
    expect(screen.getByText("A very long customer name").props.numberOfLines).toBe(1);
    expect(classesOf(screen.getByText("A very long customer name"))).toEqual(
      expect.arrayContaining(["text-[15px]", "font-medium"]),
    );
    expect(screen.getByText("Somewhere far").props.numberOfLines).toBe(1);
  });
});

test.each([
  ["accent", "bg-accent-soft", "accent"],
  ["warn", "bg-warn-soft", "warn"],
  ["info", "bg-info-soft", "info"],
] as const)("a %s row icon is a 44 px %s square with the icon tinted %s", (tone, bg, token) => {
  render(<RowIcon icon="bill" tone={tone} />);
  const icon = screen.UNSAFE_getByType(SymbolView);
  expect(icon.props.size).toBe(20);
  expect(icon.props.tintColor).toBe(tokenColor(token));
  expect(classesOf(hostParent(icon))).toEqual(expect.arrayContaining(["h-11", "w-11", "rounded-2xl", bg]));
});

test("a list is a clipped card", () => {
  render(
    <List className="mt-2">
      <Row left="Ravi" last />
    </List>,
  );
  expect(classesOf(hostParent(hostParent(hostParent(screen.getByText("Ravi")))))).toEqual([
    "overflow-hidden",
    "rounded-card",
    "border",
    "border-border",
    "bg-surface",
    "mt-2",
  ]);
});
