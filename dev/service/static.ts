/**
 * The web export served from the same origin. A path that names a file is that
 * file or a 404; any other path is one of the app's routes and gets index.html,
 * the app being a single page.
 */
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";

import type { Reply } from "./http";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** The file a URL path names inside root, or null when the path would leave it. */
export function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const base = resolve(root);
  const full = resolve(join(base, decoded));
  return full === base || full.startsWith(base + sep) ? full : null;
}

async function fileReply(path: string): Promise<Reply | null> {
  try {
    const s = await stat(path);
    if (!s.isFile()) return null;
    const bytes = await readFile(path);
    const html = path.endsWith(".html");
    return {
      status: 200,
      type: contentType(path),
      bytes,
      headers: { "Cache-Control": html ? "no-cache" : "public, max-age=300" },
    };
  } catch {
    return null;
  }
}

// A last segment with an extension names a file (a script, an image, a font), never a route.
export function namesFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf("/") + 1);
  return /\.[A-Za-z0-9]+$/.test(last);
}

const MISSING: Reply = { status: 404, type: "text/plain; charset=utf-8", bytes: Buffer.from("Not found.\n") };

export async function staticReply(root: string, urlPath: string): Promise<Reply> {
  const path = fileIn(root, urlPath);
  const file = path && !urlPath.endsWith("/") ? await fileReply(path) : null;
  if (file) return file;
  if (namesFile(urlPath)) return MISSING;
  const index = await fileReply(join(resolve(root), "index.html"));
  if (index) return index;
  return {
    status: 404,
    type: "text/plain; charset=utf-8",
    bytes: Buffer.from("The web export is missing. Run `npm run export:web` first.\n"),
  };
}
