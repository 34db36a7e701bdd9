import { fireEvent, screen } from "expo-router/testing-library";

import { appRouteFiles, LINKED_ROUTES, resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { duesService } from "@test/services/dues-service";

import { linkPath, redirectSystemPath } from "./deep-link";
import { LINK_PATTERNS } from "./notification-route";

describe("the path of a link the phone hands over", () => {
  test.each([
    ["tamrel://item/12", "/item/12"],
    ["tamrel:///item/12", "/item/12"],
    ["tamrel://", "/"],
    ["tamrel:///", "/"],
    ["tamrel://history/202?name=Asha", "/history/202?name=Asha"],
    ["exp://192.168.1.5:8081/--/item/12", "/item/12"],
    ["exp://192.168.1.5:8081/--/", "/"],
    ["/item/12", "/item/12"],
    ["https://evil.example/item/12", null],
    ["item/12", null],
  ])("%s is %s", (link, path) => {
    expect(linkPath(link)).toBe(path);
  });
});

describe("the router's hook for links from outside", () => {
  test.each([
    ["tamrel://item/12?from=share", "/item/12"],
    ["tamrel://scan?for=sell", "/scan?for=sell"],
    ["tamrel://history/202?name=Asha%20Rao&phone=9845012345", "/history/202?name=Asha%20Rao"],
    ["tamrel://customer/7?phone=9845012345", "/customer/7"],
    ["tamrel://batch/1001?size=Box%20of%2012", "/batch/1001?size=Box%20of%2012"],
    ["tamrel://auth/google?ticket=abc", "/auth/google"],
    ["tamrel://sign-in/ravi", "/sign-in/ravi"],
    ["tamrel://", "/"],
  ])("%s opens %s", (link, path) => {
    expect(redirectSystemPath({ path: link, initial: false })).toBe(path);
    expect(redirectSystemPath({ path: link, initial: true })).toBe(path);
  });

  test.each([
    ["tamrel://item/abc"],
    ["tamrel://%2F%2Fevil.example"],
    ["tamrel://no-such-page"],
    ["https://evil.example/item/12"],
    ["javascript:alert(1)"],
  ])("%s starts the app at home and, while it runs, does nothing", (link) => {
    expect(redirectSystemPath({ path: link, initial: true })).toBe("/");
    expect(redirectSystemPath({ path: link, initial: false })).toBe("");
  });

  test("every route file of the app can be opened by a link", () => {
    const notRoutes = new Set(["_layout", "(tabs)/_layout", "+not-found", "_sitemap"]);
    const patterns = appRouteFiles()
      .filter((file) => !notRoutes.has(file))
      .map((file) => "/" + file.replace(/^\(tabs\)\/?/, "").replace(/(^|\/)index$/, ""))
      .map((path) => (path.length > 1 ? path.replace(/\/$/, "") : path));
    expect([...LINK_PATTERNS].sort()).toEqual(patterns.sort());
  });
});

describe("a customer's phone", () => {
  let dues: ReturnType<typeof duesService>;
  beforeEach(() => {
    resetApp();
    savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
    dues = duesService();
  });
  afterEach(() => dues.service.restore());

  test("a ledger opened from a link has none, so the statement goes only to the share sheet", async () => {
    const app = await startApp("/history/201?name=Lakshmi&phone=9845012345", LINKED_ROUTES);
    expect(app.getPathname()).toBe("/history/201");
    expect(screen.getByText("Share statement")).toBeTruthy();
    expect(screen.queryByText("Send on WhatsApp")).toBeNull();
  });

  test("a customer opened from a link has none, so there is no Call", async () => {
    const app = await startApp("/customer/201?name=Lakshmi&phone=9845012345", LINKED_ROUTES);
    expect(app.getPathname()).toBe("/customer/201");
    expect(screen.getByText("Lakshmi")).toBeTruthy();
    expect(screen.queryByText("Call")).toBeNull();
    expect(screen.queryByText("9845012345")).toBeNull();
  });

  test("from a dues row it is carried to the customer and on to the ledger", async () => {
    dues.fixture.dues = {
      rows: [{ id: 201, customer: "Lakshmi", owed: 100, overdue: 0, mobile: "9845012345" }],
      totals: { owed: 100, overdue: 0 },
    };
    const app = await startApp("/dues", LINKED_ROUTES);
    fireEvent.press(screen.getByText("Lakshmi"));
    await settle();
    expect(app.getPathname()).toBe("/customer/201");
    expect(screen.getByText("Call")).toBeTruthy();
    fireEvent.press(screen.getByText("History and statement"));
    await settle();
    expect(app.getPathname()).toBe("/history/201");
    expect(screen.getByText("Send on WhatsApp")).toBeTruthy();
  });
});

describe("a link while signed out", () => {
  beforeEach(() => resetApp());

  test.each([
    ["the sign-in return", "/auth/google?ticket=abc", "/welcome"],
    ["a signed-in screen, which the guard turns away", "/account", "/welcome"],
    ["a sign-in screen", "/sign-in", "/sign-in"],
  ])("%s is let through", async (_, link, landing) => {
    const app = await startApp(link, LINKED_ROUTES);
    expect(app.getPathname()).toBe(landing);
  });
});
