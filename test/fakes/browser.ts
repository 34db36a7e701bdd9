import type { AuthSessionResult } from "@/platform/browser";
import { onReset } from "./registry";

type AuthHandler = (url: string, returnUrl: string) => AuthSessionResult | Promise<AuthSessionResult>;

/**
 * The in-app browser. Script the sign-in page with
 * `browserControl.authSession = (url, back) => ({ type: "success", url: back + "?ticket=t" })`.
 */
export const browserControl = {
  pages: [] as string[],
  sessions: [] as { url: string; returnUrl: string }[],
  authSession: (() => ({ type: "cancelled" })) as AuthHandler,
  reset() {
    this.pages = [];
    this.sessions = [];
    this.authSession = () => ({ type: "cancelled" });
  },
};
onReset(() => browserControl.reset());

export async function openPage(url: string): Promise<void> {
  browserControl.pages.push(url);
}

export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  browserControl.sessions.push({ url, returnUrl });
  return browserControl.authSession(url, returnUrl);
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ openPage, openAuthSession } satisfies typeof import("@/platform/browser"));
