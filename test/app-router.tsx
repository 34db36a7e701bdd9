import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

import type { ErrorBoundaryProps } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import { useEffect, type ComponentType } from "react";
import { Text } from "react-native";

import { setLanguage } from "@/core/i18n";
import { queryClient } from "@/core/query";
import { ACCOUNTS_KEY, tokenKey, useSession, type AccountEntry, type SessionControl } from "@/core/session";
import { applyTheme } from "@/core/theme";
import { kvControl } from "./fakes/kv";
import { secureControl } from "./fakes/secure";

/** The session as the signed-in home last saw it. */
export const home: { session: SessionControl | null; mounts: number } = { session: null, mounts: 0 };

// Stands in for the signed-in home: it counts its mounts, so a rebuilt stack shows.
function Home() {
  const session = useSession();
  useEffect(() => {
    home.mounts += 1;
  }, []);
  useEffect(() => {
    home.session = session;
  });
  return <Text>Home screen</Text>;
}

const APP_DIR = join(__dirname, "..", "app");

/** Every route file under app/, keyed as the router names it ("sign-in/[workspace]"). */
export function appRouteFiles(dir = APP_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appRouteFiles(path);
    // The hook for links from outside is no route.
    if (!/\.tsx?$/.test(entry.name) || /\.test\./.test(entry.name) || /^\+native-intent\./.test(entry.name)) {
      return [];
    }
    return [relative(APP_DIR, path).replace(/\.tsx?$/, "")];
  });
}

type NativeIntent = { redirectSystemPath: (intent: { path: string; initial: boolean }) => string };
type MemoryRoutes = Routes | typeof LINKED_ROUTES;

/** A route file's module as the router reads it: its screen and the rest (its boundary, its settings). */
export type RouteModule = Record<string, unknown> & {
  default: ComponentType;
  ErrorBoundary?: ComponentType<ErrorBoundaryProps>;
};

/** The module of one route file under app/ ("(tabs)/index"). */
export function appRoute(name: string): RouteModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the router wants each file's module as it stands
  return require(join(APP_DIR, name)) as RouteModule;
}

// Whole, not just the default export: the root layout's settings put the tabs beneath a
// screen opened from a link, and the tests of navigation must see that.
function appRoutes(): Record<string, RouteModule> {
  return Object.fromEntries(appRouteFiles().map((name) => [name, { ...appRoute(name) }]));
}

export type Routes = Record<string, ComponentType | RouteModule>;

// The app's own route files, with the Home tab standing in for the real one.
export const ROUTES: Routes = { ...appRoutes(), "(tabs)/index": Home };

/**
 * The same app opened by a link the phone hands over: the first url goes through the
 * app's hook for links from outside, as a phone's deep link does.
 */
export const LINKED_ROUTES = {
  ...ROUTES,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the router reads the hook from the file's module
  "+native-intent": require(join(APP_DIR, "+native-intent")) as NativeIntent,
};

/** A phone signed in to these companies, the first one current. */
export function savedCompanies(
  entries: AccountEntry[],
  current: string | null = entries[0]?.workspace ?? null,
) {
  if (current !== null) {
    secureControl.map.set("tm.token", `token-${current}`);
    secureControl.map.set("tm.workspace", current);
  }
  for (const entry of entries) secureControl.map.set(tokenKey(entry.workspace), `token-${entry.workspace}`);
  kvControl.map.set(ACCOUNTS_KEY, JSON.stringify(entries));
}

export function resetApp() {
  home.session = null;
  home.mounts = 0;
  queryClient.clear();
  applyTheme(null);
  void setLanguage("en", false);
}

/** Renders the whole app at a link and waits until the first screen is drawn. */
export async function startApp(initialUrl = "/", routes: MemoryRoutes = ROUTES) {
  const app = renderRouter(routes, { initialUrl });
  await settle();
  return app;
}

/** Lets stores, fetches, animations and the overlay's timer run their course. */
export async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function session(): SessionControl {
  if (!home.session) throw new Error("the signed-in home has not been drawn");
  return home.session;
}
