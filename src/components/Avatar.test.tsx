import { render, screen } from "@testing-library/react-native";

import { classesOf, hostParent } from "@test/host";

import { Avatar, initialsOf } from "./Avatar";
import { Badge } from "./Badge";

test.each([
  ["Ravi Kumar Shah", "RK"],
  ["   ", "·"],
  ["", "·"],
  ["...!", "·"],
  ["9 to 5 Store", "9T"],
  ["A.B. Traders", "AB"],
  ["meena", "M"],
  ["  anil   bose ", "AB"],
  // vowel signs are combining marks and split the word
  ["रवि कुमार", "रक"],
  ["ಕಿರಣ್", "ಕರ"],
])("initials of %j are %j", (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test("an avatar shows the initials in accent on a soft disc, read as text", () => {
  render(<Avatar name="Ravi Kumar Shah" size="lg" />);
  const letters = screen.getByText("RK");
  expect(letters.props.className).toContain("text-[22px]");
  expect(letters.props.className).toContain("text-accent");
  const disc = hostParent(letters);
  expect(classesOf(disc)).toEqual(expect.arrayContaining(["h-16", "w-16", "rounded-full", "bg-accent-soft"]));
  expect(disc.props.accessible).toBe(false);
});

test.each([
  ["ok", "bg-ok-soft", "text-ok"],
  ["accent", "bg-accent-soft", "text-accent"],
  [undefined, "bg-surface-3", "text-text-2"],
] as const)("a %s badge is %s with %s text on one line", (tone, bg, text) => {
  render(<Badge label="Paid" tone={tone} />);
  const label = screen.getByText("Paid");
  expect(label.props.className).toContain(text);
  expect(label.props.numberOfLines).toBe(1);
  expect(classesOf(hostParent(label))).toEqual(expect.arrayContaining([bg, "self-start", "rounded-full"]));
});
