import { render, screen } from "@testing-library/react-native";
import { ActivityIndicator } from "react-native";
import { SymbolView } from "expo-symbols";

import { tokenColor } from "@/core/theme";
import { classesOf, hostParent } from "@test/host";

import { Empty } from "./Empty";
import { Loading } from "./Loading";
import { Notice } from "./Notice";
import { PageHeader } from "./PageHeader";
import { Section } from "./Section";

test.each([
  [undefined, "bg-info-soft", "text-info"],
  ["danger", "bg-danger-soft", "text-danger"],
  ["warn", "bg-warn-soft", "text-warn"],
  ["ok", "bg-ok-soft", "text-ok"],
] as const)("a %s notice is an alert on %s in %s", (tone, bg, text) => {
  render(<Notice tone={tone}>Saved on the phone</Notice>);
  const notice = screen.getByRole("alert");
  expect(classesOf(notice)).toEqual(expect.arrayContaining(["rounded-card", "px-3.5", "py-3", bg]));
  expect(classesOf(screen.getByText("Saved on the phone"))).toEqual(
    expect.arrayContaining(["text-sm", text]),
  );
});

describe("PageHeader", () => {
  test("shows the eyebrow above a title that shrinks to 70 % on one line, and the right content", () => {
    render(<PageHeader title="Good morning, Ravi" eyebrow="Sri Ganesh Stores" right={<Notice>!</Notice>} />);
    const title = screen.getByText("Good morning, Ravi");
    expect(title.props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.7,
    });
    expect(classesOf(title)).toContain("text-[28px]");
    expect(classesOf(screen.getByText("Sri Ganesh Stores"))).toEqual(
      expect.arrayContaining(["text-sm", "text-muted"]),
    );
    expect(classesOf(hostParent(screen.getByRole("alert")))).toEqual(["flex-row", "items-center", "gap-2"]);
  });

  test("without an eyebrow shows only the title", () => {
    render(<PageHeader title="Items" />);
    expect(hostParent(screen.getByText("Items")).children).toHaveLength(1);
  });
});

describe("Empty", () => {
  test("shows the icon in an accent disc, the title and the note", () => {
    render(<Empty icon="box" title="No items yet" note="Items you add show here." />);
    const icon = screen.UNSAFE_getByType(SymbolView);
    expect(icon.props).toMatchObject({ size: 28, tintColor: tokenColor("accent") });
    expect(classesOf(hostParent(icon))).toEqual(
      expect.arrayContaining(["h-16", "w-16", "rounded-full", "bg-accent-soft"]),
    );
    expect(classesOf(screen.getByText("No items yet"))).toEqual(
      expect.arrayContaining(["font-semibold", "text-center"]),
    );
    expect(screen.getByText("Items you add show here.")).toBeTruthy();
  });

  test("without a note shows no note line", () => {
    render(<Empty icon="box" title="No items yet" />);
    expect(hostParent(screen.getByText("No items yet")).children).toHaveLength(2);
  });
});

test("Loading is a muted spinner with room above and below", () => {
  render(<Loading />);
  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  expect(spinner.props.color).toBe(tokenColor("muted"));
  expect(classesOf(hostParent(spinner))).toEqual(expect.arrayContaining(["items-center", "py-16"]));
});

test("a section's title is the heading variant enlarged to 17 px", () => {
  render(
    <Section title="Today">
      <Notice>x</Notice>
    </Section>,
  );
  expect(classesOf(screen.getByText("Today"))).toEqual(["font-semibold", "text-text", "px-1", "text-[17px]"]);
});
