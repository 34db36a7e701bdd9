import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

import { BODY_TIMEOUT_MS, configureApi, REQUEST_TIMEOUT_MS } from "@/core/api";

/** One request as the server read it. */
export type Received = { method: string; url: string; headers: IncomingHttpHeaders; text: string };

export type Respond = (received: Received, res: ServerResponse, req: IncomingMessage) => void | Promise<void>;

export type LocalServer = {
  url: string;
  /** What came in since the test began. */
  received: Received[];
  /** How the server answers; a test replaces it. */
  respond: Respond;
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(JSON.stringify(body));
}

/**
 * A real HTTP server on 127.0.0.1 for the file's tests, with the API client
 * pointed at it. Runs in Jest's node environment.
 */
export function localServer(respond: Respond, options: { timeoutMs?: number } = {}): LocalServer {
  const local: LocalServer = { url: "", received: [], respond };
  let server: Server;

  beforeAll(async () => {
    server = createServer((req, res) => {
      let text = "";
      req.on("data", (chunk) => (text += chunk));
      req.on("end", () => {
        const received = { method: req.method ?? "", url: req.url ?? "", headers: req.headers, text };
        local.received.push(received);
        void local.respond(received, res, req);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    local.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  beforeEach(() => {
    local.received = [];
    local.respond = respond;
    configureApi({
      baseUrl: local.url,
      timeoutMs: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      bodyTimeoutMs: BODY_TIMEOUT_MS,
    });
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  return local;
}
