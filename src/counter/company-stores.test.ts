/** @jest-environment node */
// Two companies on one phone, against the stand-in service: switching from the first to the second
// and back while a kept sale of the first is on its way. Every counter store must hold its own
// company's data, and no sale may go out under the other company's sign-in, or twice at once.
import { configureApi, setApiToken } from "@/core/api";
import { queryClient } from "@/core/query";

import { SECOND_WORKSPACE } from "../../dev/service/seed";
import { startService, type StandIn } from "../../dev/service/server";
import { signIn } from "../../dev/service/test-client";
import { addLine, currentCart, type BillLine } from "./cart";
import { knownCode, refreshCatalog } from "./catalog";
import { heldSoon } from "./catalog/held";
import { keepOffline, pendingSales, syncOutbox, type PendingSale } from "./outbox";
import { currentWorkspace, sellWorkspace } from "./pos";

jest.setTimeout(30_000);

let svc: StandIn;
const realFetch = global.fetch;
type Post = { ref: string; token: string };
let posts: Post[] = [];
let inFlight = new Map<string, number>();
let mostAtOnce = 0;

beforeAll(async () => {
  svc = await startService();
  configureApi({ baseUrl: svc.url, timeoutMs: 5000 });
  // Watches every sale post on the wire: its client reference, its sign-in and how many of the
  // same reference are out at once.
  global.fetch = async (input, init) => {
    if (!String(input).includes("action=pos_sale")) return realFetch(input, init);
    const ref = (JSON.parse(String(init?.body)) as { clientRef: string }).clientRef;
    const headers = new Headers(init?.headers);
    posts.push({ ref, token: headers.get("Authorization") ?? "" });
    inFlight.set(ref, (inFlight.get(ref) ?? 0) + 1);
    mostAtOnce = Math.max(mostAtOnce, inFlight.get(ref) ?? 0);
    try {
      return await realFetch(input, init);
    } finally {
      inFlight.set(ref, (inFlight.get(ref) ?? 1) - 1);
    }
  };
});

afterAll(async () => {
  global.fetch = realFetch;
  setApiToken(null);
  queryClient.clear();
  await svc.close();
});

beforeEach(() => {
  svc.reset();
  posts = [];
  inFlight = new Map();
  mostAtOnce = 0;
});

function lineOf(id: number, name: string): BillLine {
  return {
    id,
    itemId: id,
    name,
    pack: "",
    batch: "B1",
    best: "9999-12-31",
    mrp: 10,
    price: 10,
    gst: 0,
    qty: 1,
    stock: 5,
    loose: false,
    unit: "pcs",
  };
}

function kept(ref: string, sessionId: number, batch: number): PendingSale {
  return {
    body: {
      sessionId,
      clientRef: ref,
      lines: [{ id: batch, qty: 1, rate: 50, list: 50 }],
      customerId: null,
      customer: { name: "", phone: "", address: "" },
      gst: true,
      tenders: [{ mode: "Cash", amount: 50 }],
      templateId: null,
      offlineAt: "2025-03-10T05:12:30.120Z",
    },
    total: 50,
    customer: "",
    lines: [{ name: "Item", qty: 1, rate: 50 }],
  };
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it("keeps each company's cart, outbox and catalog apart across A → B → A, and sends each sale under its own sign-in once", async () => {
  const a = svc.credentials.workspace;
  const b = SECOND_WORKSPACE;
  const tokenA = await signIn(svc, "meena", a);
  const tokenB = await signIn(svc, "kavya", b);
  const shopA = svc.state.workspaces.get(a);
  const shopB = svc.state.workspaces.get(b);
  if (!shopA || !shopB) throw new Error("the stand-in lacks a sample company");
  const shiftA = shopA.shifts.find((s) => s.status === "open" && s.openedBy === "meena");
  const shiftB = shopB.shifts[0];
  if (!shiftA) throw new Error("meena has no open counter");
  const codeA = shopA.batches.find((x) => x.qty > 5 && x.sku !== "")?.sku ?? "";
  const codeB = shopB.batches[0].sku;
  const sellableA = shopA.batches.find((x) => x.sku === codeA)?.id ?? 0;

  // The session hands the client a company's token, then the stores are pointed at it.
  const activate = (token: string, workspace: string) => {
    setApiToken(token, workspace);
    sellWorkspace(workspace);
  };

  activate(tokenA, a);
  await refreshCatalog(shiftA.warehouseId, true);
  addLine(lineOf(1, "A's line"));
  keepOffline(kept("a1", shiftA.id, sellableA));
  keepOffline(kept("a2", shiftA.id, sellableA));

  // A's first sale waits on the service while the phone switches away and back.
  svc.faults.set([{ action: "pos_sale", kind: "delay", ms: 400, phase: "before", count: 1 }]);
  const runA = syncOutbox();
  await later(100);

  activate(tokenB, b);
  expect(currentWorkspace()).toBe(b);
  expect(currentCart().lines).toEqual([]);
  expect(pendingSales()).toEqual([]);
  expect(knownCode(codeA)).toBe(false);
  await refreshCatalog(shiftB.warehouseId, true);
  expect(knownCode(codeB)).toBe(true);
  addLine(lineOf(2, "B's line"));
  keepOffline(kept("b1", shiftB.id, shopB.batches[0].id));
  await syncOutbox();
  expect(pendingSales()).toEqual([]);

  activate(tokenA, a);
  expect(currentCart().lines.map((l) => l.name)).toEqual(["A's line"]);
  // A's saved catalog is read back a part a slice.
  await heldSoon();
  expect(knownCode(codeA)).toBe(true);
  expect(knownCode(codeB)).toBe(false);
  // A's run is still going: another call returns at once instead of posting a1 a second time.
  await syncOutbox();
  expect(posts.filter((p) => p.ref === "a1")).toHaveLength(1);

  await runA;
  await syncOutbox();
  expect(pendingSales()).toEqual([]);

  activate(tokenB, b);
  expect(currentCart().lines.map((l) => l.name)).toEqual(["B's line"]);
  expect(pendingSales()).toEqual([]);

  // On the wire: every sale under its own company's sign-in, never two posts of one sale at once.
  const tokenOf: Record<string, string> = { a1: tokenA, a2: tokenA, b1: tokenB };
  for (const post of posts) expect(post.token).toBe(`Bearer ${tokenOf[post.ref]}`);
  expect(mostAtOnce).toBe(1);
  // On the service: each sale booked once, in its own company.
  const refsOf = (shop: typeof shopA) => shop.bills.map((x) => x.clientRef).filter((r) => r !== null);
  expect(refsOf(shopA).sort()).toEqual(["a1", "a2"]);
  expect(refsOf(shopB)).toEqual(["b1"]);
});
