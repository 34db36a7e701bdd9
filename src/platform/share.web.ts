// The browser preview: headless Chromium has no share sheet, so the text is recorded in
// `window.__tamrelShares` and shown in a small panel that a test (or a person) can read
// and close.

type ShareWindow = Window & { __tamrelShares?: string[] };

export async function shareText(message: string): Promise<void> {
  const w = window as ShareWindow;
  (w.__tamrelShares ??= []).push(message);
  document.querySelector("[data-testid=web-share]")?.remove();
  const panel = document.createElement("div");
  panel.setAttribute("data-testid", "web-share");
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-label", "Share");
  panel.style.cssText =
    "position:fixed;left:16px;right:16px;bottom:16px;z-index:10000;padding:16px;border-radius:16px;" +
    "background:#fff;color:#111;box-shadow:0 8px 32px rgba(0,0,0,.25);font:14px sans-serif;white-space:pre-wrap;overflow-wrap:anywhere";
  const text = document.createElement("p");
  text.setAttribute("data-testid", "web-share-text");
  text.style.margin = "0 0 12px";
  text.textContent = message;
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "Close";
  close.onclick = () => panel.remove();
  panel.append(text, close);
  document.body.append(panel);
}

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({ shareText } satisfies typeof import("./share"));
