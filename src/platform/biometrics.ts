import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from "expo-local-authentication";

export type EnrolledLevel = "none" | "some";

export type DevicePrompt = { promptMessage: string; cancelLabel: string };

/** Whether the phone has any screen lock or biometrics enrolled. */
export async function enrolledLevel(): Promise<EnrolledLevel> {
  return (await getEnrolledLevelAsync()) === SecurityLevel.NONE ? "none" : "some";
}

/** Shows the phone's own authentication prompt; true only when it reports success. */
export async function authenticate(prompt: DevicePrompt): Promise<boolean> {
  const result = await authenticateAsync({
    promptMessage: prompt.promptMessage,
    cancelLabel: prompt.cancelLabel,
  });
  return result.success === true;
}
