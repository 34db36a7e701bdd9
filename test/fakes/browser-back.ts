import { onReset } from "./registry";

/** How many holds on the browser's Back are in place now. */
export const browserBackControl = {
  holds: 0,
  reset() {
    this.holds = 0;
  },
};
onReset(() => browserBackControl.reset());

export function watchBrowserBack(): void {}

export function holdBrowserBack(): () => void {
  browserBackControl.holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    browserBackControl.holds -= 1;
  };
}

void ({ holdBrowserBack, watchBrowserBack } satisfies typeof import("@/platform/browser-back"));
