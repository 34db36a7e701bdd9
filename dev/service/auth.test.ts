/** @jest-environment node */
import { createHash } from "node:crypto";

import { SECOND_WORKSPACE } from "./seed";
import { startService, type StandIn } from "./server";
import { apiGet, apiPost, call, signIn } from "./test-client";

let svc: StandIn;
let clock = Date.parse("2025-03-10T06:00:00Z");

beforeAll(async () => {
  svc = await startService({ now: () => new Date(clock), appScheme: "tamrel" });
});
afterAll(() => svc.close());
beforeEach(() => {
  clock = Date.parse("2025-03-10T06:00:00Z");
  svc.reset();
});

const password = () => svc.credentials.password;
const signInBody = (username: string, pw = password()) => ({
  workspace: svc.credentials.workspace,
  username,
  password: pw,
  device: "Pixel 7",
});

describe("bearer token on /api", () => {
  it.each([
    ["no token", undefined],
    ["an unknown token", "not-a-token"],
  ])("answers 401 JSON with %s", async (_, token) => {
    const a = await call(svc.url, "GET", "/api?action=me", { token });
    expect(a.status).toBe(401);
    expect(a.headers["content-type"]).toMatch(/application\/json/);
    expect(a.json).toEqual({ ok: false, error: expect.any(String), code: "unauthenticated" });
  });

  it("gives the signed-in user with its company", async () => {
    const token = await signIn(svc);
    const a = await apiGet(svc, token, "me");
    expect(a.status).toBe(200);
    expect(a.json).toEqual({
      ok: true,
      user: {
        name: "Ravi Kumar",
        username: svc.credentials.user,
        email: "ravi@ravistores.in",
        role: "Owner",
        isSuper: true,
        perms: [],
        org: {
          name: "Ravi Stores",
          short: "Ravi Stores",
          theme: {
            preset: "tamrel",
            primary: "#0f5a4d",
            secondary: "#e9a91f",
            heading: "#06302b",
            font: "sans",
          },
          tagline: "Your neighbourhood kirana since 1998",
        },
      },
    });
  });

  it("keeps two companies signed in side by side, each with its own theme", async () => {
    const ravi = await signIn(svc);
    const kavya = await signIn(svc, "kavya", SECOND_WORKSPACE);
    const [a, b] = await Promise.all([apiGet(svc, ravi, "me"), apiGet(svc, kavya, "me")]);
    expect(a.json.user.org.name).toBe("Ravi Stores");
    expect(b.json.user.org.name).toBe("Green Leaf Organics");
    expect(b.json.user.org.theme.preset).toBe("leaf");
  });

  it("ends the token at logout and leaves the other sessions alone", async () => {
    const first = await signIn(svc);
    const second = await signIn(svc);
    expect((await apiPost(svc, first, "logout", {}, "k1")).json).toEqual({ ok: true });
    expect((await apiGet(svc, first, "me")).status).toBe(401);
    expect((await apiGet(svc, second, "me")).status).toBe(200);
  });

  it("refuses an unknown action in JSON", async () => {
    const token = await signIn(svc);
    const a = await apiGet(svc, token, "no_such_thing");
    expect(a.json).toEqual({ ok: false, error: "Unknown action “no_such_thing”.", code: "unknown_action" });
  });
});

describe("network check and sign-in look-ups", () => {
  it.each(["HEAD", "GET"])("answers %s / with 200", async (method) => {
    expect((await call(svc.url, method, "/")).status).toBe(200);
  });

  it("offers Google sign-in", async () => {
    expect((await call(svc.url, "GET", "/auth/device")).json).toEqual({ ok: true, google: true });
  });

  it("looks a company up by workspace, in any letter case", async () => {
    const a = await call(svc.url, "GET", `/auth/device?workspace=${encodeURIComponent(" Ravi-Stores ")}`);
    expect(a.json.ok).toBe(true);
    expect(a.json.company).toMatchObject({
      name: "Ravi Stores",
      tagline: "Your neighbourhood kirana since 1998",
    });
  });

  it("refuses an unknown workspace with not_found", async () => {
    const a = await call(svc.url, "GET", "/auth/device?workspace=nobody-here");
    expect(a.status).toBe(404);
    expect(a.json).toMatchObject({ ok: false, code: "not_found" });
  });
});

describe("password sign-in", () => {
  it("signs in by e-mail as well as username", async () => {
    const a = await call(svc.url, "POST", "/auth/device", { body: signInBody("MEENA@RaviStores.in") });
    expect(a.json).toMatchObject({
      ok: true,
      workspace: svc.credentials.workspace,
      token: expect.any(String),
    });
    expect(a.json.user).toMatchObject({ username: "meena", perms: ["billing.create", "billing.view"] });
  });

  it.each([
    ["a wrong password", () => signInBody(svc.credentials.user, "wrong-password")],
    ["an unknown user", () => signInBody("nobody")],
    ["the password with a trailing space", () => signInBody(svc.credentials.user, `${password()} `)],
  ])("refuses %s and hands out nothing", async (_, body) => {
    const a = await call(svc.url, "POST", "/auth/device", { body: body() });
    expect(a.json).toEqual({ ok: false, error: "Wrong username or password.", code: "bad_login" });
    expect(svc.state.sessions.size).toBe(0);
  });

  it("asks the two-step user for a code, then signs in with it", async () => {
    const first = await call(svc.url, "POST", "/auth/device", { body: signInBody("anil") });
    expect(Object.keys(first.json).sort()).toEqual(["ok", "ticket"]);
    expect(svc.state.sessions.size).toBe(0);

    const wrong = await call(svc.url, "POST", "/auth/device", {
      body: { step: "code", ticket: first.json.ticket, code: "000000" },
    });
    expect(wrong.json).toMatchObject({ ok: false, code: "bad_code" });

    const right = await call(svc.url, "POST", "/auth/device", {
      body: { step: "code", ticket: first.json.ticket, code: ` ${svc.credentials.code} ` },
    });
    expect(right.json).toMatchObject({ ok: true, token: expect.any(String), user: { username: "anil" } });

    const again = await call(svc.url, "POST", "/auth/device", {
      body: { step: "code", ticket: first.json.ticket, code: svc.credentials.code },
    });
    expect(again.json.code).toBe("restart");
  });

  it("takes a recovery code once", async () => {
    const codeWith = async (code: string) => {
      const t = await call(svc.url, "POST", "/auth/device", { body: signInBody("anil") });
      return call(svc.url, "POST", "/auth/device", { body: { step: "code", ticket: t.json.ticket, code } });
    };
    expect((await codeWith("anil-7q2m-k9xd")).json.ok).toBe(true);
    expect((await codeWith("ANIL-7Q2M-K9XD")).json.code).toBe("bad_code");
  });

  it("drops the ticket after five wrong codes", async () => {
    const t = await call(svc.url, "POST", "/auth/device", { body: signInBody("anil") });
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) {
      const a = await call(svc.url, "POST", "/auth/device", {
        body: { step: "code", ticket: t.json.ticket, code: "1" },
      });
      codes.push(a.json.code);
    }
    expect(codes).toEqual(["bad_code", "bad_code", "bad_code", "bad_code", "restart"]);
    const late = await call(svc.url, "POST", "/auth/device", {
      body: { step: "code", ticket: t.json.ticket, code: svc.credentials.code },
    });
    expect(late.json.code).toBe("restart");
  });

  it("answers restart for a ticket that has expired", async () => {
    const t = await call(svc.url, "POST", "/auth/device", { body: signInBody("anil") });
    clock += 11 * 60 * 1000;
    const a = await call(svc.url, "POST", "/auth/device", {
      body: { step: "code", ticket: t.json.ticket, code: svc.credentials.code },
    });
    expect(a.json).toMatchObject({ ok: false, code: "restart" });
  });
});

describe("Google browser sign-in", () => {
  const verifier = "a".repeat(32) + "b".repeat(32);
  const challenge = createHash("sha256").update(verifier).digest("hex");

  const start = (ret: string, workspace = svc.credentials.workspace, app = challenge) =>
    call(svc.url, "GET", `/auth/google/start?${new URLSearchParams({ app, return: ret, workspace })}`);

  const ticketOf = (location: string | undefined) => new URL(location ?? "").searchParams.get("ticket") ?? "";

  it("sends the browser back to the app with a ticket, and the matching verifier gets the token", async () => {
    const s = await start("tamrel://auth/google");
    expect(s.status).toBe(302);
    expect(s.headers.location).toMatch(/^tamrel:\/\/auth\/google\?ticket=/);
    const a = await call(svc.url, "POST", "/auth/device", {
      body: { step: "google", ticket: ticketOf(s.headers.location), verifier, device: "Pixel 7" },
    });
    expect(a.json).toMatchObject({
      ok: true,
      token: expect.any(String),
      user: { username: svc.credentials.user },
    });
  });

  it("gives nothing for a verifier whose digest does not match, and the ticket is then spent", async () => {
    const s = await start("tamrel://auth/google");
    const ticket = ticketOf(s.headers.location);
    const bad = await call(svc.url, "POST", "/auth/device", {
      body: { step: "google", ticket, verifier: "c".repeat(64), device: "Pixel 7" },
    });
    expect(bad.json).toMatchObject({ ok: false, code: "restart" });
    expect(bad.json.token).toBeUndefined();
    const late = await call(svc.url, "POST", "/auth/device", { body: { step: "google", ticket, verifier } });
    expect(late.json.code).toBe("restart");
  });

  it("comes back to the same origin for the web preview", async () => {
    const s = await start(`${svc.url}/auth/google`);
    expect(s.headers.location).toMatch(new RegExp(`^${svc.url}/auth/google\\?ticket=`));
  });

  it.each([
    "https://evil.example/auth/google",
    "http://localhost:1/auth/google",
    "tamrel://elsewhere",
    "otherapp://auth/google",
    "javascript:alert(1)",
    "",
  ])("does not send a ticket to %p", async (ret) => {
    const s = await start(ret);
    expect(s.status).toBe(400);
    expect(s.headers.location).toBeUndefined();
    expect(svc.state.tickets.size).toBe(0);
  });

  it("returns an error text, not a ticket, for an unknown workspace", async () => {
    const s = await start("tamrel://auth/google", "nobody-here");
    const back = new URL(s.headers.location ?? "");
    expect(back.searchParams.get("ticket")).toBeNull();
    expect(back.searchParams.get("error")).toMatch(/couldn’t find/);
  });
});

describe("sign-up", () => {
  const get = (q: string) => call(svc.url, "GET", `/auth/device?${q}`);
  const post = (body: object) => call(svc.url, "POST", "/auth/device", { body });

  it("checks the address and shop code and suggests a free code", async () => {
    expect((await get("available=ravi-stores")).json).toMatchObject({
      ok: true,
      available: false,
      error: expect.any(String),
    });
    expect((await get("available=fresh-foods")).json).toEqual({ ok: true, available: true });
    expect((await get("available=-x")).json.available).toBe(false);
    const taken = await get("shop=RAV&name=Raviraj Agencies");
    expect(taken.json).toMatchObject({ available: false, error: "That shop code is taken." });
    expect(taken.json.suggestion).toMatch(/^[A-Z]{3}$/);
    expect(taken.json.suggestion).not.toBe("RAV");
    expect((await get("shop=&name=Fresh Foods Pvt. Ltd.")).json.suggestion).toBe("FRE");
  });

  it("creates a company after the e-mailed code, and signs its owner in", async () => {
    const info = await get("signup=1");
    expect(info.json).toMatchObject({ ok: true, open: true, ft: expect.any(String) });
    const email = "asha@freshfoods.in";
    const sent = await post({ step: "signup_code", email, ft: info.json.ft });
    expect(sent.json).toEqual({ ok: true, ticket: expect.any(String), wait: 30 });
    const code = svc.state.mail.at(-1)?.code ?? "";

    const resend = await post({ step: "signup_code", email, ft: info.json.ft, ticket: sent.json.ticket });
    expect(resend.json).toMatchObject({ ok: false, code: "wait" });

    const ticket = sent.json.ticket;
    expect(
      (await post({ step: "signup_verify", ticket, email, code: code === "000000" ? "111111" : "000000" }))
        .json.code,
    ).toBe("bad_code");
    expect((await post({ step: "signup_verify", ticket, email, code })).json).toEqual({ ok: true });

    const created = await post({
      ticket,
      company: "Fresh Foods Pvt. Ltd.",
      workspace: "fresh-foods",
      shopCode: "FRE",
      fullName: "Asha Rao",
      username: "asha",
      email,
      password: "long-enough",
      confirm: "long-enough",
      country: "IN",
      step: "signup",
      device: "Pixel 7",
    });
    expect(created.json).toMatchObject({
      ok: true,
      workspace: "fresh-foods",
      user: { isSuper: true, org: { name: "Fresh Foods Pvt. Ltd." } },
    });
    expect((await apiGet(svc, created.json.token, "me")).json.user.username).toBe("asha");
    expect((await get("available=fresh-foods")).json.available).toBe(false);
  });

  it("refuses the last step before the code is confirmed", async () => {
    const info = await get("signup=1");
    const sent = await post({ step: "signup_code", email: "x@y.in", ft: info.json.ft });
    const a = await post({ step: "signup", ticket: sent.json.ticket, email: "x@y.in", company: "X" });
    expect(a.json.code).toBe("restart");
  });
});
