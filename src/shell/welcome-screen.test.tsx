import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { currentLanguage } from "@/core/i18n";
import { queryClient } from "@/core/query";
import { ACCOUNTS_KEY } from "@/core/session";
import { resetApp, savedCompanies, session, settle, startApp } from "@test/app-router";
import { authService } from "@test/services/auth-service";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";
import { secureControl } from "@test/fakes/secure";

const RAVI = { workspace: "ravi-stores", company: "Ravi Stores", name: "Ravi" };
const LEAF = { workspace: "green-leaf", company: "Green Leaf Organics", name: "Kavya" };

let service: ReturnType<typeof authService>;
beforeEach(() => {
  resetApp();
  service = authService();
});
afterEach(() => service.restore());

/** A phone whose current company was signed out by a refused token; these stay saved. */
function signedOutWith(entries: (typeof RAVI)[], last = "ravi-stores") {
  savedCompanies(entries, null);
  secureControl.map.set("tm.workspace", last);
}

describe("companies still signed in", () => {
  test("are listed after a refused token, and nothing opens by itself", async () => {
    signedOutWith([LEAF, RAVI]);
    const app = await startApp();
    expect(app.getPathname()).toBe("/welcome");
    expect(screen.getByText("Still signed in")).toBeTruthy();
    expect(screen.getByText("Green Leaf Organics")).toBeTruthy();
    expect(screen.getByText("Kavya · green-leaf")).toBeTruthy();
    expect(screen.getByText("Ravi · ravi-stores")).toBeTruthy();
    expect(screen.getByText("Sign in")).toBeTruthy();
  });

  test("an entry made from a bare stored token shows its workspace alone", async () => {
    signedOutWith([{ workspace: "ravi-stores", company: "ravi-stores", name: "" }]);
    await startApp();
    // the company line and the second line, with no user name joined to it
    expect(screen.getAllByText("ravi-stores")).toHaveLength(2);
    expect(screen.queryByText(/·/)).toBeNull();
  });

  test("tapping one switches to it with the pick haptic, and the guard takes over", async () => {
    signedOutWith([LEAF, RAVI]);
    const app = await startApp();
    fireEvent.press(screen.getByText("Green Leaf Organics"));
    expect(hapticsControl.played).toEqual(["selectionTick"]);
    await settle();
    expect(app.getPathname()).toBe("/");
    expect(session().lastWorkspace).toBe("green-leaf");
  });

  test("one whose sign-in cannot be stored stays signed out with the fail haptic", async () => {
    signedOutWith([LEAF, RAVI]);
    const app = await startApp();
    secureControl.failWrites = true;
    fireEvent.press(screen.getByText("Green Leaf Organics"));
    await settle();
    expect(hapticsControl.played).toEqual(["selectionTick", "notifyError"]);
    expect(app.getPathname()).toBe("/welcome");
    expect(secureControl.map.get("tm.workspace")).toBe("ravi-stores");
  });

  test("one whose token is gone is forgotten and the list shrinks", async () => {
    signedOutWith([LEAF, RAVI]);
    secureControl.map.delete("tm.t.green-leaf");
    const app = await startApp();
    fireEvent.press(screen.getByText("Green Leaf Organics"));
    await settle();
    expect(app.getPathname()).toBe("/welcome");
    expect(screen.queryByText("Green Leaf Organics")).toBeNull();
    expect(JSON.parse(kvControl.map.get(ACCOUNTS_KEY) ?? "[]")).toEqual([RAVI]);
  });
});

describe("the last workspace", () => {
  test("with nothing saved, its sign-in opens at once, and only once per mount", async () => {
    secureControl.map.set("tm.workspace", "green-leaf");
    const app = await startApp();
    expect(app.getPathname()).toBe("/sign-in/green-leaf");
    await act(async () => router.back());
    await settle();
    expect(app.getPathname()).toBe("/welcome");
  });

  test("with nothing saved and no last workspace, the screen stays", async () => {
    const app = await startApp();
    expect(app.getPathname()).toBe("/welcome");
    expect(screen.queryByText("Still signed in")).toBeNull();
  });

  test("the current language's pill stores it again and rebuilds nothing; another one rebuilds and opens it again", async () => {
    secureControl.map.set("tm.workspace", "green-leaf");
    const app = await startApp();
    await act(async () => router.back());
    await settle();
    fireEvent.press(screen.getByText("English"));
    await settle();
    expect(kvControl.map.get("tm.lang")).toBe("en");
    expect(app.getPathname()).toBe("/welcome");
    fireEvent.press(screen.getByText("हिन्दी"));
    await settle();
    expect(currentLanguage()).toBe("hi");
    expect(kvControl.map.get("tm.lang")).toBe("hi");
    expect(app.getPathname()).toBe("/sign-in/green-leaf");
  });
});

describe("the language pills", () => {
  test("show every language in its own script, the current one selected; a tap plays the pick haptic", async () => {
    await startApp();
    const pills = ["English", "हिन्दी", "ಕನ್ನಡ"].map((label) => screen.getByRole("button", { name: label }));
    expect(pills.map((pill) => pill.props.accessibilityState.selected)).toEqual([true, false, false]);
    fireEvent.press(pills[2]);
    expect(hapticsControl.played).toEqual(["selectionTick"]);
    await settle();
    expect(currentLanguage()).toBe("kn");
    expect(screen.getByRole("button", { name: "ಕನ್ನಡ" }).props.accessibilityState.selected).toBe(true);
  });
});

describe("adding a company", () => {
  async function adding(entries = [RAVI, LEAF]) {
    savedCompanies(entries);
    const app = await startApp();
    await act(async () => session().addCompany());
    await settle();
    return app;
  }

  test("shows no list, offers to sign in to another company and the way back", async () => {
    const app = await adding();
    expect(app.getPathname()).toBe("/welcome");
    expect(screen.queryByText("Still signed in")).toBeNull();
    expect(screen.getByText("Sign in to another company")).toBeTruthy();
    expect(screen.getByText("Back to Ravi Stores")).toBeTruthy();
  });

  test("the way back activates the current company again, emptying the cache, without a haptic", async () => {
    const app = await adding();
    queryClient.setQueryData(["dashboard", 7], { sales: 1 });
    fireEvent.press(screen.getByText("Back to Ravi Stores"));
    await settle();
    expect(app.getPathname()).toBe("/");
    expect(hapticsControl.played).toEqual([]);
    expect(queryClient.getQueryData(["dashboard", 7])).toBeUndefined();
  });

  test("a current workspace missing from the saved list shows no way back", async () => {
    // a stored token without a workspace signs in with no entry of its own
    savedCompanies([LEAF], null);
    secureControl.map.set("tm.token", "token-old");
    await startApp();
    await act(async () => session().addCompany());
    await settle();
    expect(screen.getByText("Sign in to another company")).toBeTruthy();
    expect(screen.queryByText(/^Back to/)).toBeNull();
  });
});

test("Sign in opens the workspace screen", async () => {
  const app = await startApp();
  fireEvent.press(screen.getByText("Sign in"));
  await settle();
  expect(app.getPathname()).toBe("/sign-in");
});
