import { router } from "expo-router";
import { useEffect } from "react";

import { apiPost, newRequestKey } from "@/core/api";
import { inClientApp, pushProjectId } from "@/platform/app-config";
import { deviceInfo } from "@/platform/device";
import {
  permissionStatus,
  pushToken,
  requestPermission,
  setChannel,
  showWhileOpen,
  useLastResponse,
} from "@/platform/push";

import { notificationRoute } from "./notification-route";

export const PUSH_CHANNEL = { id: "default", name: "Tamrel" } as const;

showWhileOpen();

// The tabs layout mounts afresh after every language change and company switch,
// while the phone keeps reporting the same last tap: each tap is acted on once a run.
let handledTap: string | null = null;

/** Registers this phone's push token with the service; stops quietly wherever push cannot work. */
export async function registerPush(): Promise<void> {
  const projectId = pushProjectId();
  // Without the project id the push service hands out no token: nothing to ask the user for.
  if (!deviceInfo().isDevice || inClientApp() || !projectId) return;
  await setChannel(PUSH_CHANNEL.id, PUSH_CHANNEL.name);
  let status = await permissionStatus();
  if (status !== "granted") status = await requestPermission();
  if (status !== "granted") return;
  const token = await pushToken(projectId);
  await apiPost("push_register", { token }, newRequestKey());
}

function urlOf(data: unknown): unknown {
  return typeof data === "object" && data !== null ? (data as { url?: unknown }).url : undefined;
}

/** For the tabs layout: registers for push when it mounts and opens the screen a tapped notification names. */
export function usePush(): void {
  const tap = useLastResponse();

  useEffect(() => {
    // Push is a convenience: the app works on without it, and the next mount tries again.
    registerPush().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (!tap || tap.id === handledTap) return;
    handledTap = tap.id;
    const href = notificationRoute(urlOf(tap.data));
    if (href) router.navigate(href);
  }, [tap]);
}
