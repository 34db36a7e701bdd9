import { openAuthSessionAsync, openBrowserAsync } from "expo-web-browser";

export type AuthSessionResult = { type: "success"; url: string } | { type: "cancelled" };

/** Shows a web page in the in-app browser. */
export async function openPage(url: string): Promise<void> {
  await openBrowserAsync(url);
}

/** Opens a sign-in page that ends when the browser reaches returnUrl. */
export async function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  const result = await openAuthSessionAsync(url, returnUrl);
  return result.type === "success" ? { type: "success", url: result.url } : { type: "cancelled" };
}
