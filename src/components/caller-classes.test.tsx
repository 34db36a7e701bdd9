import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { ScrollView, View } from "react-native";

import { classesOf } from "@test/host";

import { Button } from "./Button";
import { Field } from "./Field";
import { List } from "./List";
import { TamrelMark } from "./Marks";
import { Notice } from "./Notice";
import { Screen } from "./Screen";
import { Section } from "./Section";
import { Skeleton } from "./Skeleton";
import { Text } from "./Text";

type Found = ReturnType<typeof screen.getByRole>;

/** The host view whose classes hold this one. */
function viewWith(name: string): Found {
  const found = screen.UNSAFE_getAllByType(View).filter((view) => classesOf(view).includes(name));
  if (found.length === 0) throw new Error(`no view with ${name}`);
  return found[found.length - 1];
}

// The kit's components with the classes their callers hand them: the caller's
// class takes the place of the kit's class for the same property, and only that.
test.each<[string, ReactElement, () => Found, string[], string[]]>([
  [
    "a secondary button with a danger border",
    <Button key="b" variant="secondary" title="Go" className="border-danger" />,
    () => screen.getByRole("button"),
    ["border", "border-danger", "bg-surface"],
    ["border-border-strong"],
  ],
  [
    "a plain button with no padding",
    <Button key="b" variant="plain" title="Go" className="p-0" />,
    () => screen.getByRole("button"),
    ["p-0", "rounded-2xl", "min-h-[52px]"],
    ["px-5"],
  ],
  [
    "a list with its own corners",
    <List key="l" className="rounded-2xl">
      <Text>Row</Text>
    </List>,
    () => viewWith("bg-surface"),
    ["rounded-2xl", "border", "border-border", "bg-surface"],
    ["rounded-card"],
  ],
  [
    "a notice with the list's corners",
    <Notice key="n" className="rounded-lg">
      Saved
    </Notice>,
    () => screen.getByRole("alert"),
    ["rounded-lg", "px-3.5", "py-3"],
    ["rounded-card"],
  ],
  [
    "the company sign-in's logo skeleton",
    <Skeleton key="s" className="h-20 w-20 rounded-3xl" />,
    () => viewWith("bg-surface-3"),
    ["h-20", "w-20", "rounded-3xl", "bg-surface-3"],
    ["rounded-lg"],
  ],
  [
    "a section title",
    <Section key="s" title="Today" />,
    () => screen.getByText("Today"),
    ["text-[17px]", "font-semibold", "text-text", "px-1"],
    ["text-base"],
  ],
  [
    "a muted line at 16 px",
    <Text key="t" tone="muted" className="text-base">
      Note
    </Text>,
    () => screen.getByText("Note"),
    ["text-base", "text-muted"],
    ["text-[15px]"],
  ],
  [
    "the two-step code field",
    <Field
      key="f"
      label="Code"
      value=""
      onChangeText={() => undefined}
      className="text-center text-[24px] font-semibold tracking-[8px]"
    />,
    () => screen.getByLabelText("Code"),
    ["text-center", "text-[24px]", "text-text", "px-4", "font-semibold"],
    ["text-[16px]"],
  ],
  [
    "the start-up mark",
    <TamrelMark key="m" className="h-[120px] w-[120px]" />,
    () => screen.getByLabelText("Tamrel"),
    ["h-[120px]", "w-[120px]"],
    ["h-16", "w-16"],
  ],
])("%s", (_, element, find, present, absent) => {
  render(element);
  const classes = classesOf(find());
  expect(classes).toEqual(expect.arrayContaining(present));
  for (const name of absent) expect(classes).not.toContain(name);
});

test("the sign-in screens' page keeps the kit's side inset and takes their gap and top", () => {
  render(<Screen className="flex-grow gap-6 pt-14" />);
  expect(screen.UNSAFE_getByType(ScrollView).props.contentContainerClassName).toBe(
    "px-4 flex-grow gap-6 pt-14",
  );
});
