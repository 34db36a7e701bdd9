import { onReset } from "./registry";

/** The browser's Back button: `held` counts the holds that are on. */
export const browserBackControl = {
  held: 0,
  reset() {
    this.held = 0;
  },
};
onReset(() => browserBackControl.reset());

export function holdBrowserBack(): () => void {
  browserBackControl.held += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    browserBackControl.held -= 1;
  };
}

export function watchBrowserBack(): void {}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ holdBrowserBack, watchBrowserBack } satisfies typeof import("@/platform/browser-back"));
