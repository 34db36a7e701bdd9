/**
 * Holding the browser's Back button in the preview. The router follows the browser's history
 * without asking the screen, so while a hold is on, a step back is stopped before the router hears
 * of it and undone at once.
 */
let holds = 0;
// Steps forward this module took itself, whose popstate the router must not hear either.
let undoing = 0;

function onPopState(event: PopStateEvent): void {
  if (holds === 0 && undoing === 0) return;
  event.stopImmediatePropagation();
  if (undoing > 0) {
    undoing -= 1;
    return;
  }
  undoing += 1;
  window.history.go(1);
}

let watching = false;

/**
 * Listens to the browser's history. Listeners on window run in the order they were added: this
 * must be called before the router mounts and adds its own.
 */
export function watchBrowserBack(): void {
  if (watching || typeof window === "undefined") return;
  watching = true;
  window.addEventListener("popstate", onPopState, true);
}

export function holdBrowserBack(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}
