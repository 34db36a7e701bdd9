import type { DevicePrompt, EnrolledLevel } from "./biometrics";

// A browser has no device authentication: nothing is ever enrolled.
export async function enrolledLevel(): Promise<EnrolledLevel> {
  return "none";
}

export async function authenticate(_prompt: DevicePrompt): Promise<boolean> {
  return false;
}

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({ enrolledLevel, authenticate } satisfies typeof import("./biometrics"));
