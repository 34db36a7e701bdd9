/**
 * Holding the browser's Back button in the preview. The router follows the browser's history
 * without asking the screen, so while a hold is on, a step back is taken before the router hears
 * of it (a capturing listener on window runs before the router's) and undone at once.
 */
let holds = 0;
// Steps forward this module took itself, whose popstate the router must not hear either.
let undoing = 0;
let listening = false;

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

export function holdBrowserBack(): () => void {
  if (!listening) {
    window.addEventListener("popstate", onPopState, true);
    listening = true;
  }
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}
