import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { API_URL } from "@/core/api";
import { currentLanguage, LANG_KEY } from "@/core/i18n";
import type { MeUser } from "@/core/query";
import { savePrinter } from "@/counter/print/printer-store";
import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { biometricsControl } from "@test/fakes/biometrics";
import { browserControl } from "@test/fakes/browser";
import { kvControl } from "@test/fakes/kv";
import { secureControl } from "@test/fakes/secure";
import { stubService, type StubReply } from "@test/services/service-stub";
import { userWith } from "@test/users";

const RAVI = { workspace: "ravi-stores", company: "Ravi Stores", name: "Ravi Kumar" };
const LEAF = { workspace: "green-leaf", company: "Green Leaf Organics", name: "Kavya" };
const RAVI_USER: MeUser = userWith([], {
  name: "Ravi Kumar",
  username: "ravi",
  email: "ravi@ravistores.in",
  role: "Owner",
  isSuper: true,
  org: { name: "Ravi Stores", short: "Ravi" },
});

let me: () => StubReply;
let service: ReturnType<typeof stubService>;
beforeEach(() => {
  resetApp();
  savePrinter(null);
  me = () => ({ body: { ok: true, user: RAVI_USER } });
  service = stubService((request) => (request.action === "me" ? me() : { body: { ok: true } }));
});
afterEach(() => service.restore());

async function openAccount(entries = [RAVI]) {
  savedCompanies(entries);
  const app = await startApp("/account");
  expect(app.getPathname()).toBe("/account");
  return app;
}

describe("companies and sign-out", () => {
  test("one company: the profile card, only “Add another company”, and a plain “Sign out”", async () => {
    await openAccount();
    expect(screen.getAllByText("Ravi Kumar").length).toBeGreaterThan(0);
    expect(screen.getByText("ravi@ravistores.in")).toBeTruthy();
    expect(screen.getByText("Owner")).toBeTruthy();
    expect(screen.getByText("ravi-stores")).toBeTruthy();
    expect(screen.getByText("Add another company")).toBeTruthy();
    expect(screen.getByText("Stay signed in to both and switch here")).toBeTruthy();
    expect(screen.getByText("Sign out")).toBeTruthy();
    expect(screen.queryByText(/Sign out of/)).toBeNull();
  });

  test("two companies: the other is listed, and signing out leaves the phone in it", async () => {
    const app = await openAccount([RAVI, LEAF]);
    expect(screen.getByText("Green Leaf Organics")).toBeTruthy();
    expect(screen.getByText("Kavya · green-leaf")).toBeTruthy();
    fireEvent.press(screen.getByText("Sign out of Ravi Stores"));
    await settle();
    expect(service.actions("logout")).toHaveLength(1);
    expect(secureControl.map.get("tm.workspace")).toBe("green-leaf");
    expect(secureControl.map.get("tm.token")).toBe("token-green-leaf");
    expect(secureControl.map.has("tm.t.ravi-stores")).toBe(false);
    // the stack is rebuilt for the company left, on its Home
    expect(app.getPathname()).toBe("/");
    expect(screen.getByText("Home screen")).toBeTruthy();
    expect(screen.queryByText("Kavya · green-leaf")).toBeNull();
  });

  test("the sign-out button takes one press", async () => {
    const app = await openAccount();
    let release = () => {};
    service.restore();
    service = stubService(
      (request) =>
        new Promise((resolve) => {
          if (request.action !== "logout") return resolve({ body: { ok: true, user: RAVI_USER } });
          release = () => resolve({ body: { ok: true } });
        }),
    );
    fireEvent.press(screen.getByText("Sign out"));
    fireEvent.press(screen.getByText("Sign out"));
    await settle();
    expect(service.actions("logout")).toHaveLength(1);
    release();
    await settle();
    // signed out of the last company: the welcome screen opens its sign-in by itself
    expect(app.getPathname()).toBe("/sign-in/ravi-stores");
  });

  test("an entry with an empty user name shows only its workspace", async () => {
    await openAccount([RAVI, { workspace: "green-leaf", company: "Green Leaf Organics", name: "" }]);
    expect(screen.getByText("green-leaf")).toBeTruthy();
    expect(screen.queryByText(/· green-leaf/)).toBeNull();
  });

  test("tapping another company switches to it", async () => {
    await openAccount([RAVI, LEAF]);
    fireEvent.press(screen.getByText("Green Leaf Organics"));
    await settle();
    expect(secureControl.map.get("tm.workspace")).toBe("green-leaf");
    expect(secureControl.map.get("tm.token")).toBe("token-green-leaf");
  });

  test("“Add another company” opens the sign-in screens while this one stays signed in", async () => {
    const app = await openAccount();
    fireEvent.press(screen.getByText("Add another company"));
    await settle();
    expect(app.getPathname()).toBe("/welcome");
    expect(secureControl.map.get("tm.token")).toBe("token-ravi-stores");
  });

  test.each([
    ["without its company", { ...RAVI_USER, org: undefined }],
    ["with a company of another type", { ...RAVI_USER, org: "Ravi Stores" }],
    ["that is no record", "ravi"],
  ])("a user reply %s is an unexpected one: the screen shows without the profile card", async (_, user) => {
    me = () => ({ body: { ok: true, user } });
    await openAccount([RAVI, LEAF]);
    await settle(10_000);
    expect(screen.queryByText("ravi@ravistores.in")).toBeNull();
    expect(screen.getByText("Sign out")).toBeTruthy();
    expect(screen.getByText("Green Leaf Organics")).toBeTruthy();
  });

  test("without the signed-in user: no profile card, and the button reads “Sign out” with two companies", async () => {
    me = () => ({ status: 403, body: { ok: false, error: "No.", code: "forbidden" } });
    await openAccount([RAVI, LEAF]);
    expect(screen.queryByText("ravi@ravistores.in")).toBeNull();
    expect(screen.getByText("Sign out")).toBeTruthy();
    expect(screen.getByText("Green Leaf Organics")).toBeTruthy();
  });
});

describe("settings", () => {
  test.each([
    [{ id: "p1", name: "RPP02N", width: 32 }, "RPP02N · 58 mm"],
    [{ id: "p2", name: "Everycom", width: 48 }, "Everycom · 80 mm"],
    [null, "Not set up"],
  ])("the printer row for %j reads %s and opens the printer screen", async (printer, line) => {
    savePrinter(printer);
    const app = await openAccount();
    fireEvent.press(screen.getByText(line));
    await settle();
    expect(app.getPathname()).toBe("/printer");
  });

  test("the beep switch shows and changes the stored setting", async () => {
    await openAccount();
    const beep = screen.getByLabelText("Beep when scanning");
    expect(beep.props.value).toBe(true);
    fireEvent(beep, "valueChange", false);
    await settle();
    expect(kvControl.map.get("tm.beep")).toBe("off");
    expect(screen.getByLabelText("Beep when scanning").props.value).toBe(false);
    fireEvent(screen.getByLabelText("Beep when scanning"), "valueChange", true);
    expect(kvControl.map.get("tm.beep")).toBe("on");
  });

  test("picking another language stores it and draws the screen anew; the selected one changes nothing", async () => {
    await openAccount();
    fireEvent.press(screen.getByLabelText("English"));
    await settle();
    expect(kvControl.map.has(LANG_KEY)).toBe(false);
    fireEvent.press(screen.getByLabelText("हिन्दी"));
    await settle();
    expect(currentLanguage()).toBe("hi");
    expect(kvControl.map.get(LANG_KEY)).toBe("hi");
    expect(screen.getByLabelText("हिन्दी").props.accessibilityState).toEqual({ checked: true });
  });

  test("on a phone without a screen lock the switch is disabled and asks to set one up", async () => {
    biometricsControl.level = "none";
    await openAccount();
    expect(screen.getByText("Set up a fingerprint, face or screen lock on this phone first.")).toBeTruthy();
    expect(screen.getByLabelText("Lock with fingerprint or face").props.disabled).toBe(true);
  });

  test.each([
    [true, true],
    [false, false],
  ])("turning the lock on with the device authentication passed=%s leaves it on=%s", async (passed, on) => {
    biometricsControl.answer = passed;
    await openAccount();
    expect(screen.getByText("Asks again after a minute away from the app.")).toBeTruthy();
    fireEvent(screen.getByLabelText("Lock with fingerprint or face"), "valueChange", true);
    await settle();
    expect(biometricsControl.prompts).toHaveLength(1);
    expect(screen.getByLabelText("Lock with fingerprint or face").props.value).toBe(on);
  });

  test.each([
    ["Terms of service", "/policies/terms"],
    ["Privacy policy", "/policies/privacy"],
    ["Refunds and cancellations", "/policies/refunds"],
    ["Contact us", "/contact"],
  ])("“%s” opens the service's page %s", async (row, path) => {
    await openAccount();
    fireEvent.press(screen.getByText(row));
    await settle();
    expect(browserControl.pages).toEqual([API_URL + path]);
  });

  test("“Delete account” opens the request", async () => {
    const app = await openAccount();
    fireEvent.press(screen.getByText("Delete account"));
    await settle();
    expect(app.getPathname()).toBe("/delete-account");
  });

  test("the footer names the app's version and the service's host", async () => {
    await openAccount();
    expect(screen.getByText(/^Tamrel app \d+\.\d+\.\d+ · 127\.0\.0\.1:8787$/)).toBeTruthy();
  });
});

describe("the back button", () => {
  test("opened with no screen beneath, it replaces the route with the Home tab", async () => {
    const app = await openAccount();
    fireEvent.press(screen.getByLabelText("Back"));
    await settle();
    expect(app.getPathname()).toBe("/");
  });

  test("opened from another screen, it goes back to it", async () => {
    savedCompanies([RAVI]);
    const app = await startApp("/");
    act(() => router.push("/account"));
    await settle();
    fireEvent.press(screen.getByLabelText("Back"));
    await settle();
    expect(app.getPathname()).toBe("/");
    expect(router.canGoBack()).toBe(false);
  });
});
