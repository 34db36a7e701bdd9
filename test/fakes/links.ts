import { onReset } from "./registry";

export const LINK_PREFIX = "tamrel://";

export function appLink(path: string): string {
  return LINK_PREFIX + path.replace(/^\/+/, "");
}

// Reading a link's query is plain code; the double shares it with the app.
export { linkQuery } from "../../src/platform/links";

/**
 * Links handed to other apps. Every call is recorded in `opened`; make the next opens
 * fail with `linksControl.fail = new Error("no app")`.
 */
export const linksControl = {
  opened: [] as string[],
  fail: null as Error | null,
  reset() {
    this.opened = [];
    this.fail = null;
  },
};
onReset(() => linksControl.reset());

export async function openLink(url: string): Promise<void> {
  linksControl.opened.push(url);
  if (linksControl.fail) throw linksControl.fail;
}

// Typed against the real module (its link reading is the real one), so the type check catches a
// form that drifts from it.
void ({ appLink, openLink } satisfies Omit<typeof import("@/platform/links"), "linkQuery">);
