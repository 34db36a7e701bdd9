import { hide, preventAutoHideAsync } from "expo-splash-screen";

let hidden = false;

/** Keeps the native splash up until the start-up overlay takes over. */
export function holdSplash(): void {
  preventAutoHideAsync().catch(() => {
    // Already hidden or not available (web): nothing to hold.
  });
}

/** Hides the native splash, once per run, without waiting. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  try {
    hide();
  } catch {
    // A splash that cannot be hidden is already gone.
  }
}
