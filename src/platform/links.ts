import { createURL } from "expo-linking";

/** The app's own deep link to the path. */
export function appLink(path: string): string {
  return createURL(path);
}

/**
 * The text values of a link's query; repeated names keep their first value.
 * Read with URLSearchParams alone: the linking module's parse decodes each
 * value a second time, which mangles a "%" in a returned message.
 */
export function linkQuery(url: string): Record<string, string> {
  const start = url.indexOf("?");
  if (start < 0) return {};
  const end = url.indexOf("#", start);
  const out: Record<string, string> = {};
  new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end)).forEach((value, name) => {
    if (!Object.prototype.hasOwnProperty.call(out, name)) out[name] = value;
  });
  return out;
}

export { openLink } from "./open-link";
