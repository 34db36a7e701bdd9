import { notificationRoute } from "./notification-route";

const detail = (route: string, params: Record<string, string>) => ({ pathname: `/${route}/[id]`, params });

describe("where a tapped notification's url leads", () => {
  test.each([
    // the five tabs
    ["/", { pathname: "/" }],
    ["/items", { pathname: "/items" }],
    ["/sell", { pathname: "/sell" }],
    ["/counters", { pathname: "/counters" }],
    ["/dues", { pathname: "/dues" }],
    // detail screens with a positive whole-number id and the parameters they read
    ["/item/12", detail("item", { id: "12" })],
    ["/batch/1001", detail("batch", { id: "1001" })],
    ["/batch/1001?size=Box%20of%2012", detail("batch", { id: "1001", size: "Box of 12" })],
    ["/history/7?name=Asha+Rao", detail("history", { id: "7", name: "Asha Rao" })],
    ["/counter/4", detail("counter", { id: "4" })],
    ["/customer/7?name=50%25%20off", detail("customer", { id: "7", name: "50% off" })],
    ["/item/12?", detail("item", { id: "12" })],
    ["/item/012", detail("item", { id: "12" })],
    // every other route of the app; the guards decide whether it opens
    ["/scan", { pathname: "/scan" }],
    ["/scan?for=sell", { pathname: "/scan", params: { for: "sell" } }],
    ["/sell/pay", { pathname: "/sell/pay" }],
    ["/sell/counter", { pathname: "/sell/counter" }],
    ["/sell/customer", { pathname: "/sell/customer" }],
    ["/pay/7?name=Asha", detail("pay", { id: "7", name: "Asha" })],
    ["/account", { pathname: "/account" }],
    ["/delete-account", { pathname: "/delete-account" }],
    ["/printer", { pathname: "/printer" }],
    ["/welcome", { pathname: "/welcome" }],
    ["/sign-in", { pathname: "/sign-in" }],
    ["/sign-in/ravi", { pathname: "/sign-in/[workspace]", params: { workspace: "ravi" } }],
    ["/sign-up", { pathname: "/sign-up" }],
    ["/auth/google?ticket=x", { pathname: "/auth/[provider]", params: { provider: "google" } }],
    // parameters the screen does not read are dropped
    ["/item/12?from=push", detail("item", { id: "12" })],
    ["/item/12?for=sell", detail("item", { id: "12" })],
    ["/items?for=sell", { pathname: "/items" }],
    ["/?for=sell", { pathname: "/" }],
    ["/counter/4?name=x", { pathname: "/counter/[id]", params: { id: "4" } }],
    ["/customer/7?=x&name=Asha", detail("customer", { id: "7", name: "Asha" })],
    ["/scan?for=sell&from=push", { pathname: "/scan", params: { for: "sell" } }],
    ["/item/12?name=%2F%2Fevil", detail("item", { id: "12" })],
    ["/item/12?from=https%3A%2F%2Fevil.example&x=%", detail("item", { id: "12" })],
    // a phone is never taken from a link
    ["/customer/7?name=Asha%20Rao&phone=98450%2012345", detail("customer", { id: "7", name: "Asha Rao" })],
    ["/history/202?phone=9845012345", detail("history", { id: "202" })],
  ])("%s opens its screen", (url, href) => {
    expect(notificationRoute(url)).toEqual(href);
  });

  test.each([
    // not a path of the app
    ["item/12"],
    [""],
    ["https://evil.example/x"],
    ["javascript:alert(1)"],
    ["tamrel://item/12"],
    ["//evil.example/x"],
    ["/\\evil.example/x"],
    ["/\\\\evil.example"],
    // encoded forms of what is refused
    ["/%2F%2Fevil"],
    ["/%2f%2fevil.example"],
    ["/%252F%252Fevil"],
    ["/%5Cevil"],
    ["/item/%2E%2E/account"],
    ["/customer/7?name=%2F%2Fevil"],
    ["/customer/7?name=%"],
    ["/%"],
    ["/item/12%"],
    // climbing out
    ["/item/../account"],
    ["/item/12/.."],
    // no route of the app
    ["/(tabs)/items"],
    ["/no-such-page"],
    ["/_sitemap"],
    ["/+not-found"],
    ["/sign-in/ra%20vi"],
    ["/auth/goo.gle"],
    // a parameter the screen reads, given unclearly
    ["/batch/1001?size=a&size=b"],
    ["/batch/1001?size"],
    // ids that are not positive whole numbers
    ["/item/abc"],
    ["/item/0"],
    ["/item/-3"],
    ["/item/1.5"],
    ["/item/1e3"],
    ["/item/99999999999999999999"],
    ["/item/"],
    ["/item"],
    ["/item/12/extra"],
    ["/items/"],
    // other oddities
    ["/item/12#top"],
    ["/item/12\n/account"],
  ])("%j does nothing", (url) => {
    expect(notificationRoute(url)).toBeNull();
  });

  test.each([[12], [null], [undefined], [{ pathname: "/item/12" }], [["/item/12"]]])(
    "a url that is not text (%j) does nothing",
    (url) => {
      expect(notificationRoute(url)).toBeNull();
    },
  );
});
