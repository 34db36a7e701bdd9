/**
 * A scripted service behind `fetch`: each request goes to the handler, which
 * answers with a status and a JSON body (or a promise of one, to hold a reply).
 */
export type StubRequest = {
  method: string;
  /** The path and query after the base address, e.g. "/api?action=me". */
  path: string;
  /** The action of an "/api" call, else null. */
  action: string | null;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined. */
  body: unknown;
  /** The body exactly as sent. */
  text: string | undefined;
};

/** `raw` is sent in place of the body's JSON, for replies JSON.stringify cannot write (1e999). */
export type StubReply = { status?: number; body: unknown; raw?: string };

type Handler = (request: StubRequest) => StubReply | Promise<StubReply>;

export function stubService(handler: Handler) {
  const calls: StubRequest[] = [];
  const original = global.fetch;
  global.fetch = (async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = typeof input === "string" ? input : input.toString();
    const path = url.replace(/^[a-z]+:\/\/[^/]+/i, "");
    const action = path.startsWith("/api?") ? new URLSearchParams(path.slice(5)).get("action") : null;
    const headers: Record<string, string> = { ...(init.headers as Record<string, string> | undefined) };
    const text = typeof init.body === "string" ? init.body : undefined;
    const request: StubRequest = {
      method: init.method ?? "GET",
      path,
      action,
      headers,
      body: text === undefined ? undefined : JSON.parse(text),
      text,
    };
    calls.push(request);
    const reply = await abortable(Promise.resolve(handler(request)), init.signal);
    return new Response(reply.raw ?? JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { "Content-Type": "application/json" },
    });
  }) as typeof fetch;
  return {
    calls,
    /** Calls of one "/api" action. */
    actions: (name: string) => calls.filter((c) => c.action === name),
    restore() {
      global.fetch = original;
    },
  };
}

// As a real fetch does, an aborted request (the client's time-out) rejects at once, even while
// the handler still holds its reply.
function abortable<T>(reply: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return reply;
  return new Promise<T>((resolve, reject) => {
    const aborted = () => reject(new DOMException("The operation was aborted.", "AbortError"));
    if (signal.aborted) return aborted();
    signal.addEventListener("abort", aborted, { once: true });
    reply.then(resolve, reject).finally(() => signal.removeEventListener("abort", aborted));
  });
}

/** A promise with its resolve handed out, to hold a reply until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
