// The browser preview. A test that sets `window.__tamrelLinks = []` before the app loads
// gets every opened link recorded there and the page stays put; otherwise the link
// opens in a new window, the nearest the browser has to another app.

type LinkWindow = Window & { __tamrelLinks?: string[] };

export async function openLink(url: string): Promise<void> {
  const w = window as LinkWindow;
  if (Array.isArray(w.__tamrelLinks)) {
    w.__tamrelLinks.push(url);
    return;
  }
  const opened = w.open(url, "_blank", "noopener");
  // With noopener, browsers hand back null even when the window opened; only a throw is a failure.
  void opened;
}

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({ openLink } satisfies typeof import("./open-link"));
