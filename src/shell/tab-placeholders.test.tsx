import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

import {
  CountersTabPlaceholder,
  HomeTabPlaceholder,
  ItemsTabPlaceholder,
  SellTabPlaceholder,
} from "./tab-placeholders";

test.each<[string, ComponentType]>([
  ["Home", HomeTabPlaceholder],
  ["Items", ItemsTabPlaceholder],
  ["Sell", SellTabPlaceholder],
  ["Counters", CountersTabPlaceholder],
])("until its screen is built, the %s tab shows its own label", (label, Placeholder) => {
  render(<Placeholder />);
  expect(screen.getByText(label)).toBeTruthy();
});
