/** @jest-environment node */
import { QueryObserver } from "@tanstack/react-query";
import { kvControl } from "@test/fakes/kv";
import { localServer, sendJson } from "@test/services/local-server";

import { ApiError, NETWORK_MESSAGE, setApiToken } from "@/core/api";
import { queryClient } from "@/core/query";

import {
  billLink,
  dropPending,
  keepOffline,
  pendingSales,
  readOutbox,
  sendSale,
  stepOf,
  syncOutbox,
} from "./outbox";
import { sellWorkspace } from "@/core/company-scope";
import { attaSale } from "@test/pending-sales";

// --- a small service whose answer each test scripts ---------------------------

type Seen = {
  url: string;
  key: string;
  body: { clientRef?: string; offlineAt?: string; [k: string]: unknown };
};
type Answer =
  { status: number; body: unknown } | "drop" | Promise<{ status: number; body: unknown } | "drop">;

let seen: Seen[];
let answer: (s: Seen) => Answer;

localServer(
  async (r, res) => {
    const s: Seen = { url: r.url, key: String(r.headers["x-idempotency-key"]), body: JSON.parse(r.text) };
    seen.push(s);
    const a = await answer(s);
    if (a === "drop") return void res.socket?.destroy();
    sendJson(res, a.status, a.body);
  },
  { timeoutMs: 2000 },
);

afterAll(() => queryClient.clear());

const booked = (s: Seen) => ({
  status: 200,
  body: { ok: true, bill: { id: 1, no: `B-${s.body.clientRef}` }, tenders: [], change: 0 },
});
const refused = (message: string) => ({ status: 409, body: { ok: false, error: message, code: "stock" } });

/** Scripted answers by client reference; anything unnamed is booked. */
function byRef(script: Record<string, Answer | ((s: Seen) => Answer)>) {
  return (s: Seen): Answer => {
    const a = script[s.body.clientRef ?? ""];
    if (a === undefined) return booked(s);
    return typeof a === "function" ? a(s) : a;
  };
}

const refs = () => pendingSales().map((s) => s.body.clientRef);
const sentRefs = () => seen.filter((s) => s.url === "/api?action=pos_sale").map((s) => s.body.clientRef);

let n = 0;
let workspace: string;
beforeEach(() => {
  seen = [];
  answer = booked;
  n += 1;
  workspace = `shop${n}`;
  sellWorkspace(workspace);
});

// --- the store -----------------------------------------------------------------

describe("the outbox store", () => {
  it("keeps a sale kept again once, at the end, and writes every change", () => {
    keepOffline(attaSale("a"));
    keepOffline(attaSale("b"));
    keepOffline(attaSale("a", { total: 300 }));
    expect(refs()).toEqual(["b", "a"]);
    expect(pendingSales()[1].total).toBe(300);
    expect(readOutbox(kvControl.map.get(`tm.sell.outbox.${workspace}`) ?? null)).toEqual(pendingSales());
  });

  it("removes a sale by its client reference and writes the emptied list", () => {
    keepOffline(attaSale("a"));
    dropPending("a");
    dropPending("nothing");
    expect(refs()).toEqual([]);
    expect(kvControl.map.get(`tm.sell.outbox.${workspace}`)).toBe("[]");
  });

  it("keeps nothing it could not store: the caller hears of it and the list stays as stored", () => {
    keepOffline(attaSale("a"));
    kvControl.failWrites = true;
    expect(() => keepOffline(attaSale("b"))).toThrow();
    expect(() => dropPending("a")).toThrow();
    kvControl.failWrites = false;
    expect(refs()).toEqual(["a"]);
    expect(readOutbox(kvControl.map.get(`tm.sell.outbox.${workspace}`) ?? null)).toEqual(pendingSales());
  });

  it("makes a new list on every change", () => {
    const before = pendingSales();
    keepOffline(attaSale("a"));
    expect(pendingSales()).not.toBe(before);
  });

  it.each([
    ["nothing stored", null, []],
    ["text that is not JSON", "{oops", []],
    ["JSON that is no list", '{"body":1}', []],
    ["JSON null", "null", []],
    ["entries without a client reference", JSON.stringify([{ body: {} }, 5, attaSale("ok")]), ["ok"]],
  ])("reads %s as the list it can use", (_, text, expected) => {
    expect(readOutbox(text).map((s) => s.body.clientRef)).toEqual(expected);
  });

  it("loads each workspace's stored outbox", () => {
    kvControl.map.set("tm.sell.outbox.other", JSON.stringify([attaSale("x"), attaSale("y")]));
    sellWorkspace("other");
    expect(refs()).toEqual(["x", "y"]);
  });

  it("writes under the outbox key even before a workspace is named", () => {
    let written = new Map<string, string>();
    jest.isolateModules(() => {
      written = jest.requireActual<typeof import("@test/fakes/kv")>("@test/fakes/kv").kvControl.map;
      jest.requireActual<typeof import("./outbox")>("./outbox").keepOffline(attaSale("early"));
    });
    expect([...written.keys()]).toEqual(["tm.sell.outbox."]);
    expect(readOutbox(written.get("tm.sell.outbox.") ?? null).map((s) => s.body.clientRef)).toEqual([
      "early",
    ]);
  });
});

// --- sending -------------------------------------------------------------------

describe("sendSale", () => {
  const SIX = ["dashboard", "pos-products", "dues", "items", "pos-counters", "pos-shifts"];

  function watchAll() {
    const fetched: string[] = [];
    const offs = [...SIX, "me", "pos-data"].map((name) =>
      new QueryObserver(queryClient, {
        queryKey: [name, "x"],
        queryFn: () => {
          fetched.push(name);
          return name;
        },
        staleTime: Infinity,
      }).subscribe(() => undefined),
    );
    return { fetched, off: () => offs.forEach((off) => off()) };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

  it("posts the sale under its client reference and marks the six figures stale", async () => {
    const w = watchAll();
    await settle();
    w.fetched.length = 0;
    const reply = await sendSale(attaSale("ref-1").body);
    expect(reply.bill.no).toBe("B-ref-1");
    expect(seen[0].url).toBe("/api?action=pos_sale");
    expect(seen[0].key).toBe("ref-1");
    await settle();
    expect([...w.fetched].sort()).toEqual([...SIX].sort());
    w.off();
  });

  it("marks nothing stale after a refusal and lets the error through", async () => {
    const w = watchAll();
    await settle();
    w.fetched.length = 0;
    answer = () => ({ status: 409, body: { ok: false, error: "Over the limit.", code: "credit_limit" } });
    const error = await sendSale(attaSale("ref-1").body).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: "rejected", code: "credit_limit", message: "Over the limit." });
    await settle();
    expect(w.fetched).toEqual([]);
    w.off();
  });

  it("refuses, posting nothing, while the client holds another company's sign-in", async () => {
    setApiToken("other-token", "other-shop");
    const error = await sendSale(attaSale("ref-1").body).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: "rejected" });
    expect(seen).toEqual([]);

    setApiToken("own-token", workspace);
    await expect(sendSale(attaSale("ref-1").body)).resolves.toMatchObject({ bill: { no: "B-ref-1" } });
    setApiToken(null);
  });

  it("joins a second send of a sale whose post is still out instead of posting it again", async () => {
    let release: () => void = () => undefined;
    answer = (s) =>
      new Promise((resolve) => {
        release = () => resolve(booked(s));
      });
    const first = sendSale(attaSale("ref-1").body);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = sendSale(attaSale("ref-1").body);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(1);
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([
      expect.objectContaining({ bill: expect.objectContaining({ no: "B-ref-1" }) }),
      expect.objectContaining({ bill: expect.objectContaining({ no: "B-ref-1" }) }),
    ]);
    // Once answered, a resend goes out again.
    answer = booked;
    await sendSale(attaSale("ref-1").body);
    expect(seen).toHaveLength(2);
  });
});

describe("billLink", () => {
  it("asks for a bill page with a fresh key each time", async () => {
    answer = () => ({ status: 200, body: { ok: true, share: { url: "https://x.test/share/abc" } } });
    await expect(billLink(501)).resolves.toBe("https://x.test/share/abc");
    await billLink(501);
    expect(seen[0].url).toBe("/api?action=doc_share");
    expect(seen[0].body).toEqual({ kind: "bill", id: 501 });
    expect(seen[0].key).not.toBe(seen[1].key);
  });

  it("fails rather than give a link that is not there", async () => {
    answer = () => ({ status: 200, body: { ok: true } });
    await expect(billLink(501)).rejects.toMatchObject({ kind: "rejected" });
  });
});

// --- the run -------------------------------------------------------------------

describe("stepOf", () => {
  it.each([
    ["success", undefined, { kind: "sent" }],
    ["no network", new ApiError(NETWORK_MESSAGE, "network"), { kind: "stop" }],
    ["a time-out", new ApiError("slow", "timeout"), { kind: "stop" }],
    ["a server error", new ApiError("down", "server", 502), { kind: "stop" }],
    ["a refused sign-in", new ApiError("Signed out", "signed_out", 401), { kind: "stop" }],
    ["a password to change", new ApiError("Change it", "must_change", 403, "must_change"), { kind: "stop" }],
    [
      "a refusal",
      new ApiError("Only 2 left.", "rejected", 409, "stock"),
      { kind: "refused", message: "Only 2 left." },
    ],
    [
      "a forbidden sale",
      new ApiError("No right.", "forbidden", 403),
      { kind: "refused", message: "No right." },
    ],
    ["another failure", new TypeError("bad"), { kind: "refused", message: "bad" }],
    ["a thrown text", "odd", { kind: "refused", message: "odd" }],
  ])("%s", (_, error, step) => {
    expect(stepOf(error)).toEqual(step);
  });
});

describe("syncOutbox", () => {
  it("sends oldest first and leaves only the refused sale, with the service's message", async () => {
    ["A", "B", "C"].forEach((r) => keepOffline(attaSale(r)));
    answer = byRef({ B: refused("Only 2 of Atta left.") });
    await syncOutbox();
    expect(sentRefs()).toEqual(["A", "B", "C"]);
    expect(refs()).toEqual(["B"]);
    expect(pendingSales()[0].error).toBe("Only 2 of Atta left.");
    expect(readOutbox(kvControl.map.get(`tm.sell.outbox.${workspace}`) ?? null)).toEqual(pendingSales());
  });

  it("replays the kept body with its offline time under its client reference", async () => {
    keepOffline(attaSale("A", {}));
    await syncOutbox();
    expect(seen[0].key).toBe("A");
    expect(seen[0].body).toEqual(attaSale("A").body);
    expect(seen[0].body.offlineAt).toBe("2025-03-10T05:12:30.120Z");
  });

  it.each([
    ["no network", "drop" as const],
    ["a server error", { status: 500, body: { ok: false, error: "Down." } }],
    ["a refused sign-in", { status: 401, body: { ok: false, error: "Signed out." } }],
    ["a password to change", { status: 403, body: { ok: false, error: "Change it.", code: "must_change" } }],
  ])("stops at %s, leaving that sale and the later ones as they were", async (_, failure) => {
    keepOffline(attaSale("A"));
    keepOffline(attaSale("B", { error: "Earlier refusal." }));
    keepOffline(attaSale("C"));
    answer = byRef({ B: failure });
    await syncOutbox();
    expect(sentRefs()).toEqual(["A", "B"]);
    expect(pendingSales()).toEqual([attaSale("B", { error: "Earlier refusal." }), attaSale("C")]);

    // The next run starts again with B.
    answer = booked;
    seen = [];
    await syncOutbox();
    expect(sentRefs()).toEqual(["B", "C"]);
    expect(refs()).toEqual([]);
  });

  it("replaces an earlier refusal by the later one", async () => {
    keepOffline(attaSale("A", { error: "Old reason." }));
    answer = () => refused("New reason.");
    await syncOutbox();
    expect(pendingSales()[0].error).toBe("New reason.");
  });

  it("sends each sale once when called twice in a row", async () => {
    ["A", "B"].forEach((r) => keepOffline(attaSale(r)));
    await Promise.all([syncOutbox(), syncOutbox()]);
    expect(sentRefs()).toEqual(["A", "B"]);
    expect(refs()).toEqual([]);
  });

  it("does nothing with an empty outbox", async () => {
    await syncOutbox();
    expect(seen).toEqual([]);
  });

  it("leaves sales kept during the run for the next run", async () => {
    keepOffline(attaSale("A"));
    answer = byRef({
      A: (s) => {
        keepOffline(attaSale("late"));
        return booked(s);
      },
    });
    await syncOutbox();
    expect(sentRefs()).toEqual(["A"]);
    expect(refs()).toEqual(["late"]);
  });

  it("does not send a sale the user removed while the run waited", async () => {
    ["A", "B", "C"].forEach((r) => keepOffline(attaSale(r)));
    answer = byRef({
      A: (s) => {
        dropPending("B");
        return booked(s);
      },
    });
    await syncOutbox();
    expect(sentRefs()).toEqual(["A", "C"]);
    expect(refs()).toEqual([]);
  });

  it("keeps a sale kept again during the run with its new body", async () => {
    ["A", "B"].forEach((r) => keepOffline(attaSale(r)));
    answer = byRef({
      A: (s) => {
        keepOffline(attaSale("B", { total: 999 }));
        return booked(s);
      },
      B: refused("No."),
    });
    await syncOutbox();
    expect(refs()).toEqual(["B"]);
    expect(pendingSales()[0]).toMatchObject({ total: 999, error: "No." });
  });

  it("stops when the workspace changes under it, sending nothing of one company under another", async () => {
    const first = workspace;
    ["A", "B"].forEach((r) => keepOffline(attaSale(r)));
    let release: () => void = () => undefined;
    answer = byRef({
      A: (s) =>
        new Promise((resolve) => {
          release = () => resolve(booked(s));
        }),
    });
    const run = syncOutbox();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sentRefs()).toEqual(["A"]);

    sellWorkspace("second");
    keepOffline(attaSale("S"));
    // The other company's run is not held up by the old one.
    await syncOutbox();
    expect(sentRefs()).toEqual(["A", "S"]);

    release();
    await run;
    expect(sentRefs()).toEqual(["A", "S"]);
    expect(refs()).toEqual([]);
    // The first company's outbox is as it was: A goes again, under its key, on its next run.
    expect(
      readOutbox(kvControl.map.get(`tm.sell.outbox.${first}`) ?? null).map((s) => s.body.clientRef),
    ).toEqual(["A", "B"]);
  });

  it("keeps one run per workspace across switches away and back while a send waits", async () => {
    const first = workspace;
    ["A", "B"].forEach((r) => keepOffline(attaSale(r)));
    let release: () => void = () => undefined;
    answer = byRef({
      A: (s) =>
        new Promise((resolve) => {
          release = () => resolve(booked(s));
        }),
    });
    const run = syncOutbox();
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const next of ["second", first, "third", first]) sellWorkspace(next);
    // The first run still waits on A: a new call returns at once and posts nothing.
    const again = syncOutbox();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sentRefs()).toEqual(["A"]);
    await again;

    release();
    await run;
    // Back on its own workspace, the run goes on with the rest.
    expect(sentRefs()).toEqual(["A", "B"]);
    expect(refs()).toEqual([]);
  });

  it.each([
    ["after a sale was booked", booked],
    ["after the service refused a sale", () => refused("No stock.")],
  ])("never fails when the outbox cannot be written %s; the sale stays kept", async (_, reply) => {
    keepOffline(attaSale("A"));
    answer = reply;
    kvControl.failWrites = true;
    await expect(syncOutbox()).resolves.toBeUndefined();
    kvControl.failWrites = false;
    // What the phone could not store did not happen: the sale goes out again on the next run,
    // under its client reference.
    expect(refs()).toEqual(["A"]);
    expect(readOutbox(kvControl.map.get(`tm.sell.outbox.${workspace}`) ?? null)).toEqual(pendingSales());
    answer = booked;
    await syncOutbox();
    expect(sentRefs()).toEqual(["A", "A"]);
    expect(new Set(seen.map((s) => s.key))).toEqual(new Set(["A"]));
    expect(refs()).toEqual([]);
  });

  it("sends nothing while the client holds another company's sign-in", async () => {
    keepOffline(attaSale("A"));
    setApiToken("other-token", "other-shop");
    await syncOutbox();
    expect(sentRefs()).toEqual([]);
    expect(refs()).toEqual(["A"]);

    setApiToken("own-token", workspace);
    await syncOutbox();
    expect(sentRefs()).toEqual(["A"]);
    setApiToken(null);
  });

  it("never fails, whatever the service does", async () => {
    keepOffline(attaSale("A"));
    answer = () => ({ status: 200, body: "not an object" });
    await expect(syncOutbox()).resolves.toBeUndefined();
    expect(pendingSales()[0].error).toBe("The server sent an unexpected reply.");
  });
});
