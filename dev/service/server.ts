/** The local stand-in of the Tamrel service: /api, /auth/, the control endpoint and the web export. */
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";

import { ACTIONS } from "./actions";
import { sharePage } from "./actions/sale";
import { AUTH_ENDPOINTS, authDeviceGet, authDevicePost, googleStart, type AuthEnv } from "./actions/auth";
import { apiReply } from "./api";
import { demoCredentials, type DemoCredentials } from "./config";
import { controlReply, type ControlTarget } from "./control";
import { FaultPlan, faultReply, withNullEntries } from "./faults";
import {
  headerText,
  htmlReply,
  isLoopback,
  jsonReply,
  readBody,
  Refusal,
  refusalBody,
  refusalReply,
  writeReply,
  type Reply,
} from "./http";
import { SECOND_WORKSPACE, seedState } from "./seed";
import type { ServiceState } from "./state";
import { servicePage } from "./pages";
import { staticReply } from "./static";

export interface StartOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A loopback address only; 127.0.0.1 by default. */
  host?: string;
  /** The web export to serve (dist/); without it only the API answers. */
  staticDir?: string;
  /** The sample sign-in, over what the environment sets. */
  seed?: Partial<DemoCredentials>;
  /** The service's clock, for tests that need a fixed day. */
  now?: () => Date;
  /** The app's deep-link scheme; read from app.json when not given. */
  appScheme?: string;
  log?: (line: string) => void;
  /** Generated items added to the sample shop, to measure the counter at a real shop's size. */
  extraItems?: number;
}

export interface StandIn {
  url: string;
  port: number;
  credentials: DemoCredentials;
  /** The live state; replaced by reset(). */
  readonly state: ServiceState;
  faults: FaultPlan;
  /** Back to the seed: new records, no sessions, no faults. */
  reset(): void;
  close(): Promise<void>;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1"]);

export function appSchemeFromConfig(path = join(__dirname, "..", "..", "app.json")): string {
  try {
    const config: unknown = JSON.parse(readFileSync(path, "utf8"));
    const expo =
      config && typeof config === "object" ? (config as { expo?: { scheme?: unknown } }).expo : undefined;
    const scheme = Array.isArray(expo?.scheme) ? expo.scheme[0] : expo?.scheme;
    return typeof scheme === "string" && /^[a-z][a-z0-9+.-]*$/i.test(scheme)
      ? scheme.toLowerCase()
      : "tamrel";
  } catch {
    return "tamrel";
  }
}

export async function startService(opts: StartOptions = {}): Promise<StandIn> {
  const host = opts.host ?? "127.0.0.1";
  if (!LOOPBACK.has(host)) throw new Error(`The stand-in listens on loopback only, not ${host}.`);
  const now = opts.now ?? (() => new Date());
  const log = opts.log ?? (() => {});
  const credentials: DemoCredentials = { ...demoCredentials(), ...opts.seed };
  if (!/^[a-z0-9-]+$/.test(credentials.workspace) || credentials.workspace === SECOND_WORKSPACE) {
    throw new Error(
      `The sample workspace must be small letters, digits and dashes, other than ${SECOND_WORKSPACE}: ${credentials.workspace}`,
    );
  }
  const appScheme = opts.appScheme ?? appSchemeFromConfig();
  const faults = new FaultPlan();
  let state = seedState(credentials, now(), opts.extraItems ?? 0);
  let baseUrl = "";
  let origins: string[] = [];

  const waits = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waits.add(done);
    });

  const control: ControlTarget = {
    state: () => state,
    now,
    faults,
    reset: () => {
      state = seedState(credentials, now(), opts.extraItems ?? 0);
      faults.clear();
    },
  };

  const authEnv = (): AuthEnv => ({ state, now: now(), appScheme, origins, log });

  /** Runs one request through the fault plan: maybe drop it, answer badly, or hold the reply back. */
  async function faulted(
    req: IncomingMessage,
    res: ServerResponse,
    target: string,
    isApi: boolean,
    key: string | null,
    produce: (body: Buffer) => Reply,
  ): Promise<void> {
    let body: Buffer;
    try {
      body = req.method === "POST" ? await readBody(req) : Buffer.alloc(0);
    } catch (e) {
      if (e instanceof Refusal) return writeReply(res, refusalReply(e));
      throw e;
    }
    const fault = faults.pick(target, isApi, key, now());
    if (fault?.kind === "drop_before") {
      res.socket?.destroy();
      return;
    }
    const canned = fault ? faultReply(fault) : null;
    if (canned) return writeReply(res, canned);
    const delay = fault?.kind === "delay" ? (fault.ms ?? 0) : 0;
    if (delay && fault?.phase === "before") await sleep(delay);
    const produced = produce(body);
    const reply = fault?.kind === "null_entries" ? withNullEntries(produced) : produced;
    if (fault?.kind === "drop_after") {
      res.socket?.destroy();
      return;
    }
    if (delay && fault?.phase !== "before") await sleep(delay);
    writeReply(res, reply);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", baseUrl);
    const path = url.pathname;
    const method = req.method ?? "GET";

    if (path === "/__control" || path.startsWith("/__control/")) {
      const origin = headerText(req, "origin");
      if (!isLoopback(req) || (origin !== "" && !origins.includes(origin))) {
        return writeReply(
          res,
          jsonReply(403, refusalBody("The control endpoint is for local tests only.", "forbidden")),
        );
      }
      let body: Buffer;
      try {
        body = method === "POST" ? await readBody(req) : Buffer.alloc(0);
      } catch (e) {
        if (e instanceof Refusal) return writeReply(res, refusalReply(e));
        throw e;
      }
      return writeReply(res, controlReply(control, method, path, body));
    }

    if (path === "/api") {
      const action = url.searchParams.get("action") ?? "";
      const key = method === "POST" ? headerText(req, "x-idempotency-key").trim() || null : null;
      return faulted(req, res, action, true, key, (body) =>
        apiReply(
          ACTIONS,
          state,
          { method, url, authorization: headerText(req, "authorization"), key, body },
          now(),
          baseUrl,
        ),
      );
    }

    if ((AUTH_ENDPOINTS as readonly string[]).includes(path)) {
      return faulted(req, res, path, false, null, (body) => {
        if (path === "/auth/google/start") {
          return method === "GET"
            ? googleStart(authEnv(), url)
            : jsonReply(405, refusalBody("Use GET.", "method"));
        }
        if (method === "GET") return authDeviceGet(authEnv(), url);
        if (method === "POST") return authDevicePost(authEnv(), body);
        return jsonReply(405, refusalBody("Use GET or POST.", "method"));
      });
    }

    if (method !== "GET" && method !== "HEAD") {
      return writeReply(res, jsonReply(405, refusalBody("Not allowed here.", "method")));
    }
    const head = method === "HEAD";
    const shared = /^\/share\/([A-Za-z0-9_-]+)$/.exec(path);
    if (shared) return writeReply(res, sharePage(state, shared[1], now()), head);
    const servicePageReply = servicePage(path);
    if (servicePageReply) return writeReply(res, servicePageReply, head);
    if (path.startsWith("/api/") || (path.startsWith("/auth/") && !/^\/auth\/[a-z]+$/.test(path))) {
      return writeReply(res, jsonReply(404, refusalBody("Not found.", "not_found")), head);
    }
    const page = opts.staticDir ? await staticReply(opts.staticDir, path) : null;
    if (page && page.status === 200) return writeReply(res, page, head);
    // The network check asks HEAD /, which must answer even before a web export exists.
    if (path === "/" || (path.startsWith("/auth/") && !page)) {
      return writeReply(
        res,
        htmlReply(200, "<!DOCTYPE html><title>Tamrel</title><p>Tamrel stand-in service.</p>"),
        head,
      );
    }
    if (page) return writeReply(res, page, head);
    return writeReply(res, jsonReply(404, refusalBody("Not found.", "not_found")), head);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`stand-in error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      if (res.headersSent) res.destroy();
      else writeReply(res, jsonReply(500, refusalBody("Something went wrong on the server.", "internal")));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === "::1" ? "[::1]" : host;
  baseUrl = `http://${shownHost}:${port}`;
  origins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`];

  return {
    url: baseUrl,
    port,
    credentials,
    get state() {
      return state;
    },
    faults,
    reset: control.reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const wake of [...waits]) wake();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
