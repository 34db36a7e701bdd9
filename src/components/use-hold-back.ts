import { usePreventRemove } from "expo-router/react-navigation";
import { useEffect } from "react";

import { holdBrowserBack } from "@/platform/browser-back";

/**
 * While `held`, the screen cannot be left by a back action: the header's, Android's, a
 * gesture's or, in the browser preview, the browser's own Back.
 */
export function useHoldBack(held: boolean): void {
  usePreventRemove(held, () => undefined);
  useEffect(() => (held ? holdBrowserBack() : undefined), [held]);
}
