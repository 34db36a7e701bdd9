import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { CountersTabPlaceholder, SellTabPlaceholder } from "./tab-placeholders";

test.each<[string, ComponentType]>([
  ["Sell", SellTabPlaceholder],
  ["Counters", CountersTabPlaceholder],
])("until its screen is built, the %s tab shows its own label", (label, Placeholder) => {
  render(<Placeholder />);
  expect(screen.getByText(label)).toBeTruthy();
});
