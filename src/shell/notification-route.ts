/**
 * Where a tapped notification may lead. Anyone who can send to the phone's push
 * token can put any url in it, so only the signed-in screens meant for viewing
 * are opened, with only the parameters those screens read. Nothing else is
 * opened: no write screen, no scanner set to sell, no address outside the app.
 */

import { idParam } from "@/core/route-params";

/** A route as the router takes it: the route's pattern and its parameters. */
export type NotificationHref = { pathname: string; params?: Record<string, string> };

const TAB_PATHS: Readonly<Record<string, string>> = {
  "": "/",
  items: "/items",
  sell: "/sell",
  counters: "/counters",
  dues: "/dues",
};

// Each detail route and the query parameters its screen reads besides the id.
const DETAIL_PARAMS: Readonly<Record<string, readonly string[]>> = {
  item: [],
  batch: ["size"],
  customer: ["name", "phone"],
  history: ["name", "phone"],
  counter: [],
};

const MAX_DECODES = 4;

// A scheme ("https:", "javascript:"), a host ("//"), a backslash or a climb ("..").
const UNSAFE = /^[a-z][a-z\d+.-]*:|\/\/|\\|\.\./i;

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

function query(text: string, allowed: readonly string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  if (text === "") return params;
  for (const pair of text.split("&")) {
    const at = pair.indexOf("=");
    if (at <= 0) return null;
    const key = pair.slice(0, at);
    if (!allowed.includes(key) || Object.prototype.hasOwnProperty.call(params, key)) return null;
    try {
      params[key] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, " "));
    } catch {
      return null;
    }
  }
  return params;
}

/** The route a notification's url names, or null when the app must not open it. */
export function notificationRoute(url: unknown): NotificationHref | null {
  if (typeof url !== "string" || !url.startsWith("/")) return null;
  // Control characters and a fragment have no place in a route of the app.
  if (/[\u0000-\u001f\u007f#]/.test(url)) return null;
  const forms = decodings(url);
  if (forms === null || forms.some((form) => UNSAFE.test(form))) return null;

  const mark = url.indexOf("?");
  const path = mark < 0 ? url : url.slice(0, mark);
  const search = mark < 0 ? "" : url.slice(mark + 1);
  const parts = path.slice(1).split("/");

  if (parts.length === 1 && Object.prototype.hasOwnProperty.call(TAB_PATHS, parts[0])) {
    return query(search, []) === null ? null : { pathname: TAB_PATHS[parts[0]] };
  }
  if (parts.length !== 2) return null;
  const [route, id] = parts;
  const number = idParam(id);
  if (!Object.prototype.hasOwnProperty.call(DETAIL_PARAMS, route) || number === null) return null;
  const params = query(search, DETAIL_PARAMS[route]);
  if (params === null) return null;
  return { pathname: `/${route}/[id]`, params: { id: String(number), ...params } };
}
