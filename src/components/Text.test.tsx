import { render, screen } from "@testing-library/react-native";

import { Text, TEXT_TONES } from "./Text";

const TONE_CLASSES: string[] = Object.values(TEXT_TONES);

test.each([
  ["title", undefined, "text-heading"],
  ["display", undefined, "text-heading"],
  ["heading", undefined, "text-text"],
  ["label", undefined, "text-muted"],
  ["body", undefined, "text-text"],
  ["label", "danger", "text-danger"],
  ["tiny", "heroMuted", "text-hero-muted"],
] as const)("variant %s with tone %s is coloured %s", (variant, tone, colour) => {
  render(
    <Text variant={variant} tone={tone}>
      Sales
    </Text>,
  );
  const classes = String(screen.getByText("Sales").props.className).split(" ");
  expect(classes.filter((name) => TONE_CLASSES.includes(name))).toEqual([colour]);
});

test("variant classes come first, then the tone, then the caller's", () => {
  render(
    <Text variant="label" tone="accent" className="mt-2">
      Due
    </Text>,
  );
  expect(screen.getByText("Due").props.className).toBe(
    "text-xs font-medium uppercase tracking-wide text-accent mt-2",
  );
});

test("an unknown variant or tone adds no style, and other properties reach the native text", () => {
  const onPress = jest.fn();
  render(
    // @ts-expect-error names outside the tables
    <Text variant="huge" tone="pink" numberOfLines={1} onPress={onPress}>
      Odd
    </Text>,
  );
  const text = screen.getByText("Odd");
  expect(text.props.className).toBe("");
  expect(text.props.numberOfLines).toBe(1);
});
