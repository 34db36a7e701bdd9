import { openURL } from "expo-linking";

/** Hands a link to the app that opens it (messaging app, dialler); rejects when none can. */
export async function openLink(url: string): Promise<void> {
  await openURL(url);
}
