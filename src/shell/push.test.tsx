import { router } from "expo-router";
import { act, screen } from "expo-router/testing-library";

import { setLanguage } from "@/core/i18n";
import { appConfigControl } from "@test/fakes/app-config";
import { deviceControl } from "@test/fakes/device";
import { hapticsControl } from "@test/fakes/haptics";
import { pushControl } from "@test/fakes/push";
import { resetApp, savedCompanies, session, settle, startApp } from "@test/app-router";
import { stubService, type StubReply } from "@test/services/service-stub";
import { OWNER } from "@test/users";

const RAVI = { workspace: "ravi", company: "Ravi Stores", name: "Ravi" };
const FRESH = { workspace: "fresh", company: "Fresh Foods", name: "Meera" };

let registerReply: StubReply;
let service: ReturnType<typeof stubService>;
beforeEach(() => {
  resetApp();
  registerReply = { body: { ok: true } };
  service = stubService((request) => {
    if (request.action === "me") return { body: { ok: true, user: OWNER } };
    if (request.action === "push_register") return registerReply;
    return { body: { ok: true } };
  });
});
afterEach(() => service.restore());

const registrations = () => service.actions("push_register");

async function signedIn(link = "/", companies = [RAVI]) {
  savedCompanies(companies);
  return startApp(link);
}

function nothingAsked() {
  expect(pushControl.channels).toEqual([]);
  expect(pushControl.prompts).toBe(0);
  expect(pushControl.tokenAsks).toEqual([]);
  expect(registrations()).toEqual([]);
}

describe("registering for push", () => {
  test("a notification that arrives while the app is open shows its banner, list entry and sound, not a badge", () => {
    expect(pushControl.shown).toEqual({ banner: true, list: true, sound: true, badge: false });
  });

  test("with the permission granted: the channel, no prompt, the token for the project, one push_register", async () => {
    pushControl.status = "granted";
    await signedIn();
    expect(pushControl.channels).toEqual([{ id: "default", name: "Tamrel" }]);
    expect(pushControl.prompts).toBe(0);
    expect(pushControl.tokenAsks).toEqual(["test-project"]);
    const [call] = registrations();
    expect(registrations()).toHaveLength(1);
    expect(call.method).toBe("POST");
    expect(call.text).toBe(JSON.stringify({ token: "ExponentPushToken[fake-phone]" }));
    expect(call.headers["X-Idempotency-Key"]).toEqual(expect.any(String));
    expect(call.headers.Authorization).toBe("Bearer token-ravi");
  });

  test("asked for the first time and allowed: registers", async () => {
    await signedIn();
    expect(pushControl.prompts).toBe(1);
    expect(registrations()).toHaveLength(1);
  });

  test.each([
    ["refused at the prompt", "undetermined"],
    ["refused before", "denied"],
  ] as const)("%s: no token and no call", async (_, status) => {
    pushControl.status = status;
    pushControl.answer = "denied";
    await signedIn();
    expect(pushControl.prompts).toBe(1);
    expect(pushControl.tokenAsks).toEqual([]);
    expect(registrations()).toEqual([]);
  });

  test.each([
    ["on an emulator", () => deviceControl.set({ isDevice: false })],
    ["inside the general-purpose client app", () => (appConfigControl.clientApp = true)],
    ["in a build without the push service's project id", () => (appConfigControl.projectId = undefined)],
  ])("%s: no channel, no prompt, no token, no push_register", async (_, arrange) => {
    arrange();
    await signedIn();
    nothingAsked();
    expect(screen.getByTestId("tab-bar")).toBeTruthy();
  });

  test.each([
    ["the channel cannot be made", () => (pushControl.failChannel = true)],
    ["the token cannot be had", () => (pushControl.failToken = true)],
    ["the service fails", () => (registerReply = { status: 500, body: { ok: false, error: "Down." } })],
    [
      "the service refuses",
      () => (registerReply = { status: 400, body: { ok: false, error: "Bad token." } }),
    ],
  ])("when %s the app works on without a word, a haptic or a retry", async (_, arrange) => {
    pushControl.status = "granted";
    arrange();
    await signedIn();
    await settle(60_000);
    expect(screen.getByTestId("tab-bar")).toBeTruthy();
    expect(hapticsControl.played).toEqual([]);
    expect(registrations().length).toBeLessThanOrEqual(1);
  });

  test("a language change registers again, with the same token and a fresh key", async () => {
    pushControl.status = "granted";
    await signedIn();
    await act(() => setLanguage("hi"));
    await settle();
    const [first, second] = registrations();
    expect(registrations()).toHaveLength(2);
    expect(second.text).toBe(first.text);
    expect(second.headers["X-Idempotency-Key"]).not.toBe(first.headers["X-Idempotency-Key"]);
  });

  test("a company switch registers again under the other company's sign-in", async () => {
    pushControl.status = "granted";
    await signedIn("/", [RAVI, FRESH]);
    await act(() => session().switchTo("fresh"));
    await settle();
    expect(registrations().map((call) => call.headers.Authorization)).toEqual([
      "Bearer token-ravi",
      "Bearer token-fresh",
    ]);
  });
});

describe("a tapped notification", () => {
  test("whose url names an item opens that item", async () => {
    const app = await signedIn();
    act(() => pushControl.tap({ url: "/item/12" }));
    await settle();
    expect(app.getPathname()).toBe("/item/12");
  });

  test("that opened the app opens its screen once the tabs are shown", async () => {
    pushControl.tap({ url: "/customer/7?name=Asha" });
    const app = await signedIn();
    expect(app.getPathname()).toBe("/customer/7");
    expect(app.getSearchParams()).toEqual({ id: "7", name: "Asha" });
  });

  test.each([
    ["the scanner set to sell", "/scan?for=sell", "/scan", { for: "sell" }],
    ["an item with a parameter it does not read", "/item/12?from=push", "/item/12", { id: "12" }],
    ["the record-a-payment screen", "/pay/7?name=Asha", "/pay/7", { id: "7", name: "Asha" }],
    ["the account screen", "/account", "/account", {}],
    [
      "a ledger, without the phone it names",
      "/history/202?name=Asha&phone=9845012345",
      "/history/202",
      { id: "202", name: "Asha" },
    ],
  ])("with %s opens it", async (_, url, path, params) => {
    const app = await signedIn();
    act(() => pushControl.tap({ url }));
    await settle();
    expect(app.getPathname()).toBe(path);
    expect(app.getSearchParams()).toEqual(params);
  });

  test.each([
    ["the path without its leading /", "item/12"],
    ["a number", 12],
    ["a full web address", "https://evil.example/item/12"],
    ["another host", "//evil.example/x"],
    ["an id that is not a number", "/item/abc"],
    ["an encoded host", "/%2F%2Fevil"],
    ["a path that is no route", "/no-such-page"],
  ])("with %s does nothing", async (_, url) => {
    const app = await signedIn();
    act(() => pushControl.tap({ url }));
    await settle();
    expect(app.getPathname()).toBe("/");
  });

  test.each([
    ["no data", undefined],
    ["data without a url", { screen: "item" }],
    ["data that is a text", "/item/12"],
  ])("with %s does nothing", async (_, data) => {
    const app = await signedIn();
    act(() => pushControl.tap(data));
    await settle();
    expect(app.getPathname()).toBe("/");
  });

  test.each([
    ["a language change", () => setLanguage("hi")],
    ["a company switch", () => session().switchTo("fresh")],
  ])("is not opened again after %s rebuilds the tabs", async (_, rebuild) => {
    const app = await signedIn("/", [RAVI, FRESH]);
    act(() => pushControl.tap({ url: "/item/12" }));
    await settle();
    expect(app.getPathname()).toBe("/item/12");
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe("/");
    await act(rebuild);
    await settle();
    expect(app.getPathname()).toBe("/");
  });

  test("a later tap is opened too", async () => {
    const app = await signedIn();
    act(() => pushControl.tap({ url: "/item/12" }));
    await settle();
    act(() => pushControl.tap({ url: "/dues" }));
    await settle();
    expect(app.getPathname()).toBe("/dues");
  });
});
