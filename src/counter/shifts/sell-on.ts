import { router } from "expo-router";

import { haptic } from "@/components/haptic";
import { queryClient } from "@/core/query";
import { posDataKeys } from "@/core/query-keys";

import { rememberShift } from "../pos";

/** Makes a counter this phone's and goes to the Sell tab to sell on it. */
export function sellOn(id: number): void {
  haptic.done();
  rememberShift(id);
  void queryClient.invalidateQueries({ queryKey: posDataKeys.all });
  router.navigate("/sell");
}

/** Opens a counter's report. */
export function openReport(id: number): void {
  router.push({ pathname: "/counter/[id]", params: { id: String(id) } });
}
