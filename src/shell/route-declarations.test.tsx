import { readFileSync } from "node:fs";
import { join } from "node:path";

import { appRoute, appRouteFiles, resetApp, savedCompanies, startApp } from "@test/app-router";
import { stubService } from "@test/services/service-stub";
import { OWNER } from "@test/users";

import { ScreenBoundary } from "./screen-boundary";
import { TAB_ROUTES } from "@/core/tab-table";

// expo-router serves a route file that no group declares, without any guard:
// every file under app/ must be declared inside the group meant to hold it.
const LAYOUT = readFileSync(join(__dirname, "..", "..", "app", "_layout.tsx"), "utf8");

function declaredIn(guard: string): string[] {
  const open = LAYOUT.indexOf(`<Stack.Protected guard={${guard}}>`);
  expect(open).toBeGreaterThan(-1);
  const close = LAYOUT.indexOf("</Stack.Protected>", open);
  return namesIn(LAYOUT.slice(open, close));
}

function namesIn(text: string): string[] {
  return [...text.matchAll(/<Stack\.Screen\s+name="([^"]+)"/g)].map((match) => match[1]);
}

const SIGNED_IN = declaredIn("signedIn");
const SIGNED_OUT = declaredIn("signedOut");
// What the stack declares outside both groups.
const UNGUARDED = namesIn(LAYOUT).filter((name) => !SIGNED_IN.includes(name) && !SIGNED_OUT.includes(name));

const FILES = appRouteFiles().filter((file) => file !== "_layout");

/** The name the root stack knows a route file by: a group's files go under the group's layout. */
function stackName(file: string): string {
  const group = /^(\([^)]+\))\//.exec(file);
  return group ? group[1] : file;
}

/** A link that opens the route file, its parameters filled in. */
function linkOf(file: string): string {
  const path = file
    .replace(/^\([^)]+\)\//, "")
    .replace(/(^|\/)index$/, "")
    .replace(/\[id\]/g, "7")
    .replace(/\[[^\]]+\]/g, "ravi");
  return "/" + path.replace(/\/_layout$/, "");
}

describe("every route file is declared in its guarded group", () => {
  test("the only routes outside both groups are the browser sign-in's return and the unknown path", () => {
    expect(UNGUARDED).toEqual(["auth/[provider]", "+not-found", "_sitemap"]);
  });

  test.each(FILES)("%s", (file) => {
    expect([...SIGNED_IN, ...SIGNED_OUT, ...UNGUARDED]).toContain(stackName(file));
  });

  test("every declared route has its file", () => {
    const names = new Set(FILES.map(stackName));
    for (const name of [...SIGNED_IN, ...SIGNED_OUT, ...UNGUARDED]) expect(names).toContain(name);
  });

  test("the tabs group holds exactly the five tabs and its layout", () => {
    const tabFiles = FILES.filter((file) => file.startsWith("(tabs)/")).sort();
    expect(tabFiles).toEqual(["(tabs)/_layout", ...TAB_ROUTES.map((name) => `(tabs)/${name}`)].sort());
  });
});

// A screen that fails to draw must leave the tabs and a way back, never a blank page.
describe("every route file draws a failed screen through the shared boundary", () => {
  test.each(appRouteFiles())("%s", (file) => {
    expect(appRoute(file).ErrorBoundary).toBe(ScreenBoundary);
  });
});

describe("the guards hold for every route file", () => {
  let service: ReturnType<typeof stubService>;
  beforeEach(() => {
    resetApp();
    service = stubService((request) =>
      request.action === "me" ? { body: { ok: true, user: OWNER } } : { body: { ok: true } },
    );
  });
  afterEach(() => service.restore());

  const signedInFiles = FILES.filter(
    (file) => SIGNED_IN.includes(stackName(file)) && !file.endsWith("_layout"),
  );
  const signedOutFiles = FILES.filter((file) => SIGNED_OUT.includes(stackName(file)));

  test.each(signedInFiles.map((file) => [file, linkOf(file)]))(
    "%s (%s) while signed out gives way to the welcome screen",
    async (_, link) => {
      const app = await startApp(link);
      expect(app.getPathname()).toBe("/welcome");
    },
  );

  test.each(signedOutFiles.map((file) => [file, linkOf(file)]))(
    "%s (%s) while signed in gives way to the Home tab",
    async (_, link) => {
      savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
      const app = await startApp(link);
      expect(app.getPathname()).toBe("/");
    },
  );
});
