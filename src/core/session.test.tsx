import { QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { createHash } from "node:crypto";
import type { ReactNode } from "react";

import { API_URL, ApiError, apiGet, apiPost, apiWorkspace, newRequestKey } from "@/core/api";
import { CACHE_KEY, meKey, meQuery, queryClient, useMe, type MeUser } from "@/core/query";
import {
  ACCOUNTS_KEY,
  LOCK_KEY,
  SessionProvider,
  TOKEN_KEY,
  WORKSPACE_KEY,
  deviceNameOf,
  googleStartUrl,
  parseAccounts,
  tokenKey,
  useSession,
  type AccountEntry,
  type SessionControl,
  type SignUpForm,
} from "@/core/session";
import { THEME_KEY, cleanTheme } from "@/core/theme";
import { kv } from "@/platform/kv";
import { secure } from "@/platform/secure";
import { browserControl } from "@test/fakes/browser";
import { deviceControl } from "@test/fakes/device";
import { kvControl } from "@test/fakes/kv";
import { LINK_PREFIX } from "@test/fakes/links";
import { secureControl } from "@test/fakes/secure";
import { deferred, stubService, type StubReply, type StubRequest } from "@test/services/service-stub";

// ---- fixtures ----

const ALPHA_THEME = {
  preset: "custom",
  primary: "#0F766E",
  secondary: "#f59e0b",
  heading: "#134e4a",
  font: "serif",
};
const BETA_THEME = {
  preset: "custom",
  primary: "#1d4ed8",
  secondary: "#f43f5e",
  heading: "#1e3a8a",
  font: "sans",
};

function userOf(org: string, theme?: unknown, name = "Asha Rao"): MeUser {
  return {
    name,
    username: "asha",
    email: "",
    role: "Owner",
    isSuper: false,
    perms: ["billing.create"],
    org: theme === undefined ? { name: org } : { name: org, theme },
  };
}

const alphaEntry: AccountEntry = {
  workspace: "alpha",
  company: "Alpha Traders",
  name: "Asha Rao",
  theme: ALPHA_THEME,
};
const betaEntry: AccountEntry = { workspace: "beta", company: "Beta Mart", name: "Asha", theme: BETA_THEME };
const gammaEntry: AccountEntry = { workspace: "gamma", company: "Gamma Foods", name: "Asha" };

const storedTheme = (theme: unknown) => JSON.stringify(cleanTheme(theme));

type Phone = {
  token?: string;
  workspace?: string;
  accounts?: AccountEntry[] | string;
  tokens?: Record<string, string>;
  lock?: boolean;
  theme?: unknown;
};

/** Puts the phone in a state: the secure store, the saved list, the cache and its copy. */
function seedPhone(phone: Phone) {
  if (phone.token) secureControl.map.set(TOKEN_KEY, phone.token);
  if (phone.workspace) secureControl.map.set(WORKSPACE_KEY, phone.workspace);
  for (const [workspace, token] of Object.entries(phone.tokens ?? {}))
    secureControl.map.set(tokenKey(workspace), token);
  if (phone.lock) secureControl.map.set(LOCK_KEY, "1");
  if (phone.accounts !== undefined) {
    kvControl.map.set(
      ACCOUNTS_KEY,
      typeof phone.accounts === "string" ? phone.accounts : JSON.stringify(phone.accounts),
    );
  }
  if (phone.theme !== undefined) kvControl.map.set(THEME_KEY, storedTheme(phone.theme));
  queryClient.setQueryData(["dashboard", 7], { sales: 1200 });
  kvControl.map.set(CACHE_KEY, '{"clientState":"old"}');
}

const twoCompanies: Phone = {
  token: "tok-a",
  workspace: "alpha",
  accounts: [alphaEntry, betaEntry],
  tokens: { alpha: "tok-a", beta: "tok-b" },
  lock: true,
  theme: ALPHA_THEME,
};

const oneCompany: Phone = {
  token: "tok-a",
  workspace: "alpha",
  accounts: [alphaEntry],
  tokens: { alpha: "tok-a" },
  lock: true,
  theme: ALPHA_THEME,
};

const savedList = (): AccountEntry[] => parseAccounts(kvControl.map.get(ACCOUNTS_KEY) ?? null);

// ---- the scripted service ----

type Route = (request: StubRequest) => StubReply | Promise<StubReply> | undefined;
let routes: Route[] = [];
let service: ReturnType<typeof stubService>;

function answer(route: Route) {
  routes.unshift(route);
}

const ok = (body: object): StubReply => ({ body: { ok: true, ...body } });
const authCalls = () => service.calls.filter((c) => c.path === "/auth/device");
const bearerOf = (request: StubRequest | undefined) => request?.headers.Authorization;

beforeEach(() => {
  routes = [];
  service = stubService((request) => {
    for (const route of routes) {
      const reply = route(request);
      if (reply) return reply;
    }
    if (request.action === "logout") return ok({});
    return { status: 404, body: { ok: false, error: "No such action." } };
  });
});

afterEach(() => {
  service.restore();
  queryClient.clear();
  jest.restoreAllMocks();
});

// ---- the session under test ----

function wrapper({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <SessionProvider>{children}</SessionProvider>
    </QueryClientProvider>
  );
}

async function startSession(phone?: Phone) {
  if (phone) seedPhone(phone);
  const hook = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(hook.result.current.status).not.toBe("loading"));
  const session = () => hook.result.current;
  const run = async <T,>(op: (s: SessionControl) => Promise<T>): Promise<T> => {
    let result: T | undefined;
    await act(async () => {
      result = await op(session());
    });
    return result as T;
  };
  return { session, run, hook };
}

/** Lets the listener's clean-up, which the API client does not wait for, finish. */
async function settle() {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 20));
  });
}

function refuseToken(token: string) {
  answer((r) =>
    bearerOf(r) === `Bearer ${token}` && r.action !== "logout"
      ? { status: 401, body: { ok: false, error: "Signed out." } }
      : undefined,
  );
}

// ---- what each path leaves stored ----

type Outcome = {
  status: string;
  token: string | undefined;
  workspace: string | undefined;
  lastWorkspace: string;
  accounts: string[];
  tokenKeys: Record<string, string | undefined>;
  lock: boolean;
  theme: string | undefined;
};

describe("what each path leaves stored", () => {
  const leaves = (outcome: Outcome) => outcome;

  it.each([
    [
      "activation of another company",
      twoCompanies,
      (s: SessionControl) => s.switchTo("beta"),
      leaves({
        status: "signedIn",
        token: "tok-b",
        workspace: "beta",
        lastWorkspace: "beta",
        accounts: ["alpha", "beta"],
        tokenKeys: { alpha: "tok-a", beta: "tok-b" },
        lock: true,
        theme: storedTheme(BETA_THEME),
      }),
    ],
    [
      "activation of a company without a theme",
      { ...twoCompanies, accounts: [alphaEntry, { ...betaEntry, theme: undefined }] },
      (s: SessionControl) => s.switchTo("beta"),
      leaves({
        status: "signedIn",
        token: "tok-b",
        workspace: "beta",
        lastWorkspace: "beta",
        accounts: ["alpha", "beta"],
        tokenKeys: { alpha: "tok-a", beta: "tok-b" },
        lock: true,
        theme: undefined,
      }),
    ],
    [
      "user sign-out, another company remains",
      twoCompanies,
      (s: SessionControl) => s.signOut(),
      leaves({
        status: "signedIn",
        token: "tok-b",
        workspace: "beta",
        lastWorkspace: "beta",
        accounts: ["beta"],
        tokenKeys: { alpha: undefined, beta: "tok-b" },
        lock: true,
        theme: storedTheme(BETA_THEME),
      }),
    ],
    [
      "user sign-out of the last company",
      oneCompany,
      (s: SessionControl) => s.signOut(),
      leaves({
        status: "signedOut",
        token: undefined,
        workspace: "alpha",
        lastWorkspace: "alpha",
        accounts: [],
        tokenKeys: { alpha: undefined },
        lock: false,
        theme: undefined,
      }),
    ],
    [
      "clean-up after HTTP 401, another company remains",
      twoCompanies,
      async () => {
        refuseToken("tok-a");
        await apiGet("dashboard", { days: 7 }).catch(() => undefined);
      },
      leaves({
        status: "signedOut",
        token: undefined,
        workspace: "alpha",
        lastWorkspace: "alpha",
        accounts: ["beta"],
        tokenKeys: { alpha: undefined, beta: "tok-b" },
        lock: true,
        theme: undefined,
      }),
    ],
    [
      "clean-up after HTTP 401 of the last company",
      oneCompany,
      async () => {
        refuseToken("tok-a");
        await apiGet("dashboard", { days: 7 }).catch(() => undefined);
      },
      leaves({
        status: "signedOut",
        token: undefined,
        workspace: "alpha",
        lastWorkspace: "alpha",
        accounts: [],
        tokenKeys: { alpha: undefined },
        lock: false,
        theme: undefined,
      }),
    ],
  ])("%s", async (_name, phone, act_, expected) => {
    const { session, run } = await startSession(phone);
    kvControl.map.set("tm.lang", "hi");
    kvControl.map.set("tm.sell.cart.alpha", "[1]");

    await run(act_);
    await settle();

    const workspaces = Object.keys(expected.tokenKeys);
    expect({
      status: session().status,
      token: secureControl.map.get(TOKEN_KEY),
      workspace: secureControl.map.get(WORKSPACE_KEY),
      lastWorkspace: session().lastWorkspace,
      accounts: savedList().map((e) => e.workspace),
      tokenKeys: Object.fromEntries(workspaces.map((w) => [w, secureControl.map.get(tokenKey(w))])),
      lock: secureControl.map.has(LOCK_KEY),
      theme: kvControl.map.get(THEME_KEY),
    }).toEqual(expected);
    expect(session().accounts.map((e) => e.workspace)).toEqual(expected.accounts);
    // The cache, in memory and stored, is emptied on every path...
    expect(queryClient.getQueryData(["dashboard", 7])).toBeUndefined();
    expect(kvControl.map.has(CACHE_KEY)).toBe(false);
    // ...and nothing else is touched.
    expect(kvControl.map.get("tm.lang")).toBe("hi");
    expect(kvControl.map.get("tm.sell.cart.alpha")).toBe("[1]");
  });
});

// ---- start ----

describe("start", () => {
  it("an install with a token but no saved list starts signed in with one bare entry", async () => {
    const { session } = await startSession({ token: "tok-a", workspace: "my shop", accounts: [] });
    expect(session().status).toBe("signedIn");
    expect(session().lastWorkspace).toBe("my shop");
    expect(session().accounts).toEqual([{ workspace: "my shop", company: "my shop", name: "" }]);
    expect(kvControl.map.get(ACCOUNTS_KEY)).toBe('[{"workspace":"my shop","company":"my shop","name":""}]');
    expect(secureControl.map.get("tm.t.my_shop")).toBe("tok-a");
  });

  it.each([
    ["nothing stored", {}, "signedOut", ""],
    ["a workspace without a token", { workspace: "alpha", accounts: [alphaEntry] }, "signedOut", "alpha"],
    ["a token without a workspace", { token: "tok-a" }, "signedIn", ""],
    ["a token and its saved entry", twoCompanies, "signedIn", "alpha"],
  ])("with %s the status is %s", async (_name, phone: Phone, status, last) => {
    const { session } = await startSession(phone);
    expect(session().status).toBe(status);
    expect(session().lastWorkspace).toBe(last);
  });

  it("hands the stored token to the API client", async () => {
    answer((r) => (r.action === "dashboard" ? ok({}) : undefined));
    await startSession(twoCompanies);
    await apiGet("dashboard");
    expect(bearerOf(service.actions("dashboard")[0])).toBe("Bearer tok-a");
  });

  it("an unreadable secure store opens signed out and deletes nothing", async () => {
    seedPhone(twoCompanies);
    secureControl.failReads = true;
    const { session } = await startSession();
    expect(session().status).toBe("signedOut");
    expect(session().accounts.map((e) => e.workspace)).toEqual(["alpha", "beta"]);
    secureControl.failReads = false;
    expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-a");
  });

  it("useSession outside the provider fails", () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useSession())).toThrow("useSession must be used inside SessionProvider");
  });
});

describe("the saved list", () => {
  it.each([
    ["missing", null, []],
    ["not JSON", "{oops", []],
    ["not a list", '{"workspace":"alpha"}', []],
    ["a list", JSON.stringify([alphaEntry, betaEntry]), ["alpha", "beta"]],
    [
      "entries without a text workspace",
      '[{"workspace":7},null,"x",{"workspace":"beta","company":"B","name":""}]',
      ["beta"],
    ],
  ])("read when %s", (_name, text, workspaces) => {
    expect(parseAccounts(text).map((e) => e.workspace)).toEqual(workspaces);
  });

  it("an unreadable list is read as empty and overwritten by the next write", async () => {
    answer((r) =>
      r.path === "/auth/device"
        ? ok({ workspace: "beta", token: "tok-b", user: userOf("Beta Mart") })
        : undefined,
    );
    const { session, run } = await startSession({ accounts: "{broken" });
    expect(session().accounts).toEqual([]);
    await run((s) => s.signIn("beta", "asha", "pw"));
    expect(savedList().map((e) => e.workspace)).toEqual(["beta"]);
  });
});

describe("tokenKey", () => {
  it.each([
    ["alpha", "tm.t.alpha"],
    ["my shop", "tm.t.my_shop"],
    ["Shop_1.main-2", "tm.t.Shop_1.main-2"],
    ["a/b:c@d", "tm.t.a_b_c_d"],
    ["दुकान", "tm.t._____"],
  ])("%s is kept under %s", (workspace, key) => {
    expect(tokenKey(workspace)).toBe(key);
  });
});

describe("deviceName", () => {
  it.each([
    ["Samsung", "Galaxy A15", "Samsung Galaxy A15"],
    [null, "Pixel 8", "Pixel 8"],
    ["", "Pixel 8", "Pixel 8"],
    ["Xiaomi", null, "Xiaomi"],
    [null, null, "Phone"],
  ])("%s and %s give %s", (manufacturer, model, name) => {
    expect(deviceNameOf(manufacturer, model)).toBe(name);
  });
});

// ---- signing in ----

describe("password sign-in and the two-step code", () => {
  it("a reply with a ticket stores nothing and asks for the code; the code signs in", async () => {
    deviceControl.set({ manufacturer: "Samsung", modelName: "Galaxy A15" });
    const user = userOf("Beta Mart", BETA_THEME, "");
    answer((r) =>
      r.body && (r.body as { step?: string }).step === "code"
        ? ok({ workspace: "beta", token: "tok-b", user })
        : undefined,
    );
    answer((r) =>
      r.path === "/auth/device" && !(r.body as { step?: string }).step ? ok({ ticket: "T1" }) : undefined,
    );
    const { session, run } = await startSession({ ...oneCompany });
    const storedBefore = [...secureControl.map.entries()];

    const result = await run((s) => s.signIn("beta", "asha", "secret"));
    expect(result).toEqual({ kind: "code", ticket: "T1" });
    expect(authCalls()[0].text).toBe(
      '{"workspace":"beta","username":"asha","password":"secret","device":"Samsung Galaxy A15"}',
    );
    expect(bearerOf(authCalls()[0])).toBeUndefined();
    expect([...secureControl.map.entries()]).toEqual(storedBefore);
    expect(session().status).toBe("signedIn");
    expect(session().lastWorkspace).toBe("alpha");

    await run((s) => s.verifyCode("T1", "123456"));
    expect(authCalls()[1].text).toBe('{"step":"code","ticket":"T1","code":"123456"}');
    expect(session().status).toBe("signedIn");
    expect(session().lastWorkspace).toBe("beta");
    expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-b");
    expect(secureControl.map.get(tokenKey("beta"))).toBe("tok-b");
    // Newest first; the user's name is empty, so the username stands in.
    expect(kvControl.map.get(ACCOUNTS_KEY)).toBe(
      JSON.stringify([
        { workspace: "beta", company: "Beta Mart", name: "asha", theme: BETA_THEME },
        alphaEntry,
      ]),
    );
    expect(kvControl.map.get(THEME_KEY)).toBe(storedTheme(BETA_THEME));
  });

  it("signing in again to a saved company moves it first and takes the new token", async () => {
    answer((r) =>
      r.path === "/auth/device"
        ? ok({ workspace: "beta", token: "tok-b2", user: userOf("Beta Mart") })
        : undefined,
    );
    const { run } = await startSession({ ...twoCompanies, accounts: [alphaEntry, betaEntry, gammaEntry] });
    await run((s) => s.signIn("beta", "asha", "pw"));
    expect(savedList().map((e) => e.workspace)).toEqual(["beta", "alpha", "gamma"]);
    expect(savedList()[0]).toEqual({ workspace: "beta", company: "Beta Mart", name: "Asha Rao" });
    expect(secureControl.map.get(tokenKey("beta"))).toBe("tok-b2");
  });

  it("right after a sign-in the user is there without a GET me", async () => {
    const user = userOf("Beta Mart");
    answer((r) => (r.path === "/auth/device" ? ok({ workspace: "beta", token: "tok-b", user }) : undefined));
    const { run } = await startSession();
    await run((s) => s.signIn("beta", "asha", "pw"));
    expect(queryClient.getQueryData(meKey)).toEqual(user);

    const me = renderHook(() => useMe(), {
      wrapper: ({ children }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>,
    });
    expect(me.result.current.data).toEqual(user);
    await settle();
    expect(service.actions("me")).toHaveLength(0);
  });

  it("a refused sign-in fails with the service's message and stores nothing", async () => {
    answer((r) =>
      r.path === "/auth/device" ? { status: 200, body: { ok: false, error: "Wrong password." } } : undefined,
    );
    const { session, run } = await startSession();
    await expect(run((s) => s.signIn("beta", "asha", "nope"))).rejects.toMatchObject({
      message: "Wrong password.",
      kind: "rejected",
    });
    expect(secureControl.map.size).toBe(0);
    expect(kvControl.map.has(ACCOUNTS_KEY)).toBe(false);
    expect(session().status).toBe("signedOut");
  });

  const nothing = { message: "Something went wrong.", kind: "rejected" };

  type Op = (s: SessionControl) => Promise<unknown>;
  it.each<[string, object, Op]>([
    ["verifyCode answered without a token", { ticket: "T2" }, (s) => s.verifyCode("T1", "1")],
    ["verifyCode answered with an empty reply", {}, (s) => s.verifyCode("T1", "1")],
    [
      "signIn answered with neither ticket nor token",
      { user: userOf("Beta Mart") },
      (s) => s.signIn("beta", "a", "p"),
    ],
  ])("%s fails and stores nothing", async (_name, body, op) => {
    answer((r) => (r.path === "/auth/device" ? ok(body) : undefined));
    const { session, run } = await startSession();
    const error = await run(op).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(nothing);
    expect(secureControl.map.size).toBe(0);
    expect(kvControl.map.has(ACCOUNTS_KEY)).toBe(false);
    expect(session().status).toBe("signedOut");
  });

  const form: SignUpForm = {
    ticket: "S1",
    company: "Delta Stores",
    workspace: "delta",
    shopCode: "DS",
    fullName: "Ravi Kumar",
    username: "ravi",
    email: "ravi@example.com",
    password: "pw12345678",
    confirm: "pw12345678",
    country: "IN",
  };

  it("createCompany sends the form in order and signs in to the new company", async () => {
    answer((r) =>
      r.path === "/auth/device"
        ? ok({ workspace: "delta", token: "tok-d", user: userOf("Delta Stores", undefined, "Ravi Kumar") })
        : undefined,
    );
    const { session, run } = await startSession();
    await run((s) => s.createCompany({ ...form }));
    expect(authCalls()[0].text).toBe(
      '{"ticket":"S1","company":"Delta Stores","workspace":"delta","shopCode":"DS","fullName":"Ravi Kumar","username":"ravi",' +
        '"email":"ravi@example.com","password":"pw12345678","confirm":"pw12345678","country":"IN","step":"signup","device":"Google Pixel 8"}',
    );
    expect(session().status).toBe("signedIn");
    expect(session().accounts).toEqual([{ workspace: "delta", company: "Delta Stores", name: "Ravi Kumar" }]);
  });

  it("createCompany answered with a ticket fails and stores nothing", async () => {
    answer((r) => (r.path === "/auth/device" ? ok({ ticket: "T9" }) : undefined));
    const { session, run } = await startSession();
    await expect(run((s) => s.createCompany(form))).rejects.toMatchObject(nothing);
    expect(secureControl.map.size).toBe(0);
    expect(session().status).toBe("signedOut");
  });
});

describe("browser sign-in with Google", () => {
  const googleCalls = () => authCalls().filter((c) => (c.body as { step?: string }).step === "google");

  it("opens the start address and signs in with the ticket it returns", async () => {
    answer((r) =>
      r.path === "/auth/device"
        ? ok({ workspace: "beta", token: "tok-b", user: userOf("Beta Mart") })
        : undefined,
    );
    browserControl.authSession = (_url, back) => ({ type: "success", url: `${back}?ticket=G1` });
    const { session, run } = await startSession();

    const result = await run((s) => s.signInWithGoogle("beta"));
    expect(result).toEqual({ kind: "done" });
    expect(session().status).toBe("signedIn");

    const [{ url, returnUrl }] = browserControl.sessions;
    expect(returnUrl).toBe(`${LINK_PREFIX}auth/google`);
    const start = `${API_URL}/auth/google/start?`;
    expect(url.startsWith(start)).toBe(true);
    const query = [...new URLSearchParams(url.slice(start.length))];
    expect(query.map(([name]) => name)).toEqual(["app", "return", "workspace"]);
    expect(query[1][1]).toBe(returnUrl);
    expect(query[2][1]).toBe("beta");

    const sent = googleCalls()[0];
    expect(Object.keys(sent.body as object)).toEqual(["step", "ticket", "verifier", "device"]);
    const { ticket, verifier } = sent.body as { ticket: string; verifier: string };
    expect(ticket).toBe("G1");
    expect(verifier).toMatch(/^[0-9a-f]{64}$/);
    expect(query[0][1]).toBe(createHash("sha256").update(verifier).digest("hex"));
  });

  it("form-encodes the start address's values", () => {
    expect(googleStartUrl("ab12", "tamrel://auth/google", "ravi & sons")).toBe(
      `${API_URL}/auth/google/start?app=ab12&return=tamrel%3A%2F%2Fauth%2Fgoogle&workspace=ravi+%26+sons`,
    );
  });

  it("a fresh verifier each time", async () => {
    browserControl.authSession = (_url, back) => ({ type: "success", url: `${back}?ticket=G1` });
    answer((r) => (r.path === "/auth/device" ? ok({ ticket: "T1" }) : undefined));
    const { run } = await startSession();
    expect(await run((s) => s.signInWithGoogle("beta"))).toEqual({ kind: "code", ticket: "T1" });
    await run((s) => s.signInWithGoogle("beta"));
    const [a, b] = googleCalls().map((c) => (c.body as { verifier: string }).verifier);
    expect(a).not.toBe(b);
  });

  it.each([
    ["the user closes the browser", () => ({ type: "cancelled" as const })],
    ["it returns without a ticket", (back: string) => ({ type: "success" as const, url: `${back}?state=x` })],
    [
      "it returns with an empty ticket",
      (back: string) => ({ type: "success" as const, url: `${back}?ticket=` }),
    ],
  ])("is cancelled when %s", async (_name, end) => {
    browserControl.authSession = (_url, back) => end(back);
    const { session, run } = await startSession();
    expect(await run((s) => s.signInWithGoogle("beta"))).toEqual({ kind: "cancelled" });
    expect(authCalls()).toHaveLength(0);
    expect(session().status).toBe("signedOut");
  });

  it("fails with the error text it returns", async () => {
    browserControl.authSession = (_url, back) => ({
      type: "success",
      url: `${back}?error=${encodeURIComponent("No account for this Google user.")}`,
    });
    const { run } = await startSession();
    const error = await run((s) => s.signInWithGoogle("beta")).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: "No account for this Google user.", kind: "rejected" });
    expect(authCalls()).toHaveLength(0);
  });
});

// ---- switching and remembering ----

describe("switchTo and addCompany", () => {
  it("switching to the current company while signed in clears nothing", async () => {
    const { session, run } = await startSession(twoCompanies);
    await run((s) => s.switchTo("alpha"));
    expect(session().status).toBe("signedIn");
    expect(queryClient.getQueryData(["dashboard", 7])).toEqual({ sales: 1200 });
  });

  it("choosing the current company while adding activates it again", async () => {
    const { session, run } = await startSession(twoCompanies);
    act(() => session().addCompany());
    expect(session().status).toBe("adding");
    expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-a");
    await run((s) => s.switchTo("alpha"));
    expect(session().status).toBe("signedIn");
    expect(queryClient.getQueryData(["dashboard", 7])).toBeUndefined();
    expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-a");
  });

  it("switching to a company whose token is gone forgets it and changes nothing else", async () => {
    const { session, run } = await startSession({ ...twoCompanies, tokens: { alpha: "tok-a" } });
    await run((s) => s.switchTo("beta"));
    expect(savedList().map((e) => e.workspace)).toEqual(["alpha"]);
    expect(session().accounts.map((e) => e.workspace)).toEqual(["alpha"]);
    expect(session().status).toBe("signedIn");
    expect(session().lastWorkspace).toBe("alpha");
    expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-a");
    expect(secureControl.map.get(WORKSPACE_KEY)).toBe("alpha");
    expect(queryClient.getQueryData(["dashboard", 7])).toEqual({ sales: 1200 });
  });

  it("after a switch the API client sends the new company's token", async () => {
    answer((r) => (r.action === "dashboard" ? ok({}) : undefined));
    const { run } = await startSession(twoCompanies);
    await run((s) => s.switchTo("beta"));
    await apiGet("dashboard");
    expect(bearerOf(service.actions("dashboard")[0])).toBe("Bearer tok-b");
    expect(apiWorkspace()).toBe("beta");
  });
});

describe("remember", () => {
  it("writes nothing when the names and theme match", async () => {
    const { run } = await startSession(twoCompanies);
    const set = jest.spyOn(kv, "set");
    await run((s) => s.remember(userOf("Alpha Traders", ALPHA_THEME)));
    expect(set).not.toHaveBeenCalled();
  });

  it("an entry and a user both without a theme match", async () => {
    const { run } = await startSession({
      ...twoCompanies,
      accounts: [{ workspace: "alpha", company: "Alpha Traders", name: "Asha Rao" }],
    });
    const set = jest.spyOn(kv, "set");
    await run((s) => s.remember(userOf("Alpha Traders")));
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a renamed company",
      alphaEntry,
      userOf("Alpha Traders Pvt Ltd", ALPHA_THEME),
      { ...alphaEntry, company: "Alpha Traders Pvt Ltd" },
    ],
    [
      "a new theme on an entry that had none (it goes last)",
      { workspace: "alpha", name: "Asha Rao", company: "Alpha Traders" },
      userOf("Alpha Traders", BETA_THEME),
      { workspace: "alpha", name: "Asha Rao", company: "Alpha Traders", theme: BETA_THEME },
    ],
    [
      "a theme the company dropped",
      alphaEntry,
      userOf("Alpha Traders"),
      { workspace: "alpha", company: "Alpha Traders", name: "Asha Rao" },
    ],
  ])(
    "brings the current entry up to date for %s, in its own field order",
    async (_name, entry, user, expected) => {
      const { session, run } = await startSession({
        ...twoCompanies,
        accounts: [betaEntry, entry as AccountEntry],
      });
      await run((s) => s.remember(user));
      expect(kvControl.map.get(ACCOUNTS_KEY)).toBe(JSON.stringify([betaEntry, expected]));
      expect(session().accounts[1]).toEqual(expected);
    },
  );

  it("during a switch, a user fetched with the next company's token leaves the previous entry alone", async () => {
    const { session, run } = await startSession(twoCompanies);
    const original = secure.set;
    let during: Promise<void> | undefined;
    jest.spyOn(secure, "set").mockImplementation(async (key, value) => {
      if (key === TOKEN_KEY) during = session().remember(userOf("Beta Mart", BETA_THEME, "Asha"));
      return original(key, value);
    });
    await run((s) => s.switchTo("beta"));
    await act(() => during);
    expect(savedList()).toEqual([alphaEntry, betaEntry]);
  });

  it("does nothing without an entry for the current workspace", async () => {
    const { run } = await startSession({
      token: "tok-x",
      workspace: "x",
      accounts: [betaEntry],
      tokens: { x: "tok-x" },
    });
    // The mount made a bare entry for "x"; remove it to reach the case.
    kvControl.map.set(ACCOUNTS_KEY, JSON.stringify([betaEntry]));
    const set = jest.spyOn(kv, "set");
    await run((s) => s.remember(userOf("X")));
    expect(set).not.toHaveBeenCalled();
  });
});

// ---- signing out and refused tokens ----

describe("signOut", () => {
  it("tells the service with the leaving company's token", async () => {
    const { run } = await startSession(twoCompanies);
    await run((s) => s.signOut());
    const [logout] = service.actions("logout");
    expect(logout.method).toBe("POST");
    expect(logout.text).toBe("{}");
    expect(bearerOf(logout)).toBe("Bearer tok-a");
    expect(logout.headers["X-Idempotency-Key"]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ["fails", () => ({ status: 500, body: { ok: false } })],
    ["is refused with HTTP 401", () => ({ status: 401, body: { ok: false } })],
  ])("goes on to the next company when the notice %s", async (_name, reply) => {
    answer((r) => (r.action === "logout" ? reply() : undefined));
    const { session, run } = await startSession(twoCompanies);
    await run((s) => s.signOut());
    await settle();
    expect(session().status).toBe("signedIn");
    expect(session().lastWorkspace).toBe("beta");
    expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-b");
    expect(savedList().map((e) => e.workspace)).toEqual(["beta"]);
    expect(secureControl.map.has(LOCK_KEY)).toBe(true);
    expect(kvControl.map.get(THEME_KEY)).toBe(storedTheme(BETA_THEME));
  });

  it("skips a company whose token is gone and goes on to the next", async () => {
    const { session, run } = await startSession({
      ...twoCompanies,
      accounts: [alphaEntry, betaEntry, gammaEntry],
      tokens: { alpha: "tok-a", gamma: "tok-g" },
    });
    await run((s) => s.signOut());
    expect(session().status).toBe("signedIn");
    expect(session().lastWorkspace).toBe("gamma");
    expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-g");
    expect(savedList().map((e) => e.workspace)).toEqual(["gamma"]);
    expect(kvControl.map.has(THEME_KEY)).toBe(false);
  });

  it("signs out fully when no remaining company has its token", async () => {
    answer((r) => (r.action === "dashboard" ? ok({}) : undefined));
    const { session, run } = await startSession({ ...twoCompanies, tokens: { alpha: "tok-a" } });
    await run((s) => s.signOut());
    expect(session().status).toBe("signedOut");
    expect(session().accounts).toEqual([]);
    expect(secureControl.map.has(TOKEN_KEY)).toBe(false);
    expect(secureControl.map.has(tokenKey("alpha"))).toBe(false);
    expect(secureControl.map.has(LOCK_KEY)).toBe(false);
    // The leaving company's token no longer goes out.
    await apiGet("dashboard");
    expect(bearerOf(service.actions("dashboard")[0])).toBeUndefined();
  });
});

describe("a refused token", () => {
  it("signs out on HTTP 401 to a POST as well, without switching", async () => {
    refuseToken("tok-a");
    const { session } = await startSession(twoCompanies);
    const error = await apiPost("pos_sale", { lines: [] }, newRequestKey()).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: "signed_out" });
    await settle();
    expect(session().status).toBe("signedOut");
    expect(secureControl.map.get(tokenKey("beta"))).toBe("tok-b");
  });

  it("a 401 to a call sent with the previous company's token leaves the new company signed in", async () => {
    const held = deferred<StubReply>();
    answer((r) => (r.action === "items" ? held.promise : undefined));
    const { session, run } = await startSession(twoCompanies);
    const inFlight = apiGet("items").catch((e: unknown) => e);
    await run((s) => s.switchTo("beta"));

    held.resolve({ status: 401, body: { ok: false } });
    expect(await inFlight).toMatchObject({ kind: "signed_out" });
    await settle();
    expect(session().status).toBe("signedIn");
    expect(session().lastWorkspace).toBe("beta");
    expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-b");
    expect(savedList().map((e) => e.workspace)).toEqual(["alpha", "beta"]);
  });

  it("the provider stops listening when it unmounts", async () => {
    refuseToken("tok-a");
    const { hook } = await startSession(twoCompanies);
    hook.unmount();
    await apiGet("items").catch(() => undefined);
    await settle();
    expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-a");
  });
});

describe("activation and the cache", () => {
  it("a reply fetched with the old company's token does not land in the new company's cache", async () => {
    const held = deferred<StubReply>();
    answer((r) => (r.action === "me" ? held.promise : undefined));
    const { run } = await startSession(twoCompanies);
    const fetching = queryClient.fetchQuery(meQuery).catch(() => undefined);
    await run((s) => s.switchTo("beta"));

    held.resolve(ok({ user: userOf("Alpha Traders", ALPHA_THEME) }));
    await fetching;
    expect(queryClient.getQueryData(meKey)).toBeUndefined();
  });

  // Runs `then` when the activation reaches one write, before the write itself.
  const when = {
    cacheEmptied(then: () => void) {
      const original = kv.remove;
      jest.spyOn(kv, "remove").mockImplementation(async (key) => {
        if (key === CACHE_KEY) then();
        return original(key);
      });
    },
    tokenStored(then: () => void) {
      const original = secure.set;
      jest.spyOn(secure, "set").mockImplementation(async (key, value) => {
        if (key === TOKEN_KEY) then();
        return original(key, value);
      });
    },
  };

  it.each([
    ["the cache is emptied", when.cacheEmptied],
    ["the new token is stored", when.tokenStored],
  ])("a fetch that starts when %s goes with the new company's token", async (_name, at) => {
    answer((r) => (r.action === "probe" ? ok({}) : undefined));
    const { run } = await startSession(twoCompanies);
    at(() => void apiGet("probe").catch(() => undefined));
    await run((s) => s.switchTo("beta"));
    await settle();
    expect(service.actions("probe").map(bearerOf)).toEqual(["Bearer tok-b"]);
  });
});

describe("a switch whose stores cannot be written", () => {
  function failWriteOf(failing: string) {
    const original = secure.set;
    jest.spyOn(secure, "set").mockImplementation(async (key, value) => {
      if (key === failing) throw new Error("secure write failed");
      return original(key, value);
    });
  }

  it.each([TOKEN_KEY, WORKSPACE_KEY])(
    "failing at %s hands the client the old company's sign-in again and reports the failure",
    async (failing) => {
      answer((r) => (r.action === "probe" ? ok({}) : undefined));
      const { session, run } = await startSession(twoCompanies);
      failWriteOf(failing);
      let failure: unknown;
      await run((s) => s.switchTo("beta").catch((error: unknown) => void (failure = error)));
      expect(failure).toBeInstanceOf(Error);
      expect(session().status).toBe("signedIn");
      expect(session().lastWorkspace).toBe("alpha");
      expect(apiWorkspace()).toBe("alpha");
      await apiGet("probe");
      expect(bearerOf(service.actions("probe")[0])).toBe("Bearer tok-a");
      expect(secureControl.map.get(TOKEN_KEY)).toBe("tok-a");
      expect(secureControl.map.get(WORKSPACE_KEY)).toBe("alpha");
    },
  );

  it("a sign-in from the welcome side leaves the client with no token and nothing current stored", async () => {
    answer((r) =>
      r.path === "/auth/device"
        ? ok({ workspace: "beta", token: "tok-b", user: userOf("Beta Mart") })
        : undefined,
    );
    const { session, run } = await startSession({ workspace: "alpha", accounts: [] });
    failWriteOf(WORKSPACE_KEY);
    let failure: unknown;
    await run((s) => s.signIn("beta", "asha", "secret").catch((error: unknown) => void (failure = error)));
    expect(failure).toBeInstanceOf(Error);
    expect(session().status).toBe("signedOut");
    expect(apiWorkspace()).toBeNull();
    expect(secureControl.map.has(TOKEN_KEY)).toBe(false);
    expect(secureControl.map.get(WORKSPACE_KEY)).toBe("alpha");
  });
});
