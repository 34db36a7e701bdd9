import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { TextInput } from "react-native";

import { API_URL } from "@/core/api";
import { followPhoneState, queryClient } from "@/core/query";
import { rememberTheme, tokenColor } from "@/core/theme";
import { resetApp, settle, startApp } from "@test/app-router";
import { authService, CODE, PASSWORD } from "@test/services/auth-service";
import { browserControl } from "@test/fakes/browser";
import { hapticsControl } from "@test/fakes/haptics";
import { networkControl } from "@test/fakes/network";
import { secureControl } from "@test/fakes/secure";
import type { StubReply, StubRequest } from "@test/services/service-stub";

// Every input's focus is one mock of the test renderer's input: it counts the calls of all of them.
const focusCalls = () => jest.mocked((TextInput as unknown as { prototype: TextInput }).prototype.focus);

let service: ReturnType<typeof authService>;
let override: ((request: StubRequest) => StubReply | Promise<StubReply> | undefined) | undefined;
beforeEach(() => {
  resetApp();
  override = undefined;
  service = authService((request) => override?.(request));
});
afterEach(() => service.restore());

const signIns = () => service.calls.filter((call) => call.method === "POST" && call.path === "/auth/device");
const lookups = () => service.calls.filter((call) => call.path.startsWith("/auth/device?workspace="));

async function openGreenLeaf() {
  const app = await startApp("/sign-in/green-leaf");
  expect(screen.getByText("Green Leaf Organics")).toBeTruthy();
  return app;
}

function typeSignIn(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText("Username or email"), username);
  fireEvent.changeText(screen.getByLabelText("Password"), password);
}

describe("the company", () => {
  test("is shown with its tagline and its own colours while the screen is focused", async () => {
    rememberTheme({ preset: "ocean" });
    await openGreenLeaf();
    expect(screen.getByText("Organic groceries, farm to shelf")).toBeTruthy();
    expect(screen.getByText("Not Green Leaf?")).toBeTruthy();
    expect(tokenColor("accent")).toBe("#4f7f12");
    act(() => router.replace("/sign-in"));
    await settle();
    expect(tokenColor("accent")).toBe("#0e7490"); // the stored theme is back
  });

  test("without a tagline says so, and without a short name uses its name", async () => {
    await startApp("/sign-in/ravi-stores");
    expect(screen.getByText("Sign in to continue.")).toBeTruthy();
    expect(screen.getByText("Not Ravi Stores?")).toBeTruthy();
  });

  test("shows skeletons until it arrives", async () => {
    let release: (reply: StubReply) => void = () => undefined;
    override = (request) =>
      request.path.startsWith("/auth/device?workspace=")
        ? new Promise<StubReply>((done) => (release = done))
        : undefined;
    await startApp("/sign-in/green-leaf");
    expect(screen.getByTestId("company-skeleton")).toBeTruthy();
    await act(async () => release({ body: { ok: true, company: { name: "Green Leaf Organics" } } }));
    await settle();
    expect(screen.queryByTestId("company-skeleton")).toBeNull();
  });

  test("a route param that cleans to nothing leaves the look-up off and the skeleton showing", async () => {
    await startApp("/sign-in/...");
    expect(screen.getByTestId("company-skeleton")).toBeTruthy();
    expect(lookups()).toEqual([]);
  });

  test("the param is cleaned before the look-up", async () => {
    await startApp("/sign-in/Green-Leaf");
    expect(lookups().map((call) => call.path)).toEqual(["/auth/device?workspace=green-leaf"]);
  });

  test("that cannot be found shows the message and the way to another workspace, which replaces this screen", async () => {
    const app = await startApp("/sign-in/nobody");
    expect(screen.getByText("No workspace called nobody.")).toBeTruthy();
    fireEvent.press(screen.getByText("Use another workspace"));
    await settle();
    expect(app.getPathname()).toBe("/sign-in");
    expect(router.canGoBack()).toBe(false);
  });

  test("offline, a company that cannot be fetched shows the client's message and the way out, not skeletons", async () => {
    followPhoneState();
    networkControl.set({ connected: false });
    override = (request) => {
      if (request.method === "GET") throw new TypeError("Network request failed");
      return undefined;
    };
    await startApp("/sign-in/green-leaf");
    await settle(10_000);
    expect(lookups()).toHaveLength(3);
    expect(screen.queryByTestId("company-skeleton")).toBeNull();
    expect(screen.getByText("Couldn't reach Tamrel. Check your internet connection.")).toBeTruthy();
    expect(screen.getByText("Use another workspace")).toBeTruthy();
    networkControl.set({ connected: true });
  });

  test("pushed by the workspace screen, another workspace goes back to it", async () => {
    const app = await startApp("/sign-in");
    fireEvent.changeText(screen.getByLabelText("Workspace"), "green-leaf");
    fireEvent.press(screen.getByText("Continue"));
    await settle();
    fireEvent.press(screen.getByText("Use another workspace"));
    await settle();
    expect(app.getPathname()).toBe("/sign-in");
    expect(screen.getByLabelText("Workspace").props.value).toBe("green-leaf"); // the same screen, kept
  });
});

describe("signing in", () => {
  test("sends the password exactly as typed and the username trimmed; the guard takes over", async () => {
    const app = await openGreenLeaf();
    typeSignIn("  kavya ", PASSWORD);
    fireEvent.press(screen.getByText("Sign in"));
    await settle();
    expect(signIns().map((call) => call.body)).toEqual([
      { workspace: "green-leaf", username: "kavya", password: PASSWORD, device: expect.any(String) },
    ]);
    expect(hapticsControl.played).toEqual(["impactLight", "notifySuccess"]);
    expect(app.getPathname()).toBe("/");
    expect(secureControl.map.get("tm.workspace")).toBe("green-leaf");
  });

  test("a wrong password shows the service's message above the form, and the fields keep their text", async () => {
    await openGreenLeaf();
    typeSignIn("kavya", "wrong");
    fireEvent.press(screen.getByText("Sign in"));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("Wrong username or password.");
    expect(hapticsControl.played).toEqual(["impactLight", "notifyError"]);
    expect(screen.getByLabelText("Username or email").props.value).toBe("kavya");
    expect(screen.getByLabelText("Password").props.value).toBe("wrong");
  });

  test("tapping Sign in again while busy does nothing", async () => {
    let release: (reply: StubReply) => void = () => undefined;
    override = (request) =>
      request.method === "POST" ? new Promise<StubReply>((done) => (release = done)) : undefined;
    await openGreenLeaf();
    typeSignIn("kavya", PASSWORD);
    fireEvent.press(screen.getByText("Sign in"));
    fireEvent(screen.getByLabelText("Password"), "submitEditing");
    fireEvent.press(screen.getByText("Sign in"));
    expect(signIns()).toHaveLength(1);
    await act(async () => release({ status: 401, body: { ok: false, error: "Try later." } }));
    await settle();
    expect(screen.getByText("Try later.")).toBeTruthy();
  });

  test("Show reveals the password and Hide hides it again", async () => {
    await openGreenLeaf();
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText("Show"));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText("Hide"));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
  });

  test("Forgot password? opens the service's page in the in-app browser", async () => {
    await openGreenLeaf();
    fireEvent.press(screen.getByText("Forgot password?"));
    await settle();
    expect(browserControl.pages).toEqual([API_URL + "/forgot"]);
  });
});

describe("the two-step code", () => {
  async function codeStep() {
    const app = await openGreenLeaf();
    typeSignIn("anil", PASSWORD);
    fireEvent.press(screen.getByText("Sign in"));
    await settle();
    expect(screen.getByText("Two-step verification")).toBeTruthy();
    return app;
  }

  test("follows a ticket, takes the trimmed code and signs in", async () => {
    const app = await codeStep();
    expect(
      screen.getByText("Enter the 6-digit code from your authenticator app, or a recovery code."),
    ).toBeTruthy();
    expect(screen.queryByText("Not Green Leaf?")).toBeNull();
    expect(secureControl.map.has("tm.token")).toBe(false);
    fireEvent.changeText(screen.getByLabelText("Code"), ` ${CODE} `);
    fireEvent.press(screen.getByText("Verify"));
    await settle();
    expect(signIns()[1].body).toEqual({ step: "code", ticket: "ticket-anil", code: CODE });
    expect(app.getPathname()).toBe("/");
  });

  test("the Code field takes the focus when the step shows; the password form takes none by itself", async () => {
    focusCalls().mockClear();
    await openGreenLeaf();
    await settle();
    expect(focusCalls()).not.toHaveBeenCalled();
    typeSignIn("anil", PASSWORD);
    fireEvent.press(screen.getByText("Sign in"));
    await settle();
    expect(screen.getByText("Two-step verification")).toBeTruthy();
    await settle();
    expect(focusCalls()).toHaveBeenCalled();
  });

  test("a wrong code keeps the step open with the message", async () => {
    await codeStep();
    fireEvent.changeText(screen.getByLabelText("Code"), "111111");
    fireEvent.press(screen.getByText("Verify"));
    await settle();
    expect(screen.getByText("That code didn't work.")).toBeTruthy();
    expect(screen.getByText("Two-step verification")).toBeTruthy();
  });

  test("a code reply without a token leaves the step open, and the session reports it as a failure", async () => {
    const app = await codeStep();
    override = (request) => (request.method === "POST" ? { body: { ok: true } } : undefined);
    fireEvent.changeText(screen.getByLabelText("Code"), CODE);
    fireEvent.press(screen.getByText("Verify"));
    await settle();
    expect(screen.getByText("Two-step verification")).toBeTruthy();
    expect(screen.getByLabelText("Code").props.value).toBe(CODE);
    expect(screen.getByRole("alert")).toHaveTextContent(/^Something went wrong\.$/);
    expect(hapticsControl.played.at(-1)).toBe("notifyError");
    expect(app.getPathname()).toBe("/sign-in/green-leaf");
    expect(secureControl.map.has("tm.token")).toBe(false);
  });

  test("a failure with the code restart returns to the password form with the message", async () => {
    await codeStep();
    override = (request) =>
      request.method === "POST"
        ? { status: 400, body: { ok: false, error: "Please sign in again.", code: "restart" } }
        : undefined;
    fireEvent.changeText(screen.getByLabelText("Code"), CODE);
    fireEvent.press(screen.getByText("Verify"));
    await settle();
    expect(screen.getByText("Please sign in again.")).toBeTruthy();
    expect(screen.getByLabelText("Password").props.value).toBe(PASSWORD);
    expect(screen.queryByLabelText("Code")).toBeNull();
  });

  test("Back drops the ticket and clears the code and the error", async () => {
    await codeStep();
    fireEvent.changeText(screen.getByLabelText("Code"), "111111");
    fireEvent.press(screen.getByText("Verify"));
    await settle();
    fireEvent.press(screen.getByText("Back"));
    expect(screen.queryByText("That code didn't work.")).toBeNull();
    fireEvent.press(screen.getByText("Sign in"));
    await settle();
    expect(screen.getByLabelText("Code").props.value).toBe("");
  });
});

describe("Google", () => {
  test("is offered when the options say so, and a closed browser does nothing", async () => {
    await openGreenLeaf();
    fireEvent.press(screen.getByText("Continue with Google"));
    await settle();
    expect(browserControl.sessions).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(hapticsControl.played).toEqual(["impactLight"]);
  });

  test("a ticket back from the browser that asks for a code opens the code step", async () => {
    browserControl.authSession = (_url, back) => ({ type: "success", url: `${back}?ticket=g1` });
    override = (request) =>
      request.method === "POST" && (request.body as { step?: string }).step === "google"
        ? { body: { ok: true, ticket: "ticket-anil" } }
        : undefined;
    await openGreenLeaf();
    fireEvent.press(screen.getByText("Continue with Google"));
    await settle();
    expect(screen.getByText("Two-step verification")).toBeTruthy();
  });

  test("an error back from the browser shows it", async () => {
    browserControl.authSession = (_url, back) => ({
      type: "success",
      url: `${back}?error=${encodeURIComponent("No one signs in with Google here.")}`,
    });
    await openGreenLeaf();
    fireEvent.press(screen.getByText("Continue with Google"));
    await settle();
    expect(screen.getByText("No one signs in with Google here.")).toBeTruthy();
    expect(hapticsControl.played).toEqual(["impactLight", "notifyError"]);
  });

  test.each([
    ["the options say no", { status: 200, body: { ok: true, google: false } }],
    ["the options cannot be fetched", { status: 403, body: { ok: false, error: "No." } }],
  ])("is not offered when %s", async (_, reply) => {
    override = (request) => (request.method === "GET" && request.path === "/auth/device" ? reply : undefined);
    await openGreenLeaf();
    expect(screen.queryByText("Continue with Google")).toBeNull();
    expect(screen.getByText("Sign in")).toBeTruthy();
  });
});

afterAll(() => queryClient.clear());
