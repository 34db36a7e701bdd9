export const LINK_PREFIX = "tamrel://";

export function appLink(path: string): string {
  return LINK_PREFIX + path.replace(/^\/+/, "");
}

export function linkQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  const query = url.includes("?") ? url.slice(url.indexOf("?") + 1).split("#")[0] : "";
  for (const [name, value] of new URLSearchParams(query)) {
    if (!(name in out)) out[name] = value;
  }
  return out;
}
