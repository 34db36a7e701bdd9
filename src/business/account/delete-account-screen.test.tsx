import { act, fireEvent, screen } from "expo-router/testing-library";

import { API_URL } from "@/core/api";
import type { MeUser } from "@/core/query";
import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { browserControl } from "@test/fakes/browser";
import { dialogControl } from "@test/fakes/dialog";
import { hapticsControl } from "@test/fakes/haptics";
import { deferred, stubService, type StubReply, type StubRequest } from "@test/services/service-stub";
import { userWith } from "@test/users";

const OWNER: MeUser = userWith([], {
  isSuper: true,
  role: "Owner",
  org: { name: "Ravi Stores", short: "RS" },
});
const CASHIER: MeUser = userWith(["billing.create"], {
  role: "Cashier",
  org: { name: "Ravi Stores", short: "RS" },
});

let me: () => StubReply | Promise<StubReply>;
let ask: () => StubReply;
let service: ReturnType<typeof stubService>;
beforeEach(() => {
  resetApp();
  savedCompanies([{ workspace: "ravi-stores", company: "Ravi Stores", name: "Ravi" }]);
  me = () => ({ body: { ok: true, user: OWNER } });
  ask = () => ({ body: { ok: true } });
  service = stubService((request) => {
    if (request.action === "me") return me();
    if (request.action === "account_delete_request") return ask();
    return { body: { ok: true } };
  });
});
afterEach(() => service.restore());

const requests = () => service.actions("account_delete_request");
const sent = (call: StubRequest) => JSON.parse(call.text ?? "{}");
const reasonField = () => screen.getByLabelText("Why are you leaving? (optional)");

async function openRequest() {
  const app = await startApp("/delete-account");
  expect(app.getPathname()).toBe("/delete-account");
  return app;
}

async function askAndConfirm() {
  fireEvent.press(screen.getByText("Ask to delete"));
  act(() => dialogControl.press("Ask to delete"));
  await settle();
}

describe("who is asking", () => {
  test.each([
    [
      "the owner",
      OWNER,
      "Delete Ravi Stores and its data",
      "Delete Ravi Stores?",
      [
        "You are a Super Admin, so this deletes the whole company: items, stock, bills, customers, vendors and every user.",
        "Download anything you need first from the website: Settings → Company → Download all company data.",
        "Invoices and payments we must keep for tax law are kept for as long as the law requires.",
      ],
    ],
    [
      "anyone else",
      CASHIER,
      "Delete your account",
      "Delete your account?",
      [
        "This deletes your user account in Ravi Stores. The company and its records stay.",
        "Bills and entries you made stay in the company’s records, under your name.",
      ],
    ],
  ])("%s sees their heading, lines and dialog", async (_who, user, heading, dialogTitle, lines) => {
    me = () => ({ body: { ok: true, user } });
    await openRequest();
    expect(screen.getByText(heading)).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryAllByText("•")).toHaveLength(lines.length);
    fireEvent.press(screen.getByText("Ask to delete"));
    expect(dialogControl.open).toEqual({
      title: dialogTitle,
      message: "This can’t be undone once it’s done.",
      buttons: [
        { text: "Cancel", style: "cancel" },
        { text: "Ask to delete", style: "destructive", onPress: expect.any(Function) },
      ],
    });
  });

  test("while the user is loading, a spinner shows and nothing can be asked", async () => {
    const held = deferred<StubReply>();
    me = () => held.promise;
    await openRequest();
    expect(screen.queryByText("Ask to delete")).toBeNull();
    expect(screen.queryByText("Delete your account")).toBeNull();
    held.resolve({ body: { ok: true, user: OWNER } });
    await settle();
    expect(screen.getByText("Delete Ravi Stores and its data")).toBeTruthy();
  });

  test("when fetching the user failed, the notice offers a retry and no choice is offered meanwhile", async () => {
    me = () => ({ status: 403, body: { ok: false, error: "You can’t see this.", code: "forbidden" } });
    await openRequest();
    expect(screen.getByText("You can’t see this.")).toBeTruthy();
    expect(screen.queryByText("Ask to delete")).toBeNull();
    me = () => ({ body: { ok: true, user: OWNER } });
    fireEvent.press(screen.getByText("Try again"));
    await settle();
    expect(screen.getByText("Delete Ravi Stores and its data")).toBeTruthy();
  });
});

describe("sending", () => {
  test.each([
    ["nothing typed", "", ""],
    ["only spaces", "    ", ""],
    ["a reason with spaces around it", "  Closing the shop  ", "Closing the shop"],
    ["500 characters", "x".repeat(500), "x".repeat(500)],
  ])("%s is sent as the trimmed reason", async (_case, typed, reason) => {
    await openRequest();
    fireEvent.changeText(reasonField(), typed);
    await askAndConfirm();
    expect(requests().map(sent)).toEqual([{ reason }]);
  });

  test("a 501st character is not taken", async () => {
    await openRequest();
    fireEvent.changeText(reasonField(), "x".repeat(500));
    fireEvent.changeText(reasonField(), "x".repeat(500) + "y");
    expect(reasonField().props.value).toBe("x".repeat(500));
  });

  test("“Cancel” sends nothing", async () => {
    await openRequest();
    fireEvent.press(screen.getByText("Ask to delete"));
    act(() => dialogControl.press("Cancel"));
    await settle();
    expect(requests()).toHaveLength(0);
  });

  test("two failed tries send two requests under two keys, each showing the service's message", async () => {
    ask = () => ({ status: 400, body: { ok: false, error: "Try again tomorrow.", code: "later" } });
    await openRequest();
    fireEvent.changeText(reasonField(), "moving");
    await askAndConfirm();
    expect(screen.getByText("Try again tomorrow.")).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
    await askAndConfirm();
    const keys = requests().map((call) => call.headers["X-Idempotency-Key"]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    expect(requests().map(sent)).toEqual([{ reason: "moving" }, { reason: "moving" }]);
    expect(reasonField().props.value).toBe("moving");
  });

  test("success shows the done view only, and the account stays signed in until “Sign out”", async () => {
    const app = await openRequest();
    await askAndConfirm();
    expect(hapticsControl.played).toContain("notifySuccess");
    expect(screen.getByText("We have your request")).toBeTruthy();
    expect(
      screen.getByText(
        "Our team will email you to confirm, then delete it. Write to us if you change your mind.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText("Ask to delete")).toBeNull();
    expect(service.actions("logout")).toHaveLength(0);
    expect(app.getPathname()).toBe("/delete-account");
    fireEvent.press(screen.getByText("Sign out"));
    await settle();
    expect(service.actions("logout")).toHaveLength(1);
    expect(app.getPathname()).not.toBe("/delete-account");
  });

  test("signing out after asking opens the next saved company on its Home, not on its own delete form", async () => {
    savedCompanies([
      { workspace: "ravi-stores", company: "Ravi Stores", name: "Ravi" },
      { workspace: "fresh", company: "Fresh Foods", name: "Meera" },
    ]);
    const fresh = userWith([], { isSuper: true, role: "Owner", org: { name: "Fresh Foods", short: "FF" } });
    me = () => ({
      body: { ok: true, user: service.calls.some((c) => c.action === "logout") ? fresh : OWNER },
    });
    const app = await openRequest();
    await askAndConfirm();
    fireEvent.press(screen.getByText("Sign out"));
    await settle();
    expect(app.getPathname()).toBe("/");
    expect(screen.queryByText("Delete Fresh Foods and its data")).toBeNull();
    expect(screen.queryByText("Ask to delete")).toBeNull();
  });

  test("“Read the privacy policy” opens the service's page", async () => {
    await openRequest();
    fireEvent.press(screen.getByText("Read the privacy policy"));
    await settle();
    expect(browserControl.pages).toEqual([API_URL + "/policies/privacy"]);
  });
});
