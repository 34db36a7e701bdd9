import { act, fireEvent, screen } from "expo-router/testing-library";
import { TextInput } from "react-native";

import { resetApp, savedCompanies, session, settle, startApp } from "@test/app-router";
import { authService } from "@test/services/auth-service";
import { followPhoneState } from "@/core/query";
import { hapticsControl } from "@test/fakes/haptics";
import { networkControl } from "@test/fakes/network";
import { secureControl } from "@test/fakes/secure";

// Every input's focus is one mock of the test renderer's input: it counts the calls of all of them.
const focusCalls = () => jest.mocked((TextInput as unknown as { prototype: TextInput }).prototype.focus);

let service: ReturnType<typeof authService>;
let override: Parameters<typeof authService>[0];
beforeEach(() => {
  resetApp();
  override = undefined;
  service = authService((request) => override?.(request));
});
afterEach(() => service.restore());

const field = () => screen.getByLabelText("Workspace");
const lookups = () => service.calls.filter((call) => call.path.startsWith("/auth/device?workspace="));

async function openWorkspaceScreen() {
  const app = await startApp("/sign-in");
  expect(app.getPathname()).toBe("/sign-in");
  return app;
}

async function continueWith(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByText("Continue"));
  await settle();
}

test("the Workspace field takes the focus once the screen shows", async () => {
  focusCalls().mockClear();
  await openWorkspaceScreen();
  expect(focusCalls()).toHaveBeenCalled();
});

describe("the typed workspace", () => {
  test("starts as the last workspace", async () => {
    secureControl.map.set("tm.workspace", "ravi-stores");
    await openWorkspaceScreen();
    expect(field().props.value).toBe("ravi-stores");
  });

  test("starts empty while adding a company", async () => {
    savedCompanies([{ workspace: "ravi-stores", company: "Ravi Stores", name: "Ravi" }]);
    const app = await startApp();
    await act(async () => session().addCompany());
    await settle();
    fireEvent.press(screen.getByText("Sign in to another company"));
    await settle();
    expect(app.getPathname()).toBe("/sign-in");
    expect(field().props.value).toBe("");
  });

  test("is kept as typed, and typing clears a shown error", async () => {
    await openWorkspaceScreen();
    fireEvent.changeText(field(), "  ");
    fireEvent.press(screen.getByText("Continue"));
    expect(screen.getByText("Enter your workspace.")).toBeTruthy();
    fireEvent.changeText(field(), "Green Leaf");
    expect(field().props.value).toBe("Green Leaf");
    expect(screen.queryByText("Enter your workspace.")).toBeNull();
  });
});

test("nothing usable shows its text without a haptic and asks nothing", async () => {
  await openWorkspaceScreen();
  await continueWith("https://tamrel.in/w/");
  expect(screen.getByText("Enter your workspace.")).toBeTruthy();
  expect(hapticsControl.played).toEqual(["impactLight"]); // the button's own tap only
  expect(lookups()).toEqual([]);
});

test("a pasted sign-in link opens that company's sign-in", async () => {
  const app = await openWorkspaceScreen();
  await continueWith("https://tamrel.in/w/Green-Leaf");
  expect(lookups().map((call) => call.path)).toEqual(["/auth/device?workspace=green-leaf"]);
  expect(app.getPathname()).toBe("/sign-in/green-leaf");
  expect(screen.getByText("Green Leaf Organics")).toBeTruthy();
});

test("a workspace looked up less than 10 minutes ago opens without a request, drawn at once", async () => {
  await openWorkspaceScreen();
  await continueWith("green-leaf");
  fireEvent.press(screen.getByText("Use another workspace"));
  await settle();
  await continueWith("green-leaf");
  expect(lookups()).toHaveLength(1);
  expect(screen.getByText("Green Leaf Organics")).toBeTruthy();
});

test("an unknown workspace shows the service's message with the fail haptic, and the user stays", async () => {
  const app = await openWorkspaceScreen();
  await continueWith("nobody");
  expect(screen.getByText("No workspace called nobody.")).toBeTruthy();
  expect(hapticsControl.played).toEqual(["impactLight", "notifyError"]);
  expect(app.getPathname()).toBe("/sign-in");
  expect(lookups()).toHaveLength(1); // a refusal is not asked again
});

test("an unreachable service is asked three times before its failure shows", async () => {
  override = (request) =>
    request.path.startsWith("/auth/device?workspace=")
      ? { status: 503, body: { ok: false, error: "Down for a moment." } }
      : undefined;
  await openWorkspaceScreen();
  fireEvent.changeText(field(), "green-leaf");
  fireEvent.press(screen.getByText("Continue"));
  expect(screen.getByRole("button", { name: "Continue" }).props.accessibilityState.busy).toBe(true);
  await settle(10_000);
  expect(lookups()).toHaveLength(3);
  expect(screen.getByText("Down for a moment.")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Continue" }).props.accessibilityState.busy).toBe(false);
});

test("offline, the look-up ends in the client's message after its retries instead of waiting for the network", async () => {
  followPhoneState();
  networkControl.set({ connected: false });
  override = (request) => {
    if (request.path.startsWith("/auth/device?workspace=")) throw new TypeError("Network request failed");
    return undefined;
  };
  const app = await openWorkspaceScreen();
  await continueWith("green-leaf");
  await settle(10_000);
  expect(lookups()).toHaveLength(3);
  expect(screen.getByText("Couldn't reach Tamrel. Check your internet connection.")).toBeTruthy();
  expect(hapticsControl.played).toEqual(["impactLight", "notifyError"]);
  expect(screen.getByRole("button", { name: "Continue" }).props.accessibilityState.busy).toBe(false);
  expect(app.getPathname()).toBe("/sign-in");
  networkControl.set({ connected: true });
});
