import type { NativeStackNavigationOptions } from "expo-router";
import { Platform } from "react-native";

/** Every route starts from these: no header, sliding in from the right. */
export const STACK_DEFAULTS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: "slide_from_right",
};

export type HeaderColours = { bg: string; text: string; accent: string };

/** The header of the detail screens, in the colours in force. */
export function detailHeader(colours: HeaderColours, backTitle: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerBackTitle: backTitle,
    headerBackButtonDisplayMode: "minimal",
    headerShadowVisible: false,
    headerStyle: { backgroundColor: colours.bg },
    // In the browser the header's own font stack differs from the one every other text uses.
    headerTitleStyle: { color: colours.text, ...(Platform.OS === "web" ? { fontFamily: "System" } : {}) },
    headerTintColor: colours.accent,
  };
}

/** A transparent header with only the back arrow; the screen draws beneath it. */
export function clearHeader(accent: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerTransparent: true,
    title: "",
    headerBackButtonDisplayMode: "minimal",
    headerTintColor: accent,
  };
}

export const FADE: NativeStackNavigationOptions = { animation: "fade" };

/** The stack is rebuilt whenever the language or the current company changes. */
export function stackKey(language: string, workspace: string): string {
  return `${language}-${workspace}`;
}
