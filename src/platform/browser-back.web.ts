/**
 * Keeps the browser's Back from leaving the page's screen while a hold is in place. The router
 * resets its state on a history step without asking the screen, so the step is caught before
 * the router hears of it and undone with a step forward. Listeners on the window run in the
 * order they were added, so the watch starts before the router's: see `watchBrowserBack`.
 */
let holds = 0;
let undoing = false;
let watching = false;

function onPop(event: PopStateEvent): void {
  if (holds === 0 && !undoing) return;
  event.stopImmediatePropagation();
  if (undoing) {
    undoing = false;
    return;
  }
  undoing = true;
  window.history.go(1);
}

/** Starts watching the browser's Back; called once before the navigator mounts. */
export function watchBrowserBack(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  window.addEventListener("popstate", onPop, true);
}

export function holdBrowserBack(): () => void {
  watchBrowserBack();
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}
