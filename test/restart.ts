/**
 * A start of the app as after the phone killed it: a fresh module graph (stores, screens, router,
 * query cache, the platform fakes) whose key-value and secure stores begin with what an earlier
 * run left in them. Whatever that run still had in memory, a post on its way included, is gone
 * with it: its later writes go to its own copies, which no later run reads.
 */
import * as React from "react";
import type { ComponentType } from "react";

// Every run shares the one React the test set-up loaded: mocks made at set-up (the animation
// engine's, the native modules') hold it, and hooks must meet the renderer that draws them.
const react = React;

type Rtl = typeof import("expo-router/testing-library");

export type Run = {
  rtl: Rtl;
  router: typeof import("expo-router").router;
  app: typeof import("./app-router");
  kv: typeof import("./fakes/kv").kvControl;
  secure: typeof import("./fakes/secure").secureControl;
  haptics: typeof import("./fakes/haptics").hapticsControl;
  dialog: typeof import("./fakes/dialog").dialogControl;
  /** This run's cart store, to read what it holds. */
  cart: typeof import("@/counter/cart");
  /** Renders the app at a link and lets it settle. */
  start(url: string): Promise<ReturnType<Rtl["renderRouter"]>>;
  /** Ends this run: its screens go, its memory is forgotten. */
  kill(): void;
};

/** A new run over copies of the stores an earlier run left (or over an empty phone). */
export function boot(after?: Run): Run {
  let run: Run | undefined;
  // The first run's testing library cleans up after the test; later ones are unmounted by kill().
  const skip = process.env.RNTL_SKIP_AUTO_CLEANUP;
  process.env.RNTL_SKIP_AUTO_CLEANUP = "true";
  jest.isolateModules(() => {
    jest.doMock("react", () => react);
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph, loaded on purpose */
    const load = <T>(path: string): T => require(path) as T;
    const kv = load<typeof import("./fakes/kv")>("@/platform/kv").kvControl;
    const secure = load<typeof import("./fakes/secure")>("@/platform/secure").secureControl;
    if (after) {
      kv.map = new Map(after.kv.map);
      secure.map = new Map(after.secure.map);
    }
    const rtl = load<Rtl>("expo-router/testing-library");
    const app = load<typeof import("./app-router")>("./app-router");
    let rendered: ReturnType<Rtl["renderRouter"]> | null = null;
    run = {
      rtl,
      router: load<typeof import("expo-router")>("expo-router").router,
      app,
      kv,
      secure,
      haptics: load<typeof import("./fakes/haptics")>("@/platform/haptics").hapticsControl,
      dialog: load<typeof import("./fakes/dialog")>("@/platform/dialog").dialogControl,
      cart: load<typeof import("@/counter/cart")>("@/counter/cart"),
      async start(url) {
        rendered = await app.startApp(url, app.ROUTES as Record<string, ComponentType>);
        return rendered;
      },
      kill() {
        rendered?.unmount();
        rendered = null;
      },
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (skip === undefined) delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  else process.env.RNTL_SKIP_AUTO_CLEANUP = skip;
  if (!run) throw new Error("the app did not load");
  return run;
}
