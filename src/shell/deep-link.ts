import { hrefText, linkRoute } from "./notification-route";

/**
 * The app's path in a link the phone hands over: "tamrel://item/12" and
 * "tamrel:///item/12" name "/item/12"; a development client's link carries the
 * path after "/--/". Null for what is not a link to the app.
 */
export function linkPath(link: string): string | null {
  if (link.startsWith("/")) return link;
  const scheme = /^[a-z][a-z\d+.-]*:/i.exec(link);
  if (!scheme) return null;
  const dev = link.indexOf("/--/");
  if (dev >= 0) return link.slice(dev + 3);
  if (/^https?:$/i.test(scheme[0])) return null;
  return "/" + link.slice(scheme[0].length).replace(/^\/{0,3}/, "");
}

/**
 * The router's hook for links from outside: each is read as a notification's url
 * is, so it opens only a route of the app with the parameters its screen reads.
 * A refused link opens the app at home when it starts it, and otherwise does nothing.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  const inner = linkPath(path);
  const href = inner === null ? null : linkRoute(inner);
  if (href) return hrefText(href);
  return initial ? "/" : "";
}
