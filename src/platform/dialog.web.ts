import type { DialogButton } from "./dialog";

export type { DialogButton };

// The browser preview: react-native-web's Alert does nothing, so the dialog is drawn in
// the page with its title, message and buttons, which a browser test can press.
export function showDialog(title: string, message: string, buttons: readonly DialogButton[]): void {
  document.querySelector("[data-testid=web-dialog]")?.remove();
  const backdrop = document.createElement("div");
  backdrop.setAttribute("data-testid", "web-dialog");
  backdrop.style.cssText =
    "position:fixed;inset:0;z-index:10001;display:flex;align-items:center;justify-content:center;" +
    "background:rgba(0,0,0,.4);font:15px sans-serif";
  const box = document.createElement("div");
  box.setAttribute("role", "alertdialog");
  box.setAttribute("aria-label", title);
  box.style.cssText =
    "max-width:320px;margin:24px;padding:20px;border-radius:16px;background:#fff;color:#111";
  const head = document.createElement("h2");
  head.textContent = title;
  head.style.cssText = "margin:0 0 8px;font-size:17px";
  const body = document.createElement("p");
  body.textContent = message;
  body.style.cssText = "margin:0 0 16px";
  const row = document.createElement("div");
  row.style.cssText = "display:flex;gap:8px;justify-content:flex-end;flex-wrap:wrap";
  for (const button of buttons.length ? buttons : [{ text: "OK" }]) {
    const el = document.createElement("button");
    el.type = "button";
    el.textContent = button.text;
    el.onclick = () => {
      backdrop.remove();
      button.onPress?.();
    };
    row.append(el);
  }
  box.append(head, body, row);
  backdrop.append(box);
  document.body.append(backdrop);
}

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({ showDialog } satisfies typeof import("./dialog"));
