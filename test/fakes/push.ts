import { useSyncExternalStore } from "react";

import type { PushResponse } from "@/platform/push";
import { onReset } from "./registry";

export type { PushResponse };

type Status = "granted" | "denied" | "undetermined";

const listeners = new Set<() => void>();
let taps = 0;

/** A phone's notifications: a permission that can be granted or refused, a token, taps. */
export const pushControl = {
  /** Set when the module that shows notifications while open was loaded. */
  shown: null as null | { banner: boolean; list: boolean; sound: boolean; badge: boolean },
  status: "undetermined" as Status,
  /** What the user answers at the prompt. */
  answer: "granted" as Status,
  token: "ExponentPushToken[fake-phone]",
  failChannel: false,
  failToken: false,
  channels: [] as { id: string; name: string }[],
  prompts: 0,
  tokenAsks: [] as (string | undefined)[],
  last: null as PushResponse | null,
  /** The user taps a notification with this data. */
  tap(data: unknown, id = `tap-${++taps}`) {
    this.last = { id, data };
    for (const listener of [...listeners]) listener();
  },
  reset() {
    this.status = "undetermined";
    this.answer = "granted";
    this.token = "ExponentPushToken[fake-phone]";
    this.failChannel = false;
    this.failToken = false;
    this.channels = [];
    this.prompts = 0;
    this.tokenAsks = [];
    this.last = null;
  },
};
onReset(() => pushControl.reset());

export function showWhileOpen(): void {
  pushControl.shown = { banner: true, list: true, sound: true, badge: false };
}

export async function setChannel(id: string, name: string): Promise<void> {
  if (pushControl.failChannel) throw new Error("channel refused");
  pushControl.channels.push({ id, name });
}

export async function permissionStatus(): Promise<string> {
  return pushControl.status;
}

export async function requestPermission(): Promise<string> {
  pushControl.prompts += 1;
  pushControl.status = pushControl.answer;
  return pushControl.status;
}

export async function pushToken(projectId: string | undefined): Promise<string> {
  pushControl.tokenAsks.push(projectId);
  if (pushControl.failToken) throw new Error("no token");
  return pushControl.token;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLastResponse(): PushResponse | null {
  return useSyncExternalStore(
    subscribe,
    () => pushControl.last,
    () => pushControl.last,
  );
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({
  showWhileOpen,
  setChannel,
  permissionStatus,
  requestPermission,
  pushToken,
  useLastResponse,
} satisfies typeof import("@/platform/push"));
