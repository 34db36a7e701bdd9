import { render, screen } from "@testing-library/react-native";
import { SymbolView } from "expo-symbols";
import { ActivityIndicator } from "react-native";

import { classesOf } from "@test/host";

import { tokenColor } from "@/core/theme";

import { StatusLine, type ScanStatus } from "./status-line";

describe("StatusLine", () => {
  it("draws nothing without a status", () => {
    render(<StatusLine status={null} />);
    expect(screen.toJSON()).toBeNull();
  });

  test.each<[NonNullable<ScanStatus>["tone"], boolean, "ok" | "danger" | "warn" | null, string]>([
    ["ok", false, "ok", "text-ok"],
    ["danger", false, "danger", "text-danger"],
    ["busy", false, null, "text-muted"],
    ["ok", true, "ok", "text-white"],
    ["danger", true, "warn", "text-white"],
    ["busy", true, null, "text-white"],
  ])("%s, light %p: icon %p, text %p", (tone, light, icon, textClass) => {
    render(<StatusLine status={{ tone, text: "Looked up" }} light={light} />);
    expect(classesOf(screen.getByText("Looked up"))).toContain(textClass);
    const symbols = screen.UNSAFE_queryAllByType(SymbolView);
    const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator);
    if (icon === null) {
      expect(symbols).toHaveLength(0);
      expect(spinners[0].props.color).toBe(tokenColor(light ? "white" : "muted"));
    } else {
      expect(spinners).toHaveLength(0);
      expect(symbols[0].props.tintColor).toBe(tokenColor(icon));
    }
  });
});
