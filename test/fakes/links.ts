export const LINK_PREFIX = "tamrel://";

export function appLink(path: string): string {
  return LINK_PREFIX + path.replace(/^\/+/, "");
}

// Reading a link's query is plain code; the double shares it with the app.
export { linkQuery } from "../../src/platform/links";
