import type { AppStatus } from "@/platform/app-state";
import { onReset } from "./registry";

const listeners = new Set<(state: AppStatus) => void>();

/** Move the app between foreground and background: `appStateControl.set("background")`. */
export const appStateControl = {
  state: "active" as AppStatus,
  set(next: AppStatus) {
    this.state = next;
    for (const l of [...listeners]) l(next);
  },
  reset() {
    this.state = "active";
    listeners.clear();
  },
};
onReset(() => appStateControl.reset());

export function appState(): AppStatus {
  return appStateControl.state;
}

export function subscribeAppState(listener: (state: AppStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ appState, subscribeAppState } satisfies typeof import("@/platform/app-state"));
