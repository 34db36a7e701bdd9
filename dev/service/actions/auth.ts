/**
 * The sign-in endpoints under /auth/: company look-up and sign-in options, password and two-step sign-in,
 * the Google browser sign-in, and sign-up of a new company.
 */
import { randomInt } from "node:crypto";

import {
  checkPassword,
  issueTicket,
  liveTicket,
  randomToken,
  sameText,
  sha256Hex,
  TICKET_MS,
  tokenReply,
  userByLogin,
} from "../auth";
import {
  escapeHtml,
  htmlReply,
  jsonReply,
  parseJsonObject,
  Refusal,
  refusalReply,
  type JsonObject,
  type Reply,
} from "../http";
import { text } from "../input";
import { blankWorkspace } from "../seed";
import type { ServiceState, Ticket, Workspace } from "../state";
import { orgJson } from "../users";

/**
 * What the handlers here share. They read the time from now and not from the clock, so a ticket's
 * expiry and the checks made in the same request use one instant.
 */
export interface AuthEnv {
  state: ServiceState;
  now: Date;
  /** The app's deep-link scheme ("tamrel"). */
  appScheme: string;
  /** The stand-in's own origins; the web preview's Google return must come back to one of them. */
  origins: readonly string[];
  log: (line: string) => void;
}

export const AUTH_ENDPOINTS = ["/auth/device", "/auth/google/start"] as const;

/**
 * Wrong codes a ticket survives, plus one: the counter is raised before it is compared, so four
 * misses leave the ticket usable and the fifth deletes it.
 */
const MAX_TRIES = 5;
const RESEND_WAIT_S = 30;
const SIGNUP_FORM_MS = 60 * 60 * 1000;
const RESERVED = new Set([
  "api",
  "auth",
  "admin",
  "app",
  "www",
  "w",
  "signup",
  "login",
  "help",
  "support",
  "tamrel",
]);

/**
 * For a step that can't go on with the ticket or form it was given, so the person has to go back
 * to an earlier stage.
 */
function restart(message: string): Refusal {
  return new Refusal(400, message, "restart");
}

/**
 * For input that can be corrected and sent again; the sign-up ticket is left as it was.
 */
function invalid(message: string): Refusal {
  return new Refusal(400, message, "invalid");
}

/**
 * Finds a workspace by the name someone typed. Spaces around it and capitals are forgiven, so "
 * Ravi-Stores " finds "ravi-stores"; this works because sign-up accepts small letters only for
 * that key.
 */
function workspaceOf(env: AuthEnv, slug: string): Workspace {
  const s = slug.trim().toLowerCase();
  if (!s) throw invalid("Enter your workspace.");
  const ws = env.state.workspaces.get(s);
  if (!ws)
    throw new Refusal(404, `We couldn’t find a company at “${s}”. Check your sign-in link.`, "not_found");
  return ws;
}

function ok(body: object): Reply {
  return jsonReply(200, { ok: true, ...body });
}

/**
 * Turns a Refusal thrown anywhere below into its reply, which lets the steps throw instead of
 * passing errors back. Anything else is rethrown to the caller. The run must be synchronous: a
 * promise that rejects later would get past this catch.
 */
function guard(run: () => Reply): Reply {
  try {
    return run();
  } catch (e) {
    if (e instanceof Refusal) return refusalReply(e);
    throw e;
  }
}

// ---- GET /auth/device -------------------------------------------------------------------------------

export function authDeviceGet(env: AuthEnv, url: URL): Reply {
  return guard(() => {
    const q = url.searchParams;
    // The first parameter found decides the look-up, and has() counts an empty one as present. So
    // "?workspace=" is answered with "Enter your workspace." and doesn't fall through to the
    // sign-in options.
    if (q.has("workspace")) return ok({ company: orgJson(workspaceOf(env, q.get("workspace") ?? "").org) });
    if (q.has("signup")) {
      const ft = randomToken(18);
      // The form token is kept with the moment it expires; signupCode sends no code without a live
      // one.
      env.state.signupForms.set(ft, env.now.getTime() + SIGNUP_FORM_MS);
      return ok({ open: true, ft });
    }
    if (q.has("available")) {
      const error = workspaceProblem(env.state, q.get("available") ?? "");
      return ok(error ? { available: false, error } : { available: true });
    }
    if (q.has("shop")) return ok(shopCheck(env.state, q.get("shop") ?? "", q.get("name") ?? ""));
    return ok({ google: true });
  });
}

/**
 * Gives the message to show, or null when the address can be used. One character, 1 to 38 in the
 * middle and one at the end make 3 to 40, so "abc" passes while "ab" and "abc-" fail. Capitals are
 * refused, not converted, which keeps the exact look-ups below valid.
 */
function workspaceProblem(state: ServiceState, slug: string): string | null {
  if (!/^[a-z0-9](?:[a-z0-9-]{1,38})[a-z0-9]$/.test(slug)) {
    return "Use 3 to 40 small letters, digits and dashes, starting and ending with a letter or digit.";
  }
  if (RESERVED.has(slug) || state.workspaces.has(slug)) return "That address is taken.";
  return null;
}

function takenShopCodes(state: ServiceState): Set<string> {
  return new Set([...state.workspaces.values()].map((w) => w.shopCode));
}

/** A free three-letter code made from the company name: initials, then the name's first letters, then any free one. */
export function suggestShopCode(name: string, taken: ReadonlySet<string>): string {
  // NFD splits an accented letter into the letter and its mark, and the marks are then dropped, so
  // "Café" becomes CAFE and isn't cut at the é. Legal endings go too: "Sri Lakshmi Traders Pvt
  // Ltd" leaves SRI, LAKSHMI and TRADERS, which puts SLT first in line and SRI second.
  const words = name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toUpperCase()
    .split(/[^A-Z]+/)
    .filter(
      (w) => w && !["PVT", "PRIVATE", "LTD", "LIMITED", "LLP", "INC", "CO", "COMPANY", "CORP"].includes(w),
    );
  const letters = words.join("");
  const tries: string[] = [];
  if (words.length >= 3)
    tries.push(
      words
        .slice(0, 3)
        .map((w) => w[0])
        .join(""),
    );
  if (letters.length >= 3) tries.push(letters.slice(0, 3));
  // "Ravi Stores" has RAV in the list by now; this adds RAS and RST.
  if (words.length === 2) tries.push(words[0].slice(0, 2) + words[1][0], words[0][0] + words[1].slice(0, 2));
  // The padding gives even a very short name a two-letter stem: "K" gives KT, and a name without
  // any English letters gives TA. The loop below then adds A to Z as the third letter.
  const stem = (letters + "TAM").slice(0, 2);
  for (let c = 65; c <= 90; c++) tries.push(stem + String.fromCharCode(c));
  // Order in the list is preference. The pattern drops pieces that came out too short, as with "A
  // B", whose two-word forms are both just AB.
  for (const t of tries) if (/^[A-Z]{3}$/.test(t) && !taken.has(t)) return t;
  // Counts through all 17,576 codes as a three-digit number in base 26: 0 is AAA, 27 is ABB and
  // 676 is BAA.
  for (let i = 0; i < 26 * 26 * 26; i++) {
    const t = String.fromCharCode(65 + Math.floor(i / 676), 65 + (Math.floor(i / 26) % 26), 65 + (i % 26));
    if (!taken.has(t)) return t;
  }
  // Reached only when every three-letter code is taken.
  return "";
}

/**
 * Compares the code as given, so callers trim it and turn it to capitals first.
 */
function shopProblem(state: ServiceState, code: string): string | null {
  if (!/^[A-Z]{3}$/.test(code)) return "Shop code: 3 English letters, e.g. SRI.";
  if (takenShopCodes(state).has(code)) return "That shop code is taken.";
  return null;
}

/**
 * The suggestion comes from the name alone and is sent even when the typed code is free.
 */
function shopCheck(state: ServiceState, code: string, name: string): object {
  const suggestion = suggestShopCode(name, takenShopCodes(state));
  const error = shopProblem(state, code.trim().toUpperCase());
  return error ? { available: false, error, suggestion } : { available: true, suggestion };
}

// ---- POST /auth/device ------------------------------------------------------------------------------

export function authDevicePost(env: AuthEnv, raw: Buffer): Reply {
  return guard(() => {
    const body = parseJsonObject(raw);
    // The step field picks the handler, and an empty one means the password step. Progress between
    // steps lives in tickets in the state, so each handler looks its ticket up again.
    const step = text(body, "step");
    switch (step) {
      case "":
        return passwordStep(env, body);
      case "code":
        return codeStep(env, body);
      case "google":
        return googleStep(env, body);
      case "signup_code":
        return signupCode(env, body);
      case "signup_verify":
        return signupVerify(env, body);
      case "signup":
        return signup(env, body);
      default:
        throw invalid(`Unknown sign-in step “${step}”.`);
    }
  });
}

function deviceOf(body: JsonObject): string {
  return text(body, "device", 200).trim() || "Phone";
}

/**
 * First step of a password sign-in. Without two-step it ends in a token; with two-step the reply
 * holds only a ticket, and the token comes from codeStep.
 */
function passwordStep(env: AuthEnv, body: JsonObject): Reply {
  const ws = workspaceOf(env, text(body, "workspace"));
  const login = text(body, "username", 200);
  const password = text(body, "password", 500);
  // Only the login is trimmed for this check, since spaces may be part of a password.
  if (!login.trim() || !password) throw invalid("Enter your username and password.");
  const user = userByLogin(ws, login);
  // An unknown user and a wrong password get the same answer, so the reply doesn't tell which of
  // the two was wrong.
  if (!user || !checkPassword(password, user.passwordHash)) {
    throw new Refusal(401, "Wrong username or password.", "bad_login");
  }
  const device = deviceOf(body);
  if (user.twoStep) return ok({ ticket: codeTicket(env, ws, user.id, device) });
  return ok(tokenReply(env.state, ws, user, device, env.now));
}

/**
 * Remembers who passed the first step and on which device. Password and Google sign-in both come
 * through here, so codeStep needn't know which one it follows.
 */
function codeTicket(env: AuthEnv, ws: Workspace, userId: number, device: string): string {
  return issueTicket(env.state, {
    kind: "code",
    workspace: ws.slug,
    userId,
    device,
    expiresAt: env.now.getTime() + TICKET_MS,
    tries: 0,
  });
}

function codeStep(env: AuthEnv, body: JsonObject): Reply {
  const id = text(body, "ticket");
  const t = liveTicket(env.state, id, "code", env.now);
  const ws = t && env.state.workspaces.get(t.workspace);
  const user = t && ws?.users.find((u) => u.id === t.userId);
  // The user is looked up afresh, because the workspace, the user or the two-step setting may have
  // gone since the ticket was issued. A ticket that can no longer lead anywhere is deleted.
  if (!t || !ws || !user?.twoStep) {
    if (t) env.state.tickets.delete(id);
    throw restart("Your sign-in timed out. Please sign in again.");
  }
  const code = text(body, "code", 100).trim();
  // Recovery codes match in any mix of capitals and small letters; -1 means none matched.
  const recovery = user.twoStep.recovery.findIndex((r) => r.toUpperCase() === code.toUpperCase());
  // A blank code can't match, and it still counts as a wrong try below.
  if (code !== "" && (sameText(code, user.twoStep.code) || recovery >= 0)) {
    // A recovery code works once, so it is removed when used. If the entry also equals the regular
    // code, the recovery code isn't spent.
    if (recovery >= 0 && !sameText(code, user.twoStep.code)) user.twoStep.recovery.splice(recovery, 1);
    // Deleted before the token is made, so one ticket gives one sign-in.
    env.state.tickets.delete(id);
    return ok(tokenReply(env.state, ws, user, t.device, env.now));
  }
  t.tries += 1;
  if (t.tries >= MAX_TRIES) {
    env.state.tickets.delete(id);
    throw restart("Too many wrong codes. Please sign in again.");
  }
  throw new Refusal(401, "That code isn’t right. Try again.", "bad_code");
}

/**
 * Second half of the Google sign-in. The app gave googleStart a hash as its challenge and now
 * sends the verifier behind it; the ticket is honoured only if hashing the verifier gives that
 * challenge. Someone who merely saw the return link, with its ticket, lacks the verifier.
 */
function googleStep(env: AuthEnv, body: JsonObject): Reply {
  const id = text(body, "ticket");
  const t = liveTicket(env.state, id, "google", env.now);
  // A Google ticket is good for one try, right or wrong.
  if (t) env.state.tickets.delete(id);
  const ws = t && env.state.workspaces.get(t.workspace);
  const user = t && ws?.users.find((u) => u.id === t.userId);
  if (!t || !ws || !user) throw restart("Your Google sign-in timed out. Please try again.");
  const verifier = text(body, "verifier", 200);
  if (!verifier || !sameText(sha256Hex(verifier), t.challenge)) {
    throw restart("Google sign-in couldn’t be confirmed on this phone. Please try again.");
  }
  // The Google ticket holds no device, because it was issued to a browser; the name comes from
  // this request.
  const device = deviceOf(body);
  if (user.twoStep) return ok({ ticket: codeTicket(env, ws, user.id, device) });
  return ok(tokenReply(env.state, ws, user, device, env.now));
}

// ---- Google browser sign-in -------------------------------------------------------------------------

/** Only the app's own return link, or the web preview's page on this origin, may receive a ticket. */
export function allowedReturn(link: string, appScheme: string, origins: readonly string[]): URL | null {
  let u: URL;
  try {
    // Throws on anything that isn't a full URL, including the empty string googleStart passes when
    // "return" is missing.
    u = new URL(link);
  } catch {
    return null;
  }
  if (u.username || u.password) return null;
  if (u.protocol === `${appScheme}:`) {
    return `${u.host}${u.pathname}`.replace(/^\/+/, "") === "auth/google" ? u : null;
  }
  if (
    (u.protocol === "http:" || u.protocol === "https:") &&
    origins.includes(u.origin) &&
    u.pathname === "/auth/google"
  ) {
    return u;
  }
  return null;
}

/**
 * The page body is for a browser that doesn't follow the redirect. The address is escaped there
 * because it sits inside an attribute and its query can contain "&".
 */
function redirect(to: URL): Reply {
  const href = to.toString();
  return {
    ...htmlReply(302, `<!DOCTYPE html><p><a href="${escapeHtml(href)}">Continue to Tamrel</a></p>`),
    headers: { Location: href },
  };
}

export function googleStart(env: AuthEnv, url: URL): Reply {
  // Must come first: later failures are reported by redirecting to this address, so until it is
  // accepted the error can only be shown as a page.
  const back = allowedReturn(url.searchParams.get("return") ?? "", env.appScheme, env.origins);
  if (!back) {
    return htmlReply(
      400,
      "<!DOCTYPE html><title>Sign-in link not allowed</title><h1>This sign-in link can’t be used.</h1><p>Open the sign-in from the Tamrel app.</p>",
    );
  }
  // Hands the message to the app in the return link's "error" parameter; set() replaces one that
  // was already there.
  const fail = (error: string) => {
    back.searchParams.set("error", error);
    return redirect(back);
  };
  const challenge = url.searchParams.get("app") ?? "";
  // 64 hex digits is the length of a SHA-256 hash in hex, which googleStep compares with. Capitals
  // are refused.
  if (!/^[0-9a-f]{64}$/.test(challenge)) return fail("The sign-in request was incomplete. Please try again.");
  const ws = env.state.workspaces.get((url.searchParams.get("workspace") ?? "").trim().toLowerCase());
  if (!ws) return fail("We couldn’t find that company. Check the workspace.");
  // A workspace names at most one user for Google sign-in; null means none.
  const user = ws.googleUser === null ? undefined : ws.users.find((u) => u.username === ws.googleUser);
  if (!user) return fail(`No one at ${ws.org.name} signs in with Google yet.`);
  // Good for five minutes. It needs no count of tries, since googleStep deletes it on first use.
  const ticket = issueTicket(env.state, {
    kind: "google",
    workspace: ws.slug,
    userId: user.id,
    challenge,
    expiresAt: env.now.getTime() + 5 * 60 * 1000,
  });
  back.searchParams.set("ticket", ticket);
  return redirect(back);
}

// ---- Sign-up ----------------------------------------------------------------------------------------

function emailOf(body: JsonObject): string {
  const email = text(body, "email", 200).trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw invalid("Enter a valid email address.");
  return email;
}

/**
 * Looks through the users of all workspaces and ignores case, so an address can't open a second
 * company by changing its capitals.
 */
function emailTaken(state: ServiceState, email: string): boolean {
  const e = email.toLowerCase();
  return [...state.workspaces.values()].some((w) => w.users.some((u) => u.email.toLowerCase() === e));
}

function sendCode(env: AuthEnv, email: string): string {
  // The upper bound is exclusive, so codes run from 0 to 999999; padding turns 42 into "000042".
  const code = String(randomInt(0, 1000000)).padStart(6, "0");
  // Nothing is sent from here: the message goes into the state's mail list, and the log line below
  // shows the code to whoever runs the service.
  env.state.mail.push({ to: email, subject: "Your Tamrel sign-up code", code, at: env.now.toISOString() });
  env.log(`Sign-up code for ${email}: ${code}`);
  return code;
}

/**
 * Sends the first code or, when the request holds a ticket, a new one. The form token isn't used
 * up, so the same page can ask again until its hour is over.
 */
function signupCode(env: AuthEnv, body: JsonObject): Reply {
  const ft = text(body, "ft");
  const formExpiry = env.state.signupForms.get(ft);
  if (!ft || formExpiry === undefined || formExpiry <= env.now.getTime()) {
    throw restart("This sign-up page has expired. Please start again.");
  }
  const email = emailOf(body);
  if (emailTaken(env.state, email)) {
    throw new Refusal(409, "That email already has a Tamrel account. Sign in instead.", "email_taken");
  }
  const held = text(body, "ticket");
  const now = env.now.getTime();
  if (held) {
    const t = liveTicket(env.state, held, "signup", env.now);
    if (!t) throw restart("Your sign-up timed out. Please ask for a new code.");
    // Rounded up to whole seconds: a code sent 12.4 s ago leaves 17.6 s and the message says 18.
    // At exactly 30 s the result is 0 and a new code may go out.
    const left = Math.ceil((t.sentAt + RESEND_WAIT_S * 1000 - now) / 1000);
    if (left > 0) throw new Refusal(429, `Please wait ${left}s before asking for another code.`, "wait");
    // Changes the stored ticket in place, so the app keeps the same ticket id. The old code stops
    // working, and verified must go back to false because the email may be a different one this
    // time.
    Object.assign(t, {
      email,
      code: sendCode(env, email),
      sentAt: now,
      verified: false,
      tries: 0,
      expiresAt: now + TICKET_MS,
    });
    return ok({ ticket: held, wait: RESEND_WAIT_S });
  }
  const ticket: Ticket = {
    kind: "signup",
    email,
    code: sendCode(env, email),
    sentAt: now,
    verified: false,
    expiresAt: now + TICKET_MS,
    tries: 0,
  };
  return ok({ ticket: issueTicket(env.state, ticket), wait: RESEND_WAIT_S });
}

/**
 * Shared by the last two sign-up steps. The email has to be the one the code went to, or someone
 * could confirm one address and register another.
 */
function heldSignup(env: AuthEnv, body: JsonObject) {
  const id = text(body, "ticket");
  const t = liveTicket(env.state, id, "signup", env.now);
  if (!t) throw restart("Your sign-up timed out. Please ask for a new code.");
  if (text(body, "email", 200).trim().toLowerCase() !== t.email.toLowerCase()) {
    throw restart("The email changed since the code was sent. Please ask for a new code.");
  }
  return { id, t };
}

function signupVerify(env: AuthEnv, body: JsonObject): Reply {
  const { id, t } = heldSignup(env, body);
  const code = text(body, "code", 20).trim();
  if (code !== "" && sameText(code, t.code)) {
    // The ticket stays, now marked, because signup looks for this flag and takes the email from
    // the ticket.
    t.verified = true;
    return ok({});
  }
  t.tries += 1;
  if (t.tries >= MAX_TRIES) {
    env.state.tickets.delete(id);
    throw restart("Too many wrong codes. Please ask for a new code.");
  }
  throw new Refusal(400, "That code isn’t right. Check your email.", "bad_code");
}

/**
 * Creates the company. All the checks come before the first change to the state, so a refused form
 * leaves nothing behind and can be corrected and sent again with the same ticket.
 */
function signup(env: AuthEnv, body: JsonObject): Reply {
  const { id, t } = heldSignup(env, body);
  if (!t.verified) throw restart("Please confirm your email first.");
  const company = text(body, "company", 1000).trim();
  if (!company || company.length > 150) throw invalid("Enter your company name (up to 150 characters).");
  const slug = text(body, "workspace", 100).trim();
  // Checked again although the form can ask beforehand: another sign-up may have taken the address
  // since. The same goes for the shop code below.
  const wsError = workspaceProblem(env.state, slug);
  if (wsError) throw invalid(wsError);
  const shopCode = text(body, "shopCode", 10).trim().toUpperCase();
  const shopError = shopProblem(env.state, shopCode);
  if (shopError) throw invalid(shopError);
  const fullName = text(body, "fullName", 1000).trim();
  if (!fullName || fullName.length > 100) throw invalid("Enter your full name (up to 100 characters).");
  const username = text(body, "username", 200).trim();
  if (!/^[A-Za-z0-9_.-]{3,50}$/.test(username)) {
    throw invalid("Choose a username of 3 to 50 letters, digits, dots, dashes or underscores.");
  }
  const password = text(body, "password", 500);
  if (password.length < 8) throw invalid("Use at least 8 characters for your password.");
  if (text(body, "confirm", 500) !== password) throw invalid("The two passwords don’t match.");
  // Also a repeat: two sign-ups can hold codes for one email, and the first to finish gets it.
  if (emailTaken(env.state, t.email)) {
    throw new Refusal(409, "That email already has a Tamrel account. Sign in instead.", "email_taken");
  }
  const ws = blankWorkspace(slug, company, shopCode, { username, name: fullName, email: t.email, password });
  env.state.workspaces.set(slug, ws);
  // A used ticket can't create a second company.
  env.state.tickets.delete(id);
  return ok(tokenReply(env.state, ws, ws.users[0], deviceOf(body), env.now));
}
