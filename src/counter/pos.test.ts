/** @jest-environment node */
import type { ServerResponse } from "node:http";

import { QueryObserver } from "@tanstack/react-query";
import { kvControl } from "@test/fakes/kv";
import { localServer, sendJson, type Received } from "@test/services/local-server";

import { ApiError } from "@/core/api";
import { queryClient } from "@/core/query";

import { keepOffline, pendingSales, type PendingSale } from "./outbox";
import {
  cutText,
  currentWorkspace,
  openShift,
  pickShift,
  rememberShift,
  sellWorkspace,
  templateFor,
  upiLink,
  upiOf,
  type BillTemplate,
  type PosData,
  type PosShift,
} from "./pos";
import { scopedToWorkspace } from "@/core/company-scope";

function shift(id: number, openedBy: string, extra: Partial<PosShift> = {}): PosShift {
  return {
    id,
    register: `Counter ${id}`,
    number: `S-${id}`,
    openedBy,
    warehouse: "Main",
    warehouseId: 1,
    ...extra,
  };
}

function template(id: number, settings: BillTemplate["settings"], isDefault = false): BillTemplate {
  return { id, isDefault, settings };
}

function data(over: Partial<PosData> = {}): PosData {
  return {
    templates: [],
    shifts: [],
    user: { username: "Asha", name: "Asha Rao", org: { name: "Rao Stores" } },
    settings: { defaultGst: true, roundOff: true },
    profile: { address: { line1: "", line2: "", city: "", pin: "" }, phone: "", gstin: "" },
    ...over,
  };
}

let ws = 0;
beforeEach(() => {
  // A fresh workspace per test, so the module's current workspace never carries over.
  ws += 1;
  sellWorkspace(`shop${ws}`);
});

describe("pickShift", () => {
  const shifts = [shift(1, "ravi"), shift(2, "asha"), shift(3, "ASHA")];

  it("is null before the counter data has loaded", () => {
    expect(pickShift(undefined)).toBeNull();
    expect(pickShift(null)).toBeNull();
  });

  it("prefers the remembered counter while it is open, even over the user's own", () => {
    rememberShift(1);
    expect(pickShift(data({ shifts }))?.id).toBe(1);
  });

  it("falls back to the first counter the user opened, in any letter case", () => {
    rememberShift(99);
    expect(pickShift(data({ shifts, user: { username: "aSHA", name: "", org: { name: "" } } }))?.id).toBe(2);
  });

  it.each([
    ["nothing remembered", null],
    ["a text that is no number", "abc"],
  ])("with %s it goes by the username", (_, stored) => {
    if (stored !== null) kvControl.map.set(`tm.sell.shift.${currentWorkspace()}`, stored);
    expect(pickShift(data({ shifts }))?.id).toBe(2);
  });

  it("is null when neither the remembered counter nor the user's is open", () => {
    rememberShift(7);
    expect(pickShift(data({ shifts: [shift(1, "ravi")] }))).toBeNull();
  });

  it("remembers per workspace, as decimal text", () => {
    rememberShift(3);
    const here = currentWorkspace();
    expect(kvControl.map.get(`tm.sell.shift.${here}`)).toBe("3");
    sellWorkspace("elsewhere");
    expect(pickShift(data({ shifts }))?.id).toBe(2);
    sellWorkspace(here);
    expect(pickShift(data({ shifts }))?.id).toBe(3);
  });
});

describe("templateFor", () => {
  const a4Default = [template(1, { paper: "a4" }, true), template(2, { paper: "80mm" })];
  const rollDefault = [template(1, { paper: "58mm" }, true), template(2, { paper: "a4" })];

  it.each([
    ["no shift, page default", a4Default, undefined, 2],
    ["a4 shift, page default", a4Default, shift(1, "x", { paper: "a4" }), 1],
    ["a4 shift, roll default", rollDefault, shift(1, "x", { paper: "a4" }), 2],
    ["other shift, roll default", rollDefault, shift(1, "x", { paper: "80mm" }), 1],
    ["shift without paper, roll default", rollDefault, shift(1, "x"), 1],
    ["no roll design", [template(5, { paper: "a4" }), template(6, {}, true)], shift(1, "x"), 6],
    [
      "no roll design, a4 shift",
      [template(5, { paper: "a4" }), template(6, {}, true)],
      shift(1, "x", { paper: "a4" }),
      6,
    ],
    ["no default: the first", [template(7, { paper: "A5" }), template(8, { paper: "a4" })], null, 7],
    [
      "MM in capitals is no roll",
      [template(1, { paper: "80MM" }, true), template(2, { paper: "58mm" })],
      null,
      2,
    ],
    [
      "a4 shift, only rolls",
      [template(1, { paper: "58mm" }, true), template(2, { paper: "80mm" })],
      shift(1, "x", { paper: "a4" }),
      1,
    ],
  ])("%s", (_, templates, s, id) => {
    expect(templateFor(data({ templates }), s)?.id).toBe(id);
  });

  it("is null without templates", () => {
    expect(templateFor(data(), null)).toBeNull();
    expect(templateFor(data(), shift(1, "x", { paper: "a4" }))).toBeNull();
  });
});

describe("upiOf", () => {
  it("takes a later design's id when the picked one has none, with that design's names", () => {
    const templates = [
      template(1, { paper: "80mm", upi: "  ", upiName: "Not me" }, true),
      template(2, { paper: "a4", upi: " shop@upi ", businessName: "Rao Traders" }),
    ];
    expect(upiOf(data({ templates }), null)).toEqual({ id: "shop@upi", name: "Rao Traders" });
  });

  it.each([
    [{ upi: "a@b", upiName: "Payee", businessName: "Biz" }, "Payee"],
    [{ upi: "a@b", upiName: "", businessName: "Biz" }, "Biz"],
    [{ upi: "a@b" }, "Rao Stores"],
  ])("names the payee from %p", (settings, name) => {
    expect(upiOf(data({ templates: [template(1, settings, true)] }), null)?.name).toBe(name);
  });

  it("gives the empty name when nothing names the payee", () => {
    const d = data({
      templates: [template(1, { upi: "a@b" })],
      user: { username: "u", name: "", org: { name: "" } },
    });
    expect(upiOf(d, null)).toEqual({ id: "a@b", name: "" });
  });

  it("prefers the counter's own design", () => {
    const templates = [
      template(1, { paper: "a4", upi: "page@upi" }, true),
      template(2, { paper: "58mm", upi: "roll@upi" }),
    ];
    expect(upiOf(data({ templates }), null)?.id).toBe("roll@upi");
    expect(upiOf(data({ templates }), shift(1, "x", { paper: "a4" }))?.id).toBe("page@upi");
  });

  it("is null when no design has a UPI id", () => {
    expect(upiOf(data({ templates: [template(1, { upi: "" }), template(2, {})] }), null)).toBeNull();
  });
});

describe("upiLink", () => {
  const payee = { id: "rao.stores@okbank", name: "Rao Stores" };

  it("builds the five parameters in order, keeping the at sign", () => {
    expect(upiLink(payee, 250, "Bill at Rao Stores")).toBe(
      "upi://pay?pa=rao.stores@okbank&pn=Rao%20Stores&am=250.00&cu=INR&tn=Bill%20at%20Rao%20Stores",
    );
  });

  it.each([
    [250, "250.00"],
    [99.5, "99.50"],
    [0.1 + 0.2, "0.30"],
    [1234.56, "1234.56"],
  ])("writes the amount %p as %s", (amount, text) => {
    expect(upiLink(payee, amount, "x")).toContain(`&am=${text}&`);
  });

  it("cuts a 70-character name to 60 before encoding and always ends with tn", () => {
    const name = "A".repeat(54) + " & Co " + "B".repeat(10);
    const link = upiLink({ id: "a@b", name }, 1, "");
    expect(name).toHaveLength(70);
    expect(link).toContain(`pn=${"A".repeat(54)}%20%26%20Co%20&`);
    expect(link.endsWith("&tn=")).toBe(true);
  });

  it("encodes as UTF-8 and leaves the unreserved marks", () => {
    const link = upiLink({ id: "x y@b", name: "राम's (shop)!*~_.-" }, 1, "₹ note");
    expect(link).toContain("pa=x%20y@b&");
    expect(link).toContain("pn=%E0%A4%B0%E0%A4%BE%E0%A4%AE's%20(shop)!*~_.-&");
    expect(link).toContain("tn=%E2%82%B9%20note");
  });

  it("never cuts inside an emoji at the 60th unit, and still encodes", () => {
    const name = "A".repeat(59) + "😀" + "tail";
    const note = "N".repeat(58) + "🛒🛒";
    const link = upiLink({ id: "a@b", name }, 10, note);
    expect(link).toContain(`pn=${"A".repeat(59)}&`);
    expect(link).toContain(`tn=${"N".repeat(58)}%F0%9F%9B%92`);
    expect(link.endsWith("%F0%9F%9B%92")).toBe(true);
  });
});

describe("cutText", () => {
  it.each([
    ["short text stays", "abc", 60, "abc"],
    ["cut at a plain unit", "abcdef", 3, "abc"],
    ["pair that fits", "ab😀", 4, "ab😀"],
    ["pair split by the cut", "abc😀", 4, "abc"],
    ["stray high half", "a\uD83Db", 60, "a\uFFFDb"],
    ["stray low half", "a\uDE00b", 60, "a\uFFFDb"],
    ["high half at the end", "ab\uD83D", 60, "ab\uFFFD"],
  ])("%s", (_, text, units, cut) => {
    expect(cutText(text, units)).toBe(cut);
  });
});

describe("sellWorkspace", () => {
  function sale(ref: string): PendingSale {
    return {
      body: {
        sessionId: 1,
        clientRef: ref,
        lines: [],
        customerId: null,
        customer: { name: "", phone: "", address: "" },
        gst: true,
        tenders: [{ mode: "Cash", amount: 10 }],
        templateId: null,
        offlineAt: "2025-01-01T00:00:00.000Z",
      },
      total: 10,
      customer: "",
      lines: [],
    };
  }

  it("loads each workspace's own outbox and moves every registered store", () => {
    const moved = jest.fn();
    scopedToWorkspace(moved);
    sellWorkspace("north");
    keepOffline(sale("n1"));
    sellWorkspace("south");
    expect(pendingSales()).toEqual([]);
    sellWorkspace("north");
    expect(pendingSales().map((s) => s.body.clientRef)).toEqual(["n1"]);
    expect(moved.mock.calls.slice(1)).toEqual([["north"], ["south"], ["north"]]);
  });

  it("does nothing for the workspace already current", () => {
    const moved = jest.fn();
    sellWorkspace("north");
    scopedToWorkspace(moved);
    keepOffline(sale("n1"));
    kvControl.map.delete("tm.sell.outbox.north");
    sellWorkspace("north");
    expect(pendingSales()).toHaveLength(1);
    expect(moved.mock.calls).toEqual([["north"]]);
  });
});

describe("openShift", () => {
  const server = localServer(() => undefined, { timeoutMs: 2000 });
  const seen = () =>
    server.received.map((r) => ({
      url: r.url,
      key: r.headers["x-idempotency-key"],
      body: JSON.parse(r.text),
    }));
  const json = (status: number, body: unknown) => (_r: Received, res: ServerResponse) =>
    sendJson(res, status, body);

  afterAll(() => queryClient.clear());

  // Three watched queries whose refetch finishes a little later, so waiting for them shows.
  function watch() {
    const done: string[] = [];
    const offs = ["pos-data", "pos-counters", "pos-shifts", "dashboard"].map((name) => {
      const observer = new QueryObserver(queryClient, {
        queryKey: [name],
        queryFn: async () => {
          await new Promise((resolve) => setTimeout(resolve, 20));
          done.push(name);
          return name;
        },
        staleTime: Infinity,
      });
      return observer.subscribe(() => undefined);
    });
    return { done, off: () => offs.forEach((off) => off()) };
  }

  beforeEach(() => {
    queryClient.clear();
  });

  it("posts the counter, remembers it and waits for the counter data to show it", async () => {
    const watched = watch();
    await new Promise((resolve) => setTimeout(resolve, 50));
    watched.done.length = 0;
    server.respond = json(200, { ok: true, shift: { id: 41 } });

    const id = await openShift("Phone · Asha", 500);

    expect(id).toBe(41);
    expect(seen()).toHaveLength(1);
    expect(seen()[0].url).toBe("/api?action=pos_open");
    expect(seen()[0].body).toEqual({ register: "Phone · Asha", openingFloat: 500 });
    expect(seen()[0].key).toMatch(/^[0-9a-f-]{36}$/);
    expect(kvControl.map.get(`tm.sell.shift.${currentWorkspace()}`)).toBe("41");
    expect([...watched.done].sort()).toEqual(["pos-counters", "pos-data", "pos-shifts"]);
    watched.off();
  });

  // A press whose reply was lost may have opened the counter: pressing again must not open a second.
  it.each([
    ["the same counter and float after a failed press keep its key", "Front", 500, true],
    ["another name after a failed press has a key of its own", "Back", 500, false],
    ["another float after a failed press has a key of its own", "Front", 600, false],
  ])("%s", async (_label, register, float, same) => {
    server.respond = json(503, { ok: false, error: "Busy." });
    await expect(openShift("Front", 500)).rejects.toBeInstanceOf(ApiError);
    server.respond = json(200, { ok: true, shift: { id: 42 } });
    await openShift(register, float);
    const [lost, again] = seen();
    expect(again.key === lost.key).toBe(same);
  });

  it("refuses a reply without the counter's id, remembering nothing, and a second press keeps the key", async () => {
    server.respond = json(200, { ok: true, shift: { id: "41" } });
    await expect(openShift("Front", 500)).rejects.toMatchObject({ kind: "rejected" });
    expect(kvControl.map.get(`tm.sell.shift.${currentWorkspace()}`)).toBeUndefined();
    server.respond = json(200, { ok: true, shift: { id: 41 } });
    expect(await openShift("Front", 500)).toBe(41);
    const [first, second] = seen();
    expect(second.key).toBe(first.key);
  });

  it("a counter once opened, the next open has a key of its own", async () => {
    server.respond = json(200, { ok: true, shift: { id: 42 } });
    await openShift("Front", 500);
    await openShift("Front", 500);
    const [first, second] = seen();
    expect(second.key).not.toBe(first.key);
  });

  it("lets a refusal through and then remembers and refreshes nothing", async () => {
    const watched = watch();
    await new Promise((resolve) => setTimeout(resolve, 50));
    watched.done.length = 0;
    rememberShift(3);
    server.respond = json(200, { ok: false, error: "This counter name is taken." });

    await expect(openShift("Front", 0)).rejects.toEqual(
      new ApiError("This counter name is taken.", "rejected", 200),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(kvControl.map.get(`tm.sell.shift.${currentWorkspace()}`)).toBe("3");
    expect(watched.done).toEqual([]);
    watched.off();
  });
});
