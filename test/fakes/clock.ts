import { onReset } from "./registry";

/** The monotonic clock a test moves by hand; null stands for a platform without one. */
export const clockControl = {
  monotonic: 0 as number | null,
  advance(ms: number) {
    if (this.monotonic !== null) this.monotonic += ms;
  },
  reset() {
    this.monotonic = 0;
  },
};
onReset(() => clockControl.reset());

export function monotonicNow(): number | null {
  return clockControl.monotonic;
}

void ({ monotonicNow } satisfies typeof import("@/platform/clock"));
