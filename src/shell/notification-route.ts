/**
 * Where a link from outside the app may lead: a tapped notification's url or a
 * link the phone hands the app. Anyone who can send to the phone's push token,
 * or put a link in front of its user, chooses the url, so it must name a route
 * of the app, and only the parameters that route's screen reads are kept. A
 * customer's phone is never taken from a link: a statement or a call goes only
 * to a number the app itself looked up.
 */

import { idParam } from "@/core/route-params";

/** A route as the router takes it: the route's pattern and its parameters. */
export type NotificationHref = { pathname: string; params?: Record<string, string> };

type Segment = (value: string) => string | null;

const id: Segment = (value) => {
  const number = idParam(value);
  return number === null ? null : String(number);
};
const slug: Segment = (value) => (/^[A-Za-z0-9-]{1,64}$/.test(value) ? value : null);

type LinkRoute = {
  /** The route's pattern as the router names it. */
  pathname: string;
  /** The query parameters its screen reads. */
  reads?: readonly string[];
  /** How each bracketed segment of the pattern is read. */
  segments?: Readonly<Record<string, Segment>>;
};

// Every route of the app. The guards still decide what opens: a signed-out screen
// reached while signed in gives way to the tabs, and the other way round.
const LINK_ROUTES: readonly LinkRoute[] = [
  { pathname: "/" },
  { pathname: "/items" },
  { pathname: "/sell" },
  { pathname: "/counters" },
  { pathname: "/dues" },
  { pathname: "/scan", reads: ["for"] },
  { pathname: "/item/[id]", segments: { id } },
  { pathname: "/batch/[id]", reads: ["size"], segments: { id } },
  { pathname: "/customer/[id]", reads: ["name"], segments: { id } },
  { pathname: "/history/[id]", reads: ["name"], segments: { id } },
  { pathname: "/sell/pay" },
  { pathname: "/sell/counter" },
  { pathname: "/sell/customer" },
  { pathname: "/printer" },
  { pathname: "/account" },
  { pathname: "/counter/[id]", segments: { id } },
  { pathname: "/delete-account" },
  { pathname: "/pay/[id]", reads: ["name"], segments: { id } },
  { pathname: "/welcome" },
  { pathname: "/sign-in" },
  { pathname: "/sign-in/[workspace]", segments: { workspace: slug } },
  { pathname: "/sign-up" },
  // The browser sign-in's return: the auth session reads its link itself.
  { pathname: "/auth/[provider]", segments: { provider: slug } },
];

/** The route patterns a link may open, for the test that holds them to app/'s files. */
export const LINK_PATTERNS: readonly string[] = LINK_ROUTES.map((route) => route.pathname);

const MAX_DECODES = 4;

// A scheme ("https:", "javascript:"), a host ("//"), a backslash or a climb ("..").
const UNSAFE = /^[a-z][a-z\d+.-]*:|\/\/|\\|\.\./i;
// What a kept parameter may not hold in any of its forms: a host, a backslash or a climb.
const UNSAFE_VALUE = /\/\/|\\|\.\./;

/**
 * The url and each form it decodes to, so an encoded "%2F%2F" is seen as "//". Null when the
 * url itself is not well encoded or is encoded too many times over to be worth reading.
 */
function decodings(url: string): string[] | null {
  const forms = [url];
  for (let i = 0; i < MAX_DECODES; i++) {
    const last = forms[forms.length - 1];
    let next: string;
    try {
      next = decodeURIComponent(last);
    } catch {
      // A bare "%" left after decoding is text (a "50% off" in a name); in the url itself it is not.
      return i === 0 ? null : forms;
    }
    if (next === last) return forms;
    forms.push(next);
  }
  return null;
}

const safe = (text: string, unsafe: RegExp) => {
  const forms = decodings(text);
  return forms !== null && !forms.some((form) => unsafe.test(form));
};

/**
 * The parameters the screen reads; the others are dropped unread, whatever they hold.
 * Null when one it reads is unclear or unsafe.
 */
function query(text: string, reads: readonly string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  if (text === "") return params;
  for (const pair of text.split("&")) {
    const at = pair.indexOf("=");
    const key = at < 0 ? pair : pair.slice(0, at);
    if (!reads.includes(key)) continue;
    if (at < 0 || Object.prototype.hasOwnProperty.call(params, key)) return null;
    const raw = pair.slice(at + 1).replace(/\+/g, " ");
    if (!safe(raw, UNSAFE_VALUE)) return null;
    params[key] = decodeURIComponent(raw);
  }
  return params;
}

/** The segment values of a route whose pattern the path matches, or null. */
function matchPath(route: LinkRoute, parts: readonly string[]): Record<string, string> | null {
  const pattern = route.pathname === "/" ? [""] : route.pathname.slice(1).split("/");
  if (pattern.length !== parts.length) return null;
  const values: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const name = /^\[(\w+)\]$/.exec(pattern[i])?.[1];
    if (name === undefined) {
      if (pattern[i] !== parts[i]) return null;
      continue;
    }
    const value = route.segments?.[name]?.(parts[i]) ?? null;
    if (value === null) return null;
    values[name] = value;
  }
  return values;
}

/** The route a link from outside names, or null when the app must not open it. */
export function linkRoute(url: unknown): NotificationHref | null {
  if (typeof url !== "string" || !url.startsWith("/")) return null;
  // Control characters and a fragment have no place in a route of the app.
  if (/[\u0000-\u001f\u007f#]/.test(url)) return null;
  const mark = url.indexOf("?");
  const path = mark < 0 ? url : url.slice(0, mark);
  const search = mark < 0 ? "" : url.slice(mark + 1);
  if (!safe(path, UNSAFE)) return null;
  const parts = path.slice(1).split("/");

  for (const route of LINK_ROUTES) {
    const values = matchPath(route, parts);
    if (values === null) continue;
    const params = query(search, route.reads ?? []);
    if (params === null) return null;
    const all = { ...values, ...params };
    return Object.keys(all).length === 0
      ? { pathname: route.pathname }
      : { pathname: route.pathname, params: all };
  }
  return null;
}

/** Where a tapped notification leads, or null when it does nothing. */
export const notificationRoute = linkRoute;

/** A route written out as a path, its segments filled in and the other parameters as its query. */
export function hrefText(href: NotificationHref): string {
  const rest: string[] = [];
  const params = href.params ?? {};
  const path = href.pathname.replace(/\[(\w+)\]/g, (_, name: string) =>
    encodeURIComponent(params[name] ?? ""),
  );
  for (const [key, value] of Object.entries(params)) {
    if (!href.pathname.includes(`[${key}]`)) rest.push(`${key}=${encodeURIComponent(value)}`);
  }
  return rest.length === 0 ? path : `${path}?${rest.join("&")}`;
}
