import { onReset } from "./registry";

export type HapticKind = "impactLight" | "selectionTick" | "notifySuccess" | "notifyError";

/**
 * Records the feedback played: `hapticsControl.played` lists it in order.
 * `hapticsControl.fail("reject")` makes every call reject, `"throw"` throw at once.
 */
export const hapticsControl = {
  played: [] as HapticKind[],
  failure: null as "reject" | "throw" | null,
  fail(how: "reject" | "throw" | null) {
    this.failure = how;
  },
  reset() {
    this.played = [];
    this.failure = null;
  },
};
onReset(() => hapticsControl.reset());

function play(kind: HapticKind): Promise<void> {
  if (hapticsControl.failure === "throw") throw new Error("haptics unavailable");
  if (hapticsControl.failure === "reject") return Promise.reject(new Error("haptics unavailable"));
  hapticsControl.played.push(kind);
  return Promise.resolve();
}

export function impactLight(): Promise<void> {
  return play("impactLight");
}

export function selectionTick(): Promise<void> {
  return play("selectionTick");
}

export function notifySuccess(): Promise<void> {
  return play("notifySuccess");
}

export function notifyError(): Promise<void> {
  return play("notifyError");
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({
  impactLight,
  selectionTick,
  notifySuccess,
  notifyError,
} satisfies typeof import("@/platform/haptics"));
