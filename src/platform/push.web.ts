import type { PushResponse } from "./push";

export type { PushResponse };

// The browser preview takes no push: the permission never counts as granted,
// so registration stops before it asks for a token.

export function showWhileOpen(): void {}

export async function setChannel(_id: string, _name: string): Promise<void> {}

export async function permissionStatus(): Promise<string> {
  return "denied";
}

export async function requestPermission(): Promise<string> {
  return "denied";
}

export async function pushToken(_projectId: string | undefined): Promise<string> {
  throw new Error("No push in the browser preview");
}

export function useLastResponse(): PushResponse | null {
  return null;
}

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({
  showWhileOpen,
  setChannel,
  permissionStatus,
  requestPermission,
  pushToken,
  useLastResponse,
} satisfies typeof import("./push"));
