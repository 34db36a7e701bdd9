import { Platform } from "react-native";

import { appVersion } from "@/platform/app-config";

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, "");
}

// The browser preview is served by the local stand-in, so it talks to its own origin.
function localDefault(): string {
  if (Platform.OS === "web" && typeof window !== "undefined" && window.location)
    return window.location.origin;
  return "http://127.0.0.1:8787";
}

/** The service's base address, set at build time through EXPO_PUBLIC_API_URL. */
export const API_URL = withoutTrailingSlashes(process.env.EXPO_PUBLIC_API_URL || localDefault());

export const APP_VERSION = appVersion() || "0.0.0";

export const REQUEST_TIMEOUT_MS = 20000;

/** Milliseconds the body of a reply that has begun may take to come in. */
export const BODY_TIMEOUT_MS = 20000;

export { withoutTrailingSlashes };
