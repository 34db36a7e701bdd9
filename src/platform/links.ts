import { createURL, parse } from "expo-linking";

/** The app's own deep link to the path. */
export function appLink(path: string): string {
  return createURL(path);
}

/** The text values of a link's query; repeated names keep their first value. */
export function linkQuery(url: string): Record<string, string> {
  const params = parse(url).queryParams ?? {};
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === "string") out[name] = text;
  }
  return out;
}
