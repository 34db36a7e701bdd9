import { companyToken, holdToken, tokenWorkspace } from "@/core/company-scope";
import {
  API_URL,
  APP_VERSION,
  BODY_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  withoutTrailingSlashes,
} from "@/core/config";
import { plain } from "@/core/format";
import { currentLanguage } from "@/core/i18n";
import { object, type Check } from "@/core/stored";
import { randomUUID } from "@/platform/crypto";

export { API_URL, APP_VERSION, BODY_TIMEOUT_MS, REQUEST_TIMEOUT_MS };

export type ApiErrorKind =
  "signed_out" | "must_change" | "forbidden" | "server" | "rejected" | "timeout" | "network";

/** The one failure type of every server call. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number;
  readonly code?: string;

  constructor(message: string, kind: ApiErrorKind, status = 0, code?: string) {
    super(message);
    this.name = "ApiError";
    this.kind = kind;
    this.status = status;
    if (code !== undefined) this.code = code;
  }

  get retryable(): boolean {
    return this.kind === "network" || this.kind === "timeout" || this.kind === "server";
  }
}

/** Every reply is a JSON object; these are the fields the client itself reads. */
export type ApiReply = { ok?: boolean; error?: string; code?: string; [field: string]: unknown };

export const TIMEOUT_MESSAGE = "The server took too long to answer.";
export const NETWORK_MESSAGE = "Couldn't reach Tamrel. Check your internet connection.";
export const UNEXPECTED_MESSAGE = "The server sent an unexpected reply.";
export const FALLBACK_MESSAGE = "Something went wrong.";

let signedOutListener: (() => void) | null = null;

// Tests and local tools point the client at another server or a shorter time-out.
const settings = { baseUrl: API_URL, timeoutMs: REQUEST_TIMEOUT_MS, bodyTimeoutMs: BODY_TIMEOUT_MS };

export function configureApi(next: { baseUrl?: string; timeoutMs?: number; bodyTimeoutMs?: number }): void {
  if (next.baseUrl !== undefined) settings.baseUrl = withoutTrailingSlashes(next.baseUrl);
  if (next.timeoutMs !== undefined) settings.timeoutMs = next.timeoutMs;
  if (next.bodyTimeoutMs !== undefined) settings.bodyTimeoutMs = next.bodyTimeoutMs;
}

/** The token alone, for tools and tests; the session enters a company through the scope. */
export const setApiToken: (next: string | null | undefined, workspace?: string | null) => void = holdToken;

/** The workspace whose token the client holds now, when the session said so. */
export const apiWorkspace: () => string | null = tokenWorkspace;

/** The single signed-out slot: setting a listener replaces the previous one. */
export function onApiSignedOut(listener: (() => void) | null | undefined): void {
  signedOutListener = listener ?? null;
}

export function newRequestKey(): string {
  return randomUUID();
}

export function kindOf(status: number, code?: string): ApiErrorKind {
  if (status === 401) return "signed_out";
  if (code === "must_change" || code === "setup_2fa") return "must_change";
  if (status === 403) return "forbidden";
  if (status >= 500) return "server";
  return "rejected";
}

type Params = Readonly<Record<string, string | number | boolean | null | undefined>>;

// application/x-www-form-urlencoded, written out because Hermes' URLSearchParams is incomplete.
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, "+");
}

/** Name and value pairs, in order, as a form query. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join("&");
}

/** action first, then the params in order, absent values skipped, form-encoded. */
export function apiQuery(action: string, params: Params = {}): string {
  const pairs: [string, string][] = [["action", action]];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.push([name, typeof value === "number" ? plain(value) : String(value)]);
  }
  return formQuery(pairs);
}

type Request = { method: "GET" | "POST"; headers?: Record<string, string>; body?: string };

async function send<T>(path: string, request: Request, authenticated: boolean): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.timeoutMs);

  const sentToken = authenticated ? companyToken() : null;
  const headers: Record<string, string> = {
    ...request.headers,
    Accept: "application/json",
    "Accept-Language": currentLanguage(),
  };
  if (sentToken) headers.Authorization = `Bearer ${sentToken}`;

  const noReply = () =>
    timedOut ? new ApiError(TIMEOUT_MESSAGE, "timeout") : new ApiError(NETWORK_MESSAGE, "network");

  let response: Response;
  try {
    response = await fetch(settings.baseUrl + path, {
      method: request.method,
      headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch {
    throw noReply();
  } finally {
    // The time-out covers the wait for the reply to begin, not the body.
    clearTimeout(timer);
  }

  // The body has a limit of its own, counted from when the reply began: a body that stops coming
  // must end the call, or the screen waiting on it stays busy for good.
  let bodyTimer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    bodyTimer = setTimeout(() => {
      controller.abort();
      reject(new Error("the body stalled"));
    }, settings.bodyTimeoutMs);
  });
  let text: string;
  try {
    text = await Promise.race([response.text(), stalled]);
  } catch {
    // The connection broke or stalled while the reply came in: the write may or may not have
    // been booked, so it counts as no reply, and a sale is kept to send again.
    throw new ApiError(NETWORK_MESSAGE, "network");
  } finally {
    clearTimeout(bodyTimer);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  // A body that is JSON but not an object is as unexpected as one that is not JSON.
  const body: ApiReply | undefined = object(parsed);
  if (!body) {
    throw new ApiError(UNEXPECTED_MESSAGE, response.status >= 500 ? "server" : "rejected", response.status);
  }

  if (response.ok && body.ok !== false) return body as T;

  const code = typeof body.code === "string" ? body.code : undefined;
  const message = typeof body.error === "string" && body.error !== "" ? body.error : FALLBACK_MESSAGE;
  const error = new ApiError(message, kindOf(response.status, code), response.status, code);
  // A refusal of a token that is no longer current (a call in flight across a
  // company switch or a sign-out) must not sign out the company now in use.
  if (authenticated && error.kind === "signed_out" && sentToken === companyToken() && signedOutListener) {
    signedOutListener();
  }
  throw error;
}

/**
 * A reply read through its check. One of another shape is an unexpected reply: the service's
 * refusal of a kind, not retried and not a network failure.
 */
export function readReply<T>(reply: unknown, check: Check<T>): T {
  const fit = check(reply);
  if (fit === undefined) throw new ApiError(UNEXPECTED_MESSAGE, "rejected", 200);
  return fit;
}

export function apiGet<T = ApiReply>(action: string, params: Params = {}): Promise<T> {
  return send<T>(`/api?${apiQuery(action, params)}`, { method: "GET" }, true);
}

export function apiPost<T = ApiReply>(action: string, body: unknown, requestKey: string): Promise<T> {
  return send<T>(
    `/api?action=${encodeURIComponent(action)}`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Idempotency-Key": requestKey },
      body: JSON.stringify(body),
    },
    true,
  );
}

export function authGet<T = ApiReply>(path: string): Promise<T> {
  return send<T>(path, { method: "GET" }, false);
}

export function authPost<T = ApiReply>(path: string, body: unknown): Promise<T> {
  return send<T>(
    path,
    { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
    false,
  );
}

/**
 * Whether a link the service handed out (a bill or statement page) may be sent to a
 * customer: an https address with a plain host, or an address on the service's own origin.
 */
export function isServiceLink(url: unknown): url is string {
  if (typeof url !== "string" || /\s/.test(url)) return false;
  if (/^https:\/\/[^/?#@\\:]+(:[0-9]+)?([/?#].*)?$/i.test(url)) return true;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(settings.baseUrl)?.[0];
  return origin !== undefined && url.toLowerCase().startsWith(origin.toLowerCase() + "/");
}
