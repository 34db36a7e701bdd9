/**
 * Keeps the browser's Back from leaving the page's screen until the returned release is
 * called. The router resets its state on a history step without asking the screen, so the
 * step is caught before the router hears of it and undone with a step forward.
 */
export function holdBrowserBack(): () => void {
  if (typeof window === "undefined") return () => undefined;
  let undoing = false;
  const onPop = (event: PopStateEvent) => {
    event.stopImmediatePropagation();
    if (undoing) {
      undoing = false;
      return;
    }
    undoing = true;
    window.history.go(1);
  };
  window.addEventListener("popstate", onPop, true);
  return () => window.removeEventListener("popstate", onPop, true);
}
