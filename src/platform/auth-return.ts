import { maybeCompleteAuthSession } from "expo-web-browser";

/**
 * On the browser preview the sign-in page returns into a popup running the
 * app; this hands the return link to the window that opened it. On a phone the
 * auth session catches the link itself and this does nothing.
 */
export function completeBrowserSignIn(): void {
  try {
    maybeCompleteAuthSession();
  } catch {
    // The opener is gone (reloaded or closed): nothing is waiting for the link.
  }
}
