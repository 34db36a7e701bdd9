/** @jest-environment node */
import { localServer, sendJson } from "@test/services/local-server";

import {
  ApiError,
  apiGet,
  apiPost,
  apiQuery,
  authGet,
  authPost,
  configureApi,
  kindOf,
  newRequestKey,
  onApiSignedOut,
  REQUEST_TIMEOUT_MS,
  BODY_TIMEOUT_MS,
  setApiToken,
} from "./api";
import { setLanguage } from "./i18n";

const server = localServer((_r, res) => sendJson(res, 200, { ok: true }));

let listener: jest.Mock;

beforeEach(async () => {
  setApiToken(null);
  listener = jest.fn();
  onApiSignedOut(listener);
  await setLanguage("en", false);
});

async function failure(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error("call succeeded");
}

describe("apiQuery", () => {
  it.each([
    [1e-7, "0.0000001"],
    [1e21, "1000000000000000000000"],
    [-1.5e-10, "-0.00000000015"],
    [123.45, "123.45"],
  ])("writes the number %p in plain decimal form", (value, text) => {
    expect(apiQuery("a", { n: value })).toBe(`action=a&n=${text}`);
  });

  it("sends action first, params in order, absent ones skipped, empty kept", () => {
    expect(apiQuery("receivables", { f: "overdue", q: "", sort: undefined })).toBe(
      "action=receivables&f=overdue&q=",
    );
  });

  it.each([
    [{ q: "ravi kumar" }, "action=a&q=ravi+kumar"],
    [{ q: "a&b=c" }, "action=a&q=a%26b%3Dc"],
    [{ q: "it's (1)!~*" }, "action=a&q=it%27s+%281%29%21%7E*"],
    [{ n: 2.5, m: 0, z: null }, "action=a&n=2.5&m=0"],
    [{ q: "दाल" }, "action=a&q=%E0%A4%A6%E0%A4%BE%E0%A4%B2"],
  ])("form-encodes %j", (params, expected) => {
    expect(apiQuery("a", params)).toBe(expected);
    expect(apiQuery("a", params)).toBe(
      new URLSearchParams([
        ["action", "a"],
        ...Object.entries(params)
          .filter(([, v]) => v !== null)
          .map(([k, v]) => [k, String(v)]),
      ]).toString(),
    );
  });
});

describe("headers", () => {
  it("apiGet sends Accept, the language at call time and the token set at call time", async () => {
    setApiToken("tok-1");
    await setLanguage("kn", false);
    await apiGet("me");
    expect(server.received[0].method).toBe("GET");
    expect(server.received[0].url).toBe("/api?action=me");
    expect(server.received[0].headers).toMatchObject({
      accept: "application/json",
      "accept-language": "kn",
      authorization: "Bearer tok-1",
    });
    expect(server.received[0].headers["x-idempotency-key"]).toBeUndefined();
  });

  it("apiPost sends JSON with its idempotency key and encodes the action", async () => {
    setApiToken("tok-1");
    await apiPost("pos_sale", { a: 1 }, "key-1");
    expect(server.received[0].url).toBe("/api?action=pos_sale");
    expect(server.received[0].headers).toMatchObject({
      "content-type": "application/json",
      "x-idempotency-key": "key-1",
      authorization: "Bearer tok-1",
      "accept-language": "en",
    });
    expect(JSON.parse(server.received[0].text)).toEqual({ a: 1 });
  });

  it("sign-in calls never carry the token or an idempotency key", async () => {
    setApiToken("tok-1");
    await authGet("/auth/device?workspace=ravi");
    await authPost("/auth/device", { workspace: "ravi" });
    for (const s of server.received) {
      expect(s.headers.authorization).toBeUndefined();
      expect(s.headers["x-idempotency-key"]).toBeUndefined();
      expect(s.headers.accept).toBe("application/json");
    }
    expect(server.received[0].url).toBe("/auth/device?workspace=ravi");
    expect(server.received[1].headers["content-type"]).toBe("application/json");
  });

  it("goes out without Authorization when no token is set", async () => {
    await apiGet("me");
    expect(server.received[0].headers.authorization).toBeUndefined();
  });

  it("a base address with trailing slashes yields one slash before the path", async () => {
    configureApi({ baseUrl: server.url + "///" });
    await apiGet("me");
    expect(server.received[0].url).toBe("/api?action=me");
  });

  it("newRequestKey gives a fresh UUID each call", () => {
    const a = newRequestKey();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(newRequestKey()).not.toBe(a);
  });
});

describe("replies", () => {
  it("resolves to the body on success, ok absent or true", async () => {
    server.respond = (_r, res) => sendJson(res, 200, { rows: [1, 2] });
    await expect(apiGet("x")).resolves.toEqual({ rows: [1, 2] });
  });

  type Case = [string, number, unknown, string, string, string | undefined];
  it.each<Case>([
    [
      "ok false with a message",
      200,
      { ok: false, error: "Bill not found" },
      "Bill not found",
      "rejected",
      undefined,
    ],
    [
      "ok false with setup_2fa",
      200,
      { ok: false, code: "setup_2fa" },
      "Something went wrong.",
      "must_change",
      "setup_2fa",
    ],
    [
      "ok false with an empty error",
      200,
      { ok: false, error: "" },
      "Something went wrong.",
      "rejected",
      undefined,
    ],
    [
      "401 with must_change",
      401,
      { error: "Session ended", code: "must_change" },
      "Session ended",
      "signed_out",
      "must_change",
    ],
    [
      "403 with must_change",
      403,
      { code: "must_change" },
      "Something went wrong.",
      "must_change",
      "must_change",
    ],
    ["403", 403, { error: "Not allowed" }, "Not allowed", "forbidden", undefined],
    ["500 with JSON", 500, { error: "Oops" }, "Oops", "server", undefined],
    [
      "422 with a code",
      422,
      { ok: false, error: "Over limit", code: "credit_limit" },
      "Over limit",
      "rejected",
      "credit_limit",
    ],
    ["a JSON array", 200, [1], "The server sent an unexpected reply.", "rejected", undefined],
  ])("%s", async (_name, status, body, message, kind, code) => {
    server.respond = (_r, res) => sendJson(res, status, body);
    const e = await failure(apiGet("x"));
    expect([e.message, e.kind, e.status, e.code]).toEqual([message, kind, status, code]);
  });

  it("a 502 HTML page is a retryable server failure", async () => {
    server.respond = (_r, res) => {
      res.writeHead(502, { "Content-Type": "text/html" });
      res.end("<html><body>Bad gateway</body></html>");
    };
    const e = await failure(apiGet("x"));
    expect([e.message, e.kind, e.status, e.code, e.retryable]).toEqual([
      "The server sent an unexpected reply.",
      "server",
      502,
      undefined,
      true,
    ]);
  });

  it.each([
    ["network", true],
    ["timeout", true],
    ["server", true],
    ["rejected", false],
    ["signed_out", false],
    ["must_change", false],
    ["forbidden", false],
  ] as const)("%s retryable is %s", (kind, retryable) => {
    expect(new ApiError("m", kind).retryable).toBe(retryable);
  });

  it.each([
    [401, "must_change", "signed_out"],
    [403, "setup_2fa", "must_change"],
    [200, "must_change", "must_change"],
    [403, undefined, "forbidden"],
    [503, undefined, "server"],
    [404, undefined, "rejected"],
  ] as const)("kindOf(%s, %s) is %s", (status, code, kind) => {
    expect(kindOf(status, code)).toBe(kind);
  });
});

describe("signed out", () => {
  beforeEach(() => {
    server.respond = (_r, res) => sendJson(res, 401, { ok: false, error: "Please sign in again." });
    setApiToken("tok-1");
  });

  it.each([
    ["apiGet", () => apiGet("me")],
    ["apiPost", () => apiPost("pos_sale", {}, "k")],
  ])("401 JSON to %s calls the listener once, before the error arrives", async (_n, call) => {
    let calledBeforeReject = false;
    const e = await failure(
      call().catch((err) => {
        calledBeforeReject = listener.mock.calls.length === 1;
        throw err;
      }),
    );
    expect(e.kind).toBe("signed_out");
    expect(calledBeforeReject).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["authPost", () => authPost("/auth/device", {})],
    ["authGet", () => authGet("/auth/device")],
  ])("401 JSON to %s fails signed_out and calls nothing", async (_n, call) => {
    const e = await failure(call());
    expect(e.kind).toBe("signed_out");
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ["apiGet", () => apiGet("me")],
    ["authPost", () => authPost("/auth/device", {})],
  ])("401 without a JSON body to %s is an unexpected reply and calls nothing", async (_n, call) => {
    server.respond = (_r, res) => {
      res.writeHead(401, { "Content-Type": "text/plain" });
      res.end("Unauthorized");
    };
    const e = await failure(call());
    expect([e.message, e.kind, e.status, e.code]).toEqual([
      "The server sent an unexpected reply.",
      "rejected",
      401,
      undefined,
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("a refusal of a token that is no longer current does not sign the current company out", async () => {
    let release!: () => void;
    server.respond = (_r, res) => {
      release = () => sendJson(res, 401, { ok: false, error: "Please sign in again." });
    };
    const call = failure(apiGet("me"));
    await new Promise((r) => setTimeout(r, 50));
    setApiToken("tok-2");
    release();
    expect((await call).kind).toBe("signed_out");
    expect(listener).not.toHaveBeenCalled();
  });

  it("the slot holds one listener; emptying it calls nothing", async () => {
    const second = jest.fn();
    onApiSignedOut(second);
    await failure(apiGet("me"));
    expect(listener).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    onApiSignedOut(null);
    await failure(apiGet("me"));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("time-out", () => {
  it("a reply whose headers come late but in time succeeds even when its body is slow", async () => {
    configureApi({ timeoutMs: 300 });
    server.respond = (_r, res) => {
      setTimeout(() => {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.write('{"ok":true,');
        setTimeout(() => res.end('"late":1}'), 500);
      }, 200);
    };
    await expect(apiGet("x")).resolves.toEqual({ ok: true, late: 1 });
  });

  it("a reply that has not begun in time fails as timeout", async () => {
    configureApi({ timeoutMs: 150 });
    server.respond = (_r, res) => {
      const late = setTimeout(() => sendJson(res, 200, { ok: true }), 600);
      // The client has given up by then: the late answer must not keep the test worker alive.
      res.on("close", () => clearTimeout(late));
    };
    const e = await failure(apiGet("x"));
    expect([e.message, e.kind, e.status, e.retryable]).toEqual([
      "The server took too long to answer.",
      "timeout",
      0,
      true,
    ]);
  });

  it("a body that stops coming fails as a lost reply once its own limit has passed", async () => {
    configureApi({ timeoutMs: 300, bodyTimeoutMs: 400 });
    let began = 0;
    server.respond = (_r, res) => {
      setTimeout(() => {
        began = Date.now();
        res.writeHead(200, { "Content-Type": "application/json" });
        res.write('{"ok":true,"bill":');
      }, 200);
    };
    const e = await failure(apiPost("pos_sale", {}, "k"));
    // Counted from when the reply began, not from the request.
    expect(Date.now() - began).toBeGreaterThanOrEqual(380);
    expect([e.message, e.kind, e.status, e.retryable]).toEqual([
      "Couldn't reach Tamrel. Check your internet connection.",
      "network",
      0,
      true,
    ]);
  });

  it("keeps the 20 s budget for the reply to begin and 20 s more for its body by default", () => {
    expect([REQUEST_TIMEOUT_MS, BODY_TIMEOUT_MS]).toEqual([20000, 20000]);
  });
});

describe("network", () => {
  it("a dropped connection fails as network", async () => {
    server.respond = (_r, _res, req) => void req.socket.destroy();
    const e = await failure(apiPost("pos_sale", {}, "k"));
    expect([e.message, e.kind, e.status, e.retryable]).toEqual([
      "Couldn't reach Tamrel. Check your internet connection.",
      "network",
      0,
      true,
    ]);
  });

  it("a connection that breaks while the body comes in fails as network", async () => {
    server.respond = (_r, res, req) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write('{"ok":true,"bill":');
      setTimeout(() => req.socket.destroy(), 50);
    };
    const e = await failure(apiPost("pos_sale", {}, "k"));
    expect([e.message, e.kind, e.status, e.retryable]).toEqual([
      "Couldn't reach Tamrel. Check your internet connection.",
      "network",
      0,
      true,
    ]);
  });

  it("a closed port fails as network", async () => {
    configureApi({ baseUrl: "http://127.0.0.1:9" });
    const e = await failure(apiGet("x"));
    expect(e.kind).toBe("network");
  });
});
