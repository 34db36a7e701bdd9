import { impactLight, notifyError, notifySuccess, selectionTick } from "@/platform/haptics";

// Feedback is a nicety: a phone without a vibrator, or a native failure,
// must never break the action that played it.
function play(feedback: () => Promise<void>): void {
  try {
    feedback().catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

export const haptic = {
  /** Buttons, icon buttons and pressable tiles. */
  tap: (): void => play(impactLight),
  /** List rows and segment changes. */
  pick: (): void => play(selectionTick),
  /** A write or a print completed. */
  done: (): void => play(notifySuccess),
  /** A failed action. */
  fail: (): void => play(notifyError),
};
