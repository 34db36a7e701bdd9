import type { DevicePrompt, EnrolledLevel } from "./biometrics";

// A browser has no device authentication: nothing is ever enrolled.
export async function enrolledLevel(): Promise<EnrolledLevel> {
  return "none";
}

export async function authenticate(_prompt: DevicePrompt): Promise<boolean> {
  return false;
}
