import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";
import { StoreUnreadable } from "@/core/stored-key";
import { showDialog } from "@/platform/dialog";

/** What a refused change of the phone's store says, in the language. */
export function storeUnreadableText(): string {
  return t("This phone's storage can't be read just now, so nothing was changed. Try again in a moment.");
}

/**
 * Makes a change to the bill or the kept sales from a press. A change refused because the phone's
 * store cannot be read is said so on the screen it was made on, with the fail haptic; other
 * failures go on to the caller. Returns whether the change was made.
 */
export function changeOrSay(change: () => void): boolean {
  try {
    change();
    return true;
  } catch (error) {
    if (!(error instanceof StoreUnreadable)) throw error;
    haptic.fail();
    showDialog(t("Couldn't save the change"), storeUnreadableText(), [{ text: t("OK") }]);
    return false;
  }
}
