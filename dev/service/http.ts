/** HTTP plumbing shared by every route: reading bodies, writing JSON, refusals. */
import type { IncomingMessage, ServerResponse } from "node:http";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

/** A refusal the service answers with `{ ok: false, error, code }`. Thrown by actions, caught by the router. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = "Refusal";
  }
}

export function refusalBody(error: string, code: string): { ok: false; error: string; code: string } {
  return { ok: false, error, code };
}

/** A finished reply: the exact bytes, so a replay can send them again unchanged. */
export interface Reply {
  status: number;
  type: string;
  bytes: Buffer;
  headers?: Record<string, string>;
}

export const JSON_TYPE = "application/json; charset=utf-8";

export function jsonReply(status: number, body: object): Reply {
  return { status, type: JSON_TYPE, bytes: Buffer.from(JSON.stringify(body), "utf8") };
}

export function refusalReply(r: Refusal): Reply {
  return jsonReply(r.status, refusalBody(r.message, r.code));
}

export function htmlReply(status: number, html: string): Reply {
  return { status, type: "text/html; charset=utf-8", bytes: Buffer.from(html, "utf8") };
}

export function writeReply(res: ServerResponse, reply: Reply, head = false): void {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(reply.status, {
    "Content-Type": reply.type,
    "Content-Length": String(reply.bytes.length),
    "Cache-Control": "no-store",
    ...reply.headers,
  });
  res.end(head ? undefined : reply.bytes);
}

const MAX_BODY = 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buf.length;
    if (size > MAX_BODY) throw new Refusal(413, "The request is too large.", "too_large");
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** The JSON object of a POST body; an empty body counts as an empty object. */
export function parseJsonObject(raw: Buffer): JsonObject {
  const text = raw.toString("utf8").trim();
  if (text === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(400, "The request wasn’t valid JSON.", "bad_request");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Refusal(400, "The request must be a JSON object.", "bad_request");
  }
  return value as JsonObject;
}

export function queryObject(url: URL): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of url.searchParams) if (!(k in out)) out[k] = v;
  return out;
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? "";
  return a === "127.0.0.1" || a === "::1" || a === "::ffff:127.0.0.1";
}

export function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? (v[0] ?? "") : (v ?? "");
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
