import "../global.css";

import { PersistQueryClientProvider } from "@tanstack/react-query-persist-client";
import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useSymbolFont } from "@/components/symbol-font";
import { loadLanguage, t, useLanguage } from "@/core/i18n";
import { persistOptions, queryClient } from "@/core/query";
import { SessionProvider, useSession } from "@/core/session";
import { AmountHost } from "@/counter/amount-host";
import { applyTheme, savedTheme, useThemeVars, useTokenColor } from "@/core/theme";
import { completeBrowserSignIn } from "@/platform/auth-return";
import { watchBrowserBack } from "@/platform/browser-back";
import { selectLightScheme } from "@/shell/appearance";
import { Intro } from "@/shell/intro";
import { LockProvider } from "@/shell/lock";
import { ScreenBoundary } from "@/shell/screen-boundary";
import { clearHeader, detailHeader, FADE, STACK_DEFAULTS, stackKey } from "@/shell/screen-options";
import { holdSplash } from "@/shell/splash";
import { useCompanyStack } from "@/shell/use-company-stack";

// Before the first frame: the splash stays up, the light scheme is the only
// one, and the saved company's colours are in place.
holdSplash();
selectLightScheme();
applyTheme(savedTheme());
// The browser preview's sign-in popup lands here and hands its link back.
completeBrowserSignIn();
// Ahead of the router's own listener, so a screen can hold the browser's Back.
watchBrowserBack();

// A screen opened straight from a link or a notification (an item, a customer)
// gets the tabs beneath it, so its back arrow leads home instead of nowhere.
export const unstable_settings = { initialRouteName: "(tabs)" };

export { ScreenBoundary as ErrorBoundary };

function RootNavigator() {
  const { status, lastWorkspace } = useSession();
  const language = useLanguage();
  const fontReady = useSymbolFont();
  const accent = useTokenColor("accent");
  const bg = useTokenColor("bg");
  const text = useTokenColor("text");
  const [languageLoaded, setLanguageLoaded] = useState(false);

  useEffect(() => {
    loadLanguage()
      .catch(() => undefined)
      .finally(() => setLanguageLoaded(true));
  }, []);

  const stackShown = useCompanyStack(lastWorkspace);
  const ready = status !== "loading" && languageLoaded && fontReady;
  const signedIn = status === "signedIn";
  const signedOut = status === "signedOut" || status === "adding";
  const clear = clearHeader(accent);
  const detail = detailHeader({ bg, text, accent }, t("Back"));
  const detailModal = { ...detail, presentation: "modal" as const };

  return (
    <View className="flex-1 bg-bg">
      {ready && stackShown ? (
        <Stack key={stackKey(language, lastWorkspace)} screenOptions={STACK_DEFAULTS}>
          <Stack.Protected guard={signedIn}>
            <Stack.Screen name="(tabs)" options={FADE} />
            <Stack.Screen
              name="scan"
              options={{ presentation: "fullScreenModal", animation: "slide_from_bottom" }}
            />
            <Stack.Screen name="item/[id]" options={detail} />
            <Stack.Screen name="batch/[id]" options={detail} />
            <Stack.Screen name="customer/[id]" options={detail} />
            <Stack.Screen name="history/[id]" options={detail} />
            <Stack.Screen name="sell/pay" options={detail} />
            <Stack.Screen name="sell/counter" options={detailModal} />
            <Stack.Screen name="sell/customer" options={detailModal} />
            <Stack.Screen name="printer" options={detail} />
            <Stack.Screen name="account" />
            <Stack.Screen name="counter/[id]" options={detail} />
            <Stack.Screen name="delete-account" options={detailModal} />
            <Stack.Screen name="pay/[id]" options={detailModal} />
          </Stack.Protected>
          <Stack.Protected guard={signedOut}>
            <Stack.Screen name="welcome" options={FADE} />
            <Stack.Screen name="sign-in/index" options={clear} />
            <Stack.Screen name="sign-in/[workspace]" options={clear} />
            <Stack.Screen name="sign-up" options={clear} />
          </Stack.Protected>
          <Stack.Screen name="auth/[provider]" />
          <Stack.Screen name="+not-found" />
          <Stack.Screen name="_sitemap" />
        </Stack>
      ) : null}
      {signedIn ? <AmountHost /> : null}
      <Intro ready={ready} />
    </View>
  );
}

export default function RootLayout() {
  const themeVars = useThemeVars();
  return (
    <View style={[styles.root, themeVars]}>
      <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
        <SessionProvider>
          <LockProvider>
            <StatusBar style="dark" />
            <RootNavigator />
          </LockProvider>
        </SessionProvider>
      </PersistQueryClientProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
