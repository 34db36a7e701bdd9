import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";

import { setLanguage } from "@/core/i18n";
import { queryClient } from "@/core/query";
import { AmountHost } from "@/counter/amount-host";
import { authReturnControl } from "@test/fakes/auth-return";
import { kvControl } from "@test/fakes/kv";
import { home, resetApp, ROUTES, savedCompanies, session, settle, startApp } from "@test/app-router";
import { stubService } from "@test/services/service-stub";
import { OWNER } from "@test/users";

const RAVI = { workspace: "ravi", company: "Ravi Stores", name: "Ravi" };
const FRESH = { workspace: "fresh", company: "Fresh Foods", name: "Meera" };

let service: ReturnType<typeof stubService>;
beforeEach(() => {
  resetApp();
  service = stubService((request) => {
    if (request.action === "me") return { body: { ok: true, user: OWNER } };
    return request.path.startsWith("/auth/device?workspace=")
      ? { body: { ok: true, company: { name: "Ravi Stores" } } }
      : { body: { ok: true } };
  });
});
afterEach(() => service.restore());

describe("the first screen", () => {
  test("with a stored token it is the Home tab", async () => {
    savedCompanies([RAVI]);
    const app = await startApp();
    expect(app.getPathname()).toBe("/");
    expect(screen.getByText("Home screen")).toBeTruthy();
  });

  test("without a token it is the welcome screen", async () => {
    const app = await startApp();
    expect(app.getPathname()).toBe("/welcome");
    expect(screen.getByText("Your business, in your pocket.")).toBeTruthy();
  });

  test("no screen is drawn until the session and the language are known", async () => {
    savedCompanies([RAVI]);
    renderRouter(ROUTES, { initialUrl: "/" });
    expect(screen.queryByText("Home screen")).toBeNull();
    expect(screen.getByTestId("intro-mark")).toBeTruthy();
    await settle();
    expect(screen.getByText("Home screen")).toBeTruthy();
    expect(screen.queryByTestId("intro-mark")).toBeNull();
  });

  test("a language that cannot be read still lets the app start, in English", async () => {
    kvControl.map.set("tm.lang", "hi");
    kvControl.failReads = true;
    // the cache's restore reports the same unreadable store
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const app = await startApp();
    kvControl.failReads = false;
    expect(app.getPathname()).toBe("/welcome");
    expect(screen.getByText("Sign in")).toBeTruthy();
  });
});

describe("the guards", () => {
  test.each([
    ["a signed-in route while signed out", false, "/", "/welcome"],
    ["a sign-in route while signed in", true, "/sign-in", "/"],
    ["a company sign-in while signed in", true, "/sign-in/ravi", "/"],
    ["the welcome screen while signed in", true, "/welcome", "/"],
  ])("a link to %s gives way", async (_, signedIn, link, landing) => {
    if (signedIn) savedCompanies([RAVI]);
    const app = await startApp(link);
    expect(app.getPathname()).toBe(landing);
  });

  test.each([
    ["signed out", false, "/welcome"],
    ["signed in", true, "/"],
  ])("the browser sign-in's return opens while %s and only leads home", async (_, signedIn, landing) => {
    if (signedIn) savedCompanies([RAVI]);
    const app = await startApp("/auth/google?ticket=abc");
    expect(app.getPathname()).toBe(landing);
    expect(authReturnControl.completed).toBe(1);
  });

  test.each([
    ["an unknown path while signed out", false, "/no-such-page", "/welcome"],
    ["an unknown path while signed in", true, "/no-such-page", "/"],
    ["a deep unknown path while signed in", true, "/sell/nowhere/else", "/"],
    ["the router's sitemap while signed out", false, "/_sitemap", "/welcome"],
    ["the router's sitemap while signed in", true, "/_sitemap", "/"],
  ])("%s leads home", async (_, signedIn, link, landing) => {
    if (signedIn) savedCompanies([RAVI]);
    const app = await startApp(link);
    expect(app.getPathname()).toBe(landing);
    expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
  });

  describe("signed in, a link that only leads home ends on the tabs already beneath", () => {
    const tabsInStack = (app: Awaited<ReturnType<typeof startApp>>) =>
      (app.getRouterState()?.routes[0]?.state?.routes ?? []).filter((route) => route.name === "(tabs)")
        .length;

    test.each([
      ["the browser sign-in's return", "/auth/google?ticket=abc"],
      ["an unknown path", "/no-such-page"],
      ["a deep unknown path", "/sell/nowhere/else"],
    ])("%s opened at start", async (_, link) => {
      savedCompanies([RAVI]);
      const app = await startApp(link);
      expect(app.getPathname()).toBe("/");
      expect(tabsInStack(app)).toBe(1);
      expect(home.mounts).toBe(1);
      expect(service.actions("push_register").length).toBeLessThanOrEqual(1);
      expect(router.canGoBack()).toBe(false);
    });

    test.each([
      ["the browser sign-in's return", "/auth/google"],
      ["an unknown path", "/no-such-page"],
    ])("%s opened while the app runs", async (_, link) => {
      savedCompanies([RAVI]);
      const app = await startApp();
      act(() => router.push(link));
      await settle();
      expect(app.getPathname()).toBe("/");
      expect(tabsInStack(app)).toBe(1);
      expect(home.mounts).toBe(1);
      expect(router.canGoBack()).toBe(false);
    });
  });

  test("adding a company closes the business screens and opens the sign-in ones", async () => {
    savedCompanies([RAVI]);
    const app = await startApp();
    expect(screen.UNSAFE_queryAllByType(AmountHost)).toHaveLength(1);
    await act(async () => session().addCompany());
    await settle();
    expect(app.getPathname()).toBe("/welcome");
    expect(screen.UNSAFE_queryAllByType(AmountHost)).toHaveLength(0);
    expect(screen.getByText("Sign in to another company")).toBeTruthy();
    act(() => router.navigate("/"));
    await settle();
    expect(app.getPathname()).toBe("/welcome");
    fireEvent.press(screen.getByText("Sign in to another company"));
    await settle();
    expect(app.getPathname()).toBe("/sign-in");
  });

  test("a finished sign-in gives way to the home without any screen navigating", async () => {
    savedCompanies([RAVI], null);
    kvControl.map.set("tm.accounts", JSON.stringify([RAVI]));
    const app = await startApp();
    expect(app.getPathname()).toBe("/welcome");
    fireEvent.press(screen.getByText("Ravi Stores"));
    await settle();
    expect(app.getPathname()).toBe("/");
  });
});

describe("rebuilding the stack", () => {
  test("another language rebuilds every screen, drawn in the new language", async () => {
    savedCompanies([RAVI]);
    await startApp();
    expect(home.mounts).toBe(1);
    await act(() => setLanguage("hi"));
    await settle();
    expect(home.mounts).toBe(2);
    expect(kvControl.map.get("tm.lang")).toBe("hi");
  });

  test("another language keeps the screens shown, each drawn afresh", async () => {
    savedCompanies([RAVI]);
    const app = await startApp();
    act(() => router.push("/printer"));
    await settle();
    expect(app.getPathname()).toBe("/printer");
    await act(() => setLanguage("hi"));
    await settle();
    expect(app.getPathname()).toBe("/printer");
    expect(home.mounts).toBe(2);
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe("/");
  });

  test.each([
    ["a switch to another saved company", () => session().switchTo("fresh")],
    ["signing out of one of two companies", () => session().signOut()],
  ])("after %s the next company opens on its Home, with nothing behind it", async (_, change) => {
    savedCompanies([RAVI, FRESH]);
    const app = await startApp();
    act(() => router.push("/account"));
    await settle();
    act(() => router.push("/delete-account"));
    await settle();
    expect(app.getPathname()).toBe("/delete-account");
    await act(change);
    await settle();
    expect(session().lastWorkspace).toBe("fresh");
    expect(app.getPathname()).toBe("/");
    expect(screen.getByText("Home screen")).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  test("picking the current language again stores it and rebuilds nothing", async () => {
    savedCompanies([RAVI]);
    await startApp();
    await act(() => setLanguage("en"));
    await settle();
    expect(home.mounts).toBe(1);
  });

  test("switching to another saved company rebuilds the stack with its cache emptied", async () => {
    savedCompanies([RAVI, FRESH]);
    await startApp();
    queryClient.setQueryData(["dashboard", 7], { sales: 1 });
    await act(() => session().switchTo("fresh"));
    await settle();
    expect(home.mounts).toBe(2);
    expect(session().lastWorkspace).toBe("fresh");
    expect(queryClient.getQueryData(["dashboard", 7])).toBeUndefined();
  });
});
