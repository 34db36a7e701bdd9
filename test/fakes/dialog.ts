import type { DialogButton } from "@/platform/dialog";
import { onReset } from "./registry";

export type { DialogButton };

type ShownDialog = { title: string; message: string; buttons: DialogButton[] };

/**
 * Alert dialogs: each one shown is recorded; `press("Button text")` presses a button of the
 * dialog still open, closing it as the phone would.
 */
export const dialogControl = {
  shown: [] as ShownDialog[],
  open: null as ShownDialog | null,
  press(text: string): void {
    const dialog = this.open;
    if (!dialog) throw new Error("no dialog is open");
    const button = dialog.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`the dialog has no button "${text}": ${dialog.buttons.map((b) => b.text).join(", ")}`);
    }
    this.open = null;
    button.onPress?.();
  },
  reset() {
    this.shown = [];
    this.open = null;
  },
};
onReset(() => dialogControl.reset());

export function showDialog(title: string, message: string, buttons: readonly DialogButton[]): void {
  const dialog = { title, message, buttons: [...buttons] };
  dialogControl.shown.push(dialog);
  dialogControl.open = dialog;
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ showDialog } satisfies typeof import("@/platform/dialog"));
