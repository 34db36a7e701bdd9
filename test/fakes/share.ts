import { onReset } from "./registry";

/** The share sheet: every text shown is recorded; set `fail` to make the sheet refuse to open. */
export const shareControl = {
  shared: [] as string[],
  fail: null as Error | null,
  reset() {
    this.shared = [];
    this.fail = null;
  },
};
onReset(() => shareControl.reset());

export async function shareText(message: string): Promise<void> {
  shareControl.shared.push(message);
  if (shareControl.fail) throw shareControl.fail;
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ shareText } satisfies typeof import("@/platform/share"));
