/** A small HTTP client for the stand-in's own tests, on node:http so dropped connections show as such. */
import { request, type IncomingHttpHeaders } from "node:http";

import { startService, type StandIn } from "./server";

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The parsed JSON body (its shape is the action's); undefined when the body is not JSON. */
  json: any;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  key?: string;
  headers?: Record<string, string>;
  /** Give up after this many ms, as the app does; the promise then fails with "timeout". */
  timeoutMs?: number;
}

export function call(base: string, method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
  const url = new URL(path, base);
  const payload = opts.body === undefined ? undefined : Buffer.from(JSON.stringify(opts.body));
  const headers: Record<string, string> = { Accept: "application/json", ...opts.headers };
  if (payload) {
    headers["Content-Type"] = "application/json";
    headers["Content-Length"] = String(payload.length);
  }
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  if (opts.key) headers["X-Idempotency-Key"] = opts.key;
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("error", reject);
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    if (opts.timeoutMs !== undefined) {
      req.setTimeout(opts.timeoutMs, () => req.destroy(new Error("timeout")));
    }
    req.on("error", reject);
    req.end(payload);
  });
}

export function apiGet(
  svc: StandIn,
  token: string,
  action: string,
  params: Record<string, string | number> = {},
): Promise<Answer> {
  const q = new URLSearchParams({ action });
  for (const [k, v] of Object.entries(params)) q.append(k, String(v));
  return call(svc.url, "GET", `/api?${q}`, { token });
}

export function apiPost(
  svc: StandIn,
  token: string,
  action: string,
  body: unknown,
  key?: string,
  opts: CallOptions = {},
): Promise<Answer> {
  return call(svc.url, "POST", `/api?action=${encodeURIComponent(action)}`, { ...opts, body, token, key });
}

/** Signs in with a password (no two-step code) and gives the bearer token. */
export async function signIn(svc: StandIn, username?: string, workspace?: string): Promise<string> {
  const a = await call(svc.url, "POST", "/auth/device", {
    body: {
      workspace: workspace ?? svc.credentials.workspace,
      username: username ?? svc.credentials.user,
      password: svc.credentials.password,
      device: "Test phone",
    },
  });
  if (typeof a.json?.token !== "string") throw new Error(`sign-in failed: ${a.status} ${a.text}`);
  return a.json.token;
}

/**
 * One stand-in for a test file, back at the seed and signed in as the user
 * before each test. Read `shop.svc`, `shop.token` and `shop.ws()` inside tests.
 */
export function withSampleShop(username = "meena") {
  const shop = {
    svc: undefined as unknown as StandIn,
    token: "",
    ws() {
      const w = shop.svc.state.workspaces.get(shop.svc.credentials.workspace);
      if (!w) throw new Error("no sample workspace");
      return w;
    },
  };
  beforeAll(async () => {
    shop.svc = await startService();
  });
  afterAll(() => shop.svc.close());
  beforeEach(async () => {
    shop.svc.reset();
    shop.token = await signIn(shop.svc, username);
  });
  return shop;
}
