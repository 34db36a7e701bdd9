import { onReset } from "./registry";

export const appConfigControl = {
  version: "1.0.0" as string | undefined,
  projectId: "test-project" as string | undefined,
  clientApp: false,
  reset() {
    this.version = "1.0.0";
    this.projectId = "test-project";
    this.clientApp = false;
  },
};
onReset(() => appConfigControl.reset());

export function appVersion(): string | undefined {
  return appConfigControl.version;
}

export function pushProjectId(): string | undefined {
  return appConfigControl.projectId;
}

export function inClientApp(): boolean {
  return appConfigControl.clientApp;
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ appVersion, pushProjectId, inClientApp } satisfies typeof import("@/platform/app-config"));
