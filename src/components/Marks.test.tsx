import { render, screen } from "@testing-library/react-native";
import { Image as ImageView } from "expo-image";
import { Image } from "react-native";

import { API_URL } from "@/core/config";
import { classesOf } from "@test/host";

import { CompanyMark, companyInitials, logoUrl, TamrelMark } from "./Marks";

test.each([
  [{ name: "Sri Ganesh General Stores", short: "Ganesh Stores" }, "GS"],
  [{ name: "Sri Ganesh General Stores", short: "" }, "SG"],
  [{ name: "meena", short: undefined }, "M"],
  [{ name: "A.B. Traders" }, "AT"],
  [{ name: "", short: "" }, "T"],
  [{ name: "   " }, "T"],
  [{}, "T"],
])("initials of %j are %j", (company, initials) => {
  expect(companyInitials(company)).toBe(initials);
});

test.each([
  ["/brand/acme.png", `${API_URL}/brand/acme.png`],
  ["/brand/2024/acme.png?v=3", `${API_URL}/brand/2024/acme.png?v=3`],
  ["https://cdn.example.com/brand/acme.png", null],
  ["//cdn.example.com/brand/acme.png", null],
  ["/uploads/acme.png", null],
  ["brand/acme.png", null],
  ["/brand/../api?action=me", null],
  ["/brand/%2e%2e/secret.png", null],
  ["/brand/a%2F..%2F..%2Fx.png", null],
  ["/brand/..\\x.png", null],
  ["", null],
  [undefined, null],
])("the logo of icon %j is loaded from %j", (icon, url) => {
  expect(logoUrl(icon)).toBe(url);
});

describe("CompanyMark", () => {
  test("a logo under /brand/ loads from the service, cached on disk, covering the square and fading in", () => {
    render(
      <CompanyMark company={{ name: "Acme Traders", short: "Acme", icon: "/brand/acme.png" }} size="lg" />,
    );
    const image = screen.UNSAFE_getByType(ImageView);
    expect(image.props).toMatchObject({
      source: { uri: `${API_URL}/brand/acme.png` },
      contentFit: "cover",
      cachePolicy: "disk",
      transition: 180,
    });
    const mark = screen.getByLabelText("Acme Traders");
    expect(classesOf(mark)).toEqual(
      expect.arrayContaining(["bg-surface", "h-20", "w-20", "rounded-3xl", "overflow-hidden"]),
    );
    expect(screen.queryByText("A")).toBeNull();
  });

  test.each(["https://cdn.example.com/acme.png", "/uploads/acme.png", "", undefined])(
    "an icon %j is ignored: the initials show on the accent colour",
    (icon) => {
      render(<CompanyMark company={{ name: "Acme Traders", short: "", icon }} size="sm" />);
      expect(screen.UNSAFE_queryAllByType(ImageView)).toHaveLength(0);
      const initials = screen.getByText("AT");
      expect(classesOf(initials)).toEqual(
        expect.arrayContaining(["text-sm", "font-semibold", "text-accent-ink"]),
      );
      expect(classesOf(screen.getByLabelText("Acme Traders"))).toEqual(
        expect.arrayContaining(["bg-accent", "h-9", "w-9", "rounded-xl"]),
      );
    },
  );

  test("the middle size is a 56 px square with title initials", () => {
    render(<CompanyMark company={{ name: "Acme" }} />);
    expect(classesOf(screen.getByLabelText("Acme"))).toEqual(
      expect.arrayContaining(["h-14", "w-14", "rounded-2xl"]),
    );
    expect(classesOf(screen.getByText("A"))).toContain("text-[28px]");
  });
});

describe("TamrelMark", () => {
  test("is the splash icon, 64 px and fitted whole, labelled Tamrel", () => {
    render(<TamrelMark />);
    const mark = screen.getByLabelText("Tamrel");
    expect(classesOf(mark)).toEqual(["h-16", "w-16"]);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      resizeMode: "contain",
      style: { width: "100%", height: "100%" },
    });
  });

  test.each([
    ["h-[120px] w-[120px]", ["h-[120px]", "w-[120px]"]],
    ["size-20 mb-4", ["size-20", "mb-4"]],
    ["mb-4", ["h-16", "w-16", "mb-4"]],
    // a height alone keeps the default width rather than stretching across the screen
    ["h-20", ["w-16", "h-20"]],
  ])("with %j takes the caller's size in place of its own", (className, classes) => {
    render(<TamrelMark className={className} />);
    expect(classesOf(screen.getByLabelText("Tamrel"))).toEqual(classes);
  });
});
