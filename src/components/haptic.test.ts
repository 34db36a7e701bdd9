import { hapticsControl } from "@test/fakes/haptics";

import { haptic } from "./haptic";

test.each([
  ["tap", "impactLight"],
  ["pick", "selectionTick"],
  ["done", "notifySuccess"],
  ["fail", "notifyError"],
] as const)("%s plays %s", (operation, played) => {
  haptic[operation]();
  expect(hapticsControl.played).toEqual([played]);
});

test.each(["throw", "reject"] as const)("a feedback that fails by %s is swallowed", async (how) => {
  hapticsControl.fail(how);
  for (const operation of ["tap", "pick", "done", "fail"] as const) {
    expect(haptic[operation]()).toBeUndefined();
  }
  // a rejection must not surface later as an unhandled one either
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(hapticsControl.played).toEqual([]);
});
