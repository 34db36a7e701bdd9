import {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  useLastNotificationResponse,
} from "expo-notifications";
import { useMemo } from "react";

/** A tapped notification: the id of its request (the same for every read of one tap) and its data. */
export type PushResponse = { id: string; data: unknown };

/** Notifications that arrive while the app is open: banner, list and sound, the icon's badge untouched. */
export function showWhileOpen(): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Creates or updates an Android channel of high importance (nothing elsewhere). */
export async function setChannel(id: string, name: string): Promise<void> {
  await setNotificationChannelAsync(id, { name, importance: AndroidImportance.HIGH });
}

/** "granted", or another status. */
export async function permissionStatus(): Promise<string> {
  return (await getPermissionsAsync()).status;
}

/** Asks the user; the status of the answer. */
export async function requestPermission(): Promise<string> {
  return (await requestPermissionsAsync()).status;
}

/** The phone's push token from the platform's push service, for the build's project. */
export async function pushToken(projectId: string | undefined): Promise<string> {
  return (await getExpoPushTokenAsync({ projectId })).data;
}

/** The notification the user tapped last (also the one that opened the app), or null. */
export function useLastResponse(): PushResponse | null {
  const response = useLastNotificationResponse();
  return useMemo(
    () =>
      response
        ? { id: response.notification.request.identifier, data: response.notification.request.content.data }
        : null,
    [response],
  );
}
