import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";

import { API_URL } from "@/core/api";
import { queryClient } from "@/core/query";
import { resetApp, session, settle, startApp } from "@test/app-router";
import { browserControl } from "@test/fakes/browser";
import { hapticsControl } from "@test/fakes/haptics";
import { kvControl } from "@test/fakes/kv";
import { secureControl } from "@test/fakes/secure";
import { deferred, stubService, type StubReply, type StubRequest } from "@test/services/service-stub";

const PASSWORD = " long secret 42 ";
const CODE = "123456";
const SUGGESTION = "FRF";
const NEW_USER = {
  name: "Asha Rao",
  username: "asha",
  email: "asha@fresh.in",
  role: "Super Admin",
  isSuper: true,
  perms: [],
  org: { name: "Fresh Foods Pvt. Ltd.", short: "Fresh Foods" },
};

type Body = Record<string, unknown>;
const refusal = (error: string, code: string, status = 400): StubReply => ({
  status,
  body: { ok: false, error, code },
});

let open: boolean;
let override: ((request: StubRequest) => StubReply | Promise<StubReply> | undefined) | undefined;
let service: ReturnType<typeof stubService>;
beforeEach(() => {
  resetApp();
  open = true;
  override = undefined;
  let tickets = 0;
  service = stubService(async (request) => {
    const taken = override ? await override(request) : undefined;
    if (taken) return taken;
    const url = new URL("http://x" + request.path);
    const q = url.searchParams;
    if (request.method === "GET" && url.pathname === "/auth/device") {
      if (q.has("signup")) return { body: { ok: true, open, ft: "ft-1" } };
      if (q.has("available")) {
        return q.get("available") === "ravi-stores"
          ? { body: { ok: true, available: false, error: "That address is taken." } }
          : { body: { ok: true, available: true } };
      }
      if (q.has("shop")) {
        const code = q.get("shop") ?? "";
        if (code === "")
          return { body: { ok: true, available: false, error: "Pick one.", suggestion: SUGGESTION } };
        return code === "RAV"
          ? {
              body: { ok: true, available: false, error: "That shop code is taken.", suggestion: SUGGESTION },
            }
          : { body: { ok: true, available: true, suggestion: SUGGESTION } };
      }
    }
    if (request.method === "POST" && request.path === "/auth/device") {
      const body = request.body as Body;
      if (body.step === "signup_code") {
        tickets += 1;
        return { body: { ok: true, ticket: `tk-${tickets}`, wait: 30 } };
      }
      if (body.step === "signup_verify") {
        return body.code === CODE ? { body: { ok: true } } : refusal("That code isn’t right.", "bad_code");
      }
      if (body.step === "signup") {
        return { body: { ok: true, workspace: body.workspace, token: "token-new", user: NEW_USER } };
      }
    }
    if (request.action === "me") return { body: { ok: true, user: NEW_USER } };
    return { body: { ok: true } };
  });
});
afterEach(() => service.restore());

const gets = (query: string) =>
  service.calls.filter((call) => call.method === "GET" && call.path.startsWith("/auth/device?" + query));
const steps = (step: string) =>
  service.calls.filter((call) => call.method === "POST" && (call.body as Body | undefined)?.step === step);
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = async (title: string) => {
  fireEvent.press(screen.getByText(title));
  await settle(0);
};
// The checks wait 400 ms for the typing to rest; their replies then take a turn of their own.
async function rest() {
  await settle(400);
  await settle(100);
}
const heading = (title: string) => expect(screen.getByText(title)).toBeTruthy();

async function openSignUp() {
  const app = await startApp("/sign-up");
  expect(app.getPathname()).toBe("/sign-up");
  return app;
}

/** Fills the first step and lets the checks answer. */
async function companyStep(name = "Fresh Foods Pvt. Ltd.") {
  type("Company name", name);
  await rest();
}

async function toAboutYou() {
  await companyStep();
  await press("Continue");
  heading("About you");
}

async function toCode() {
  await toAboutYou();
  type("Full name", "Asha Rao");
  type("Email", "asha@fresh.in");
  await press("Continue");
  heading("Check your email");
}

async function toPassword() {
  await toCode();
  type("Code", CODE);
  await press("Verify");
  heading("Set a password");
}

describe("the company step", () => {
  test("the name fills the address at once and, once it rests, the suggested shop code", async () => {
    await openSignUp();
    type("Company name", "Fresh Foods Pvt. Ltd.");
    expect(field("Workspace address").props.value).toBe("fresh-foods");
    expect(field("Shop code").props.value).toBe("");
    await rest();
    expect(field("Shop code").props.value).toBe(SUGGESTION);
    expect(gets("shop=")[0].path).toBe("/auth/device?shop=&name=Fresh%20Foods%20Pvt.%20Ltd.");
    expect(screen.getByText(`${API_URL.replace(/^https?:\/\//, "")}/w/fresh-foods · Available`)).toBeTruthy();
  });

  test("an edited address or shop code stops following the name, even emptied", async () => {
    await openSignUp();
    await companyStep("Fresh Foods");
    type("Workspace address", "Fresh_Foods-1 ");
    expect(field("Workspace address").props.value).toBe("freshfoods-1");
    type("Workspace address", "");
    type("Shop code", "");
    type("Company name", "Other Name");
    await rest();
    expect(field("Workspace address").props.value).toBe("");
    expect(field("Shop code").props.value).toBe("");
    expect(screen.getByText("Your team signs in with it.")).toBeTruthy();
  });

  test("“Continue” before the address check has answered for the current value does not go on", async () => {
    await openSignUp();
    await companyStep();
    type("Workspace address", "fresh-foods-2");
    await settle(100);
    await press("Continue");
    heading("Create your company");
    expect(screen.getByText("Choose another workspace address.")).toBeTruthy();
    expect(hapticsControl.played).not.toContain("notifyError");
    await rest();
    await press("Continue");
    heading("About you");
  });

  test("a taken address shows the service's error under the field and on “Continue”", async () => {
    await openSignUp();
    await companyStep("Ravi Stores");
    expect(screen.getAllByText("That address is taken.")).toHaveLength(1);
    await press("Continue");
    expect(screen.getAllByText("That address is taken.")).toHaveLength(2);
  });

  test("a shop code of one or two letters asks nothing and cannot go on", async () => {
    await openSignUp();
    await companyStep();
    const asked = gets("shop=").length;
    type("Shop code", "s1r");
    expect(field("Shop code").props.value).toBe("SR");
    await rest();
    expect(gets("shop=")).toHaveLength(asked);
    await press("Continue");
    expect(screen.getByText("Shop code: 3 English letters, e.g. SRI.")).toBeTruthy();
  });

  test("a taken shop code shows the service's error with its suggestion, under the field and on “Continue”", async () => {
    await openSignUp();
    await companyStep();
    type("Shop code", "rav");
    await rest();
    expect(gets("shop=RAV")[0].path).toBe("/auth/device?shop=RAV&name=Fresh%20Foods%20Pvt.%20Ltd.");
    expect(screen.getAllByText(`That shop code is taken. Try ${SUGGESTION}.`)).toHaveLength(1);
    await press("Continue");
    expect(screen.getAllByText(`That shop code is taken. Try ${SUGGESTION}.`)).toHaveLength(2);
    heading("Create your company");
  });

  test("an empty company name is asked for first, and the ask goes once a name is typed", async () => {
    await openSignUp();
    await press("Continue");
    expect(screen.getByText("Enter your company name (up to 150 characters).")).toBeTruthy();
    type("Company name", " ");
    expect(screen.getByText("Enter your company name (up to 150 characters).")).toBeTruthy();
    type("Company name", "F");
    expect(screen.queryByText("Enter your company name (up to 150 characters).")).toBeNull();
  });

  test.each([
    ["pressed at once", 0],
    ["pressed before the typing rests", 300],
    ["pressed while the check is out", 450],
  ])(
    "“Continue” %s after a valid shop code is typed waits for its check, saying nothing of the code",
    async (_, wait) => {
      await openSignUp();
      await companyStep();
      const held = deferred<StubReply>();
      override = (request) => (request.path.startsWith("/auth/device?shop=ABC") ? held.promise : undefined);
      type("Shop code", "SR");
      await rest();
      await press("Continue");
      expect(screen.getByText("Shop code: 3 English letters, e.g. SRI.")).toBeTruthy();
      type("Shop code", "abc");
      await settle(wait);
      await press("Continue");
      heading("Create your company");
      expect(screen.queryByText("Shop code: 3 English letters, e.g. SRI.")).toBeNull();
      await rest();
      await press("Continue");
      heading("Create your company");
      expect(screen.queryByText("Shop code: 3 English letters, e.g. SRI.")).toBeNull();
      await act(async () => held.resolve({ body: { ok: true, available: true, suggestion: SUGGESTION } }));
      await settle(0);
      await press("Continue");
      heading("About you");
    },
  );

  test("a shop-code check that fails shows the three-letter text on “Continue”", async () => {
    override = (request) =>
      request.path.startsWith("/auth/device?shop=ABC") ? refusal("Slow down.", "busy", 429) : undefined;
    await openSignUp();
    await companyStep();
    type("Shop code", "abc");
    await rest();
    await settle(10000);
    await press("Continue");
    expect(screen.getByText("Shop code: 3 English letters, e.g. SRI.")).toBeTruthy();
    heading("Create your company");
  });

  test("checks that fail leave the step closed with the fallback text", async () => {
    override = (request) =>
      request.path.startsWith("/auth/device?available=") ? refusal("Slow down.", "busy", 429) : undefined;
    await openSignUp();
    await companyStep();
    await settle(5000);
    await press("Continue");
    expect(screen.getByText("Choose another workspace address.")).toBeTruthy();
  });
});

describe("the e-mail code", () => {
  test("“About you” needs a full name, then asks for a code and fills the username from the e-mail", async () => {
    await openSignUp();
    await toAboutYou();
    await press("Continue");
    expect(screen.getByText("Enter your full name (up to 100 characters).")).toBeTruthy();
    expect(steps("signup_code")).toHaveLength(0);
    type("Full name", "  Asha Rao ");
    type("Email", " asha.r+shop@fresh.in ");
    expect(field("Username").props.value).toBe("asha.rshop");
    type("Username", "asha");
    type("Email", "other@fresh.in");
    expect(field("Username").props.value).toBe("asha");
    await press("Continue");
    heading("Check your email");
    expect(screen.getByText("We sent a 6-digit code to other@fresh.in.")).toBeTruthy();
    expect(steps("signup_code").map((call) => call.body)).toEqual([
      { step: "signup_code", email: "other@fresh.in", ft: "ft-1" },
    ]);
  });

  test("the resend button counts down the reply's wait, then asks again with the ticket held", async () => {
    await openSignUp();
    await toCode();
    expect(screen.getByText("Send a new code in 30s")).toBeTruthy();
    await settle(1000);
    expect(screen.getByText("Send a new code in 29s")).toBeTruthy();
    fireEvent.press(screen.getByText("Send a new code in 29s"));
    await settle(0);
    expect(steps("signup_code")).toHaveLength(1);
    for (let second = 29; second > 0; second--) await settle(1000);
    type("Code", "12-34");
    await press("Send a new code");
    expect(steps("signup_code").map((call) => (call.body as Body).ticket)).toEqual([undefined, "tk-1"]);
    expect(field("Code").props.value).toBe("");
    expect(screen.getByText("Send a new code in 30s")).toBeTruthy();
  });

  test("a wrong code shows the service's message with the fail haptic and stays", async () => {
    await openSignUp();
    await toCode();
    type("Code", "1234567");
    expect(field("Code").props.value).toBe("123456");
    type("Code", "000000");
    await press("Verify");
    expect(screen.getByText("That code isn’t right.")).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
    heading("Check your email");
    expect(steps("signup_verify").map((call) => call.body)).toEqual([
      { step: "signup_verify", ticket: "tk-1", email: "asha@fresh.in", code: "000000" },
    ]);
  });

  test.each([
    ["the code step", "signup_code", toAboutYou, "Continue"],
    [
      "the verification",
      "signup_verify",
      async () => {
        await toCode();
        type("Code", CODE);
      },
      "Verify",
    ],
  ])(
    "“restart” from %s drops the ticket, returns to “About you” and asks for the sign-up info again",
    async (_case, step, reach, title) => {
      await openSignUp();
      await reach();
      const infos = gets("signup=1").length;
      override = (request) =>
        (request.body as Body | undefined)?.step === step
          ? refusal("Please start again.", "restart")
          : undefined;
      if (step === "signup_code") type("Full name", "Asha Rao");
      await press(title);
      heading("About you");
      expect(screen.getByText("Please start again.")).toBeTruthy();
      expect(hapticsControl.played).toContain("notifyError");
      expect(gets("signup=1").length).toBe(infos + 1);
      override = undefined;
      await press("Continue");
      expect((steps("signup_code").at(-1)?.body as Body).ticket).toBeUndefined();
    },
  );
});

describe("going back", () => {
  test("steps down one step at a time keeping what was typed and the ticket, then leaves", async () => {
    const app = await startApp("/welcome");
    await press("Create a company");
    expect(app.getPathname()).toBe("/sign-up");
    await toCode();
    act(() => router.back());
    await settle(0);
    heading("About you");
    expect(field("Email").props.value).toBe("asha@fresh.in");
    await press("Continue");
    expect((steps("signup_code")[1].body as Body).ticket).toBe("tk-1");
    act(() => router.back());
    await settle(0);
    act(() => router.back());
    await settle(0);
    heading("Create your company");
    expect(field("Company name").props.value).toBe("Fresh Foods Pvt. Ltd.");
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe("/welcome");
  });

  test("while a step is being sent, back leaves the screen", async () => {
    const app = await startApp("/welcome");
    await press("Create a company");
    await toAboutYou();
    type("Full name", "Asha Rao");
    type("Email", "asha@fresh.in");
    const held = deferred<StubReply>();
    override = (request) =>
      (request.body as Body | undefined)?.step === "signup_code" ? held.promise : undefined;
    await press("Continue");
    act(() => router.back());
    await settle(0);
    expect(app.getPathname()).toBe("/welcome");
    held.resolve({ body: { ok: true, ticket: "tk-late", wait: 30 } });
    await settle();
    expect(app.getPathname()).toBe("/welcome");
  });
});

describe("creating the company", () => {
  test("sends the form in order and signs the new owner in to the tabs", async () => {
    const app = await openSignUp();
    await toPassword();
    type("Password", PASSWORD);
    type("Confirm password", PASSWORD);
    await press("Create company");
    await settle();
    expect(steps("signup").map((call) => Object.keys(call.body as Body))).toEqual([
      [
        "ticket",
        "company",
        "workspace",
        "shopCode",
        "fullName",
        "username",
        "email",
        "password",
        "confirm",
        "country",
        "step",
        "device",
      ],
    ]);
    expect(steps("signup")[0].body).toMatchObject({
      ticket: "tk-1",
      company: "Fresh Foods Pvt. Ltd.",
      workspace: "fresh-foods",
      shopCode: SUGGESTION,
      fullName: "Asha Rao",
      username: "asha",
      email: "asha@fresh.in",
      password: PASSWORD,
      confirm: PASSWORD,
      country: new Intl.DateTimeFormat().resolvedOptions().locale.split("-")[1] ?? "",
    });
    expect(hapticsControl.played).toContain("notifySuccess");
    expect(app.getPathname()).toBe("/");
    expect(session().lastWorkspace).toBe("fresh-foods");
  });

  test("a reply without a token is a failure: the fail haptic, the message, and the password step stays", async () => {
    override = (request) =>
      (request.body as Body | undefined)?.step === "signup"
        ? { body: { ok: true, ticket: "tk-2" } }
        : undefined;
    const app = await openSignUp();
    await toPassword();
    type("Password", PASSWORD);
    type("Confirm password", PASSWORD);
    await press("Create company");
    await settle();
    expect(hapticsControl.played).toContain("notifyError");
    expect(hapticsControl.played).not.toContain("notifySuccess");
    expect(screen.getByText("Something went wrong.")).toBeTruthy();
    heading("Set a password");
    expect(field("Password").props.value).toBe(PASSWORD);
    expect(app.getPathname()).toBe("/sign-up");
  });

  test("the typed password is kept nowhere but the screen, and is gone once it closes", async () => {
    const logged = (["log", "info", "warn", "error", "debug"] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    override = (request) =>
      (request.body as Body | undefined)?.step === "signup"
        ? refusal("The two passwords don’t match.", "invalid")
        : undefined;
    const app = await startApp("/welcome");
    await press("Create a company");
    await toPassword();
    type("Password", PASSWORD);
    type("Confirm password", PASSWORD + "x");
    fireEvent.press(screen.getByText("Show"));
    await press("Create company");
    await settle();
    expect(screen.getByText("The two passwords don’t match.")).toBeTruthy();
    const kept = JSON.stringify([
      [...kvControl.map.entries()],
      [...secureControl.map.entries()],
      queryClient
        .getQueryCache()
        .getAll()
        .map((query) => [query.queryKey, query.state.data]),
      queryClient
        .getMutationCache()
        .getAll()
        .map((mutation) => mutation.state.variables),
      logged.map((spy) => spy.mock.calls),
    ]);
    expect(kept).not.toContain(PASSWORD.trim());
    for (let i = 0; i < 4; i++) {
      act(() => router.back());
      await settle(0);
    }
    await settle();
    expect(app.getPathname()).toBe("/welcome");
    await press("Create a company");
    await toPassword();
    expect(field("Password").props.value).toBe("");
    expect(field("Confirm password").props.value).toBe("");
    logged.forEach((spy) => spy.mockRestore());
  });
});

describe("the sign-up info", () => {
  test("closed on the service: only the website's sign-up page is offered", async () => {
    open = false;
    await openSignUp();
    heading("Create your company");
    expect(screen.getByText("New companies are created on the website for now.")).toBeTruthy();
    expect(screen.queryByLabelText("Company name")).toBeNull();
    const host = API_URL.replace(/^https?:\/\//, "");
    await press(`Open ${host}`);
    expect(browserControl.pages).toEqual([API_URL + "/signup"]);
  });

  test("shows a skeleton while it loads, and its failure in a notice with no form", async () => {
    const held = deferred<StubReply>();
    override = (request) => (request.path === "/auth/device?signup=1" ? held.promise : undefined);
    await openSignUp();
    expect(screen.getByTestId("sign-up-skeleton")).toBeTruthy();
    expect(screen.queryByLabelText("Company name")).toBeNull();
    expect(screen.getByLabelText("Step 1 of 4")).toBeTruthy();
    held.resolve(refusal("Sign-up is paused.", "paused", 403));
    await settle(10_000);
    expect(screen.getByText("Sign-up is paused.")).toBeTruthy();
    expect(screen.queryByTestId("sign-up-skeleton")).toBeNull();
    expect(screen.queryByLabelText("Company name")).toBeNull();
  });

  test("is asked afresh each time the screen opens", async () => {
    const app = await startApp("/welcome");
    await press("Create a company");
    await settle();
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe("/welcome");
    await press("Create a company");
    await settle();
    expect(gets("signup=1")).toHaveLength(2);
  });
});
