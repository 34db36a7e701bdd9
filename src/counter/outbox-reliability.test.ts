/** @jest-environment node */
// 200 counter sales over real HTTP against the stand-in service while it drops connections before
// and after booking, answers 500 and stalls past the time-out. Every sale must end up booked exactly
// once, or, when the service refuses it, waiting in the outbox with the service's message.
import { ApiError, apiGet, configureApi, newRequestKey, setApiToken } from "@/core/api";
import { queryClient } from "@/core/query";

import { startService, type StandIn } from "../../dev/service/server";
import { signIn } from "../../dev/service/test-client";
import { keepOffline, pendingSales, sendSale, syncOutbox, type SaleRequest } from "./outbox";
import { pickShift, sellWorkspace, type PosData } from "./pos";

jest.setTimeout(90_000);

const SALES = 200;
const TIMEOUT_MS = 250;
const STALL_MS = 400;
// Batches with stock enough for every sale; 1010 is past its best-before date, so the service refuses it.
const GOOD = [1005, 1016, 1015, 1009, 1011];
const EXPIRED = 1010;

let svc: StandIn;
let posts = 0;
const realFetch = global.fetch;

beforeAll(async () => {
  svc = await startService();
  configureApi({ baseUrl: svc.url, timeoutMs: TIMEOUT_MS });
  setApiToken(await signIn(svc, "meena"));
  sellWorkspace(svc.credentials.workspace);
  // Counts the sale posts that reach the wire, first tries and retries alike.
  global.fetch = (input, init) => {
    if (String(input).includes("action=pos_sale")) posts += 1;
    return realFetch(input, init);
  };
});

afterAll(async () => {
  global.fetch = realFetch;
  queryClient.clear();
  await svc.close();
});

type Planned = { body: SaleRequest; refused: boolean };

function plan(sessionId: number): Planned[] {
  return Array.from({ length: SALES }, (_, i) => {
    const refused = i % 20 === 7;
    const batch = refused ? EXPIRED : GOOD[i % GOOD.length];
    const body: SaleRequest = {
      sessionId,
      clientRef: newRequestKey().replace(/-/g, ""),
      lines: [{ id: batch, qty: 1, rate: 50, list: 50 }],
      customerId: null,
      customer: { name: "", phone: "", address: "" },
      gst: true,
      tenders: [{ mode: "Cash", amount: 100 }],
      templateId: null,
    };
    return { body, refused };
  });
}

it("books every sale exactly once through dropped, failed and stalled replies", async () => {
  const workspace = svc.credentials.workspace;
  const ws = svc.state.workspaces.get(workspace);
  if (!ws) throw new Error("the stand-in has no sample workspace");
  const shift = pickShift(await apiGet<PosData>("pos_data"));
  if (!shift) throw new Error("the sample user has no open counter");
  const stockBefore = new Map(ws.batches.map((b) => [b.id, b.qty]));
  const sales = plan(shift.id);

  svc.faults.set([
    { action: "pos_sale", kind: "drop_before", probability: 0.08, seed: 11 },
    { action: "pos_sale", kind: "drop_after", probability: 0.08, seed: 12 },
    { action: "pos_sale", kind: "error_500", probability: 0.06, seed: 13 },
    { action: "pos_sale", kind: "delay", ms: STALL_MS, phase: "after", probability: 0.04, seed: 14 },
    { action: "pos_sale", kind: "delay", ms: STALL_MS, phase: "before", probability: 0.03, seed: 15 },
  ]);

  // At the counter: a sale that fails for want of a network or by time-out is kept on the phone;
  // after a server error the cashier saves again, with the same client reference.
  const refusedAtOnce: string[] = [];
  for (const { body } of sales) {
    for (;;) {
      try {
        await sendSale(body);
        break;
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (e.kind === "network" || e.kind === "timeout") {
          keepOffline({
            body: { ...body, offlineAt: new Date().toISOString() },
            total: 50,
            customer: "",
            lines: [{ name: "Item", qty: 1, rate: 50 }],
          });
          break;
        }
        if (e.kind === "server") continue;
        refusedAtOnce.push(body.clientRef);
        break;
      }
    }
  }
  const kept = pendingSales().length;

  // The outbox runs until only sales the service refused are left.
  let runs = 0;
  while (pendingSales().some((s) => s.error === undefined) && runs < 2000) {
    await syncOutbox();
    runs += 1;
  }
  // Let stalled requests that the phone gave up on finish on the service.
  await new Promise((resolve) => setTimeout(resolve, STALL_MS + 200));

  const byRef = svc.state.bookings.get(workspace)?.byRef ?? new Map<string, number>();
  const bills = ws.bills.filter((b) => b.clientRef !== null);
  const billsOf = (ref: string) => bills.filter((b) => b.clientRef === ref).length;
  const good = sales.filter((s) => !s.refused).map((s) => s.body.clientRef);
  const bad = sales.filter((s) => s.refused).map((s) => s.body.clientRef);
  const duplicates = good.reduce((sum, ref) => sum + Math.max(0, billsOf(ref) - 1), 0);
  const lost = good.filter((ref) => billsOf(ref) === 0).length;
  const fired = svc.faults.fired.filter((f) => f.action === "pos_sale");
  const kinds = fired.reduce<Record<string, number>>((m, f) => {
    const kind = f.kind === "delay" ? "stall" : f.kind;
    return { ...m, [kind]: (m[kind] ?? 0) + 1 };
  }, {});
  svc.faults.clear();

  process.stdout.write(
    [
      "",
      "outbox reliability",
      `  sales        ${SALES} (${good.length} sellable, ${bad.length} refused by the service)`,
      `  faults       ${fired.length} (${Object.entries(kinds)
        .map(([k, v]) => `${k} ${v}`)
        .join(", ")})`,
      `  kept offline ${kept}; outbox runs ${runs}`,
      `  retries      ${posts - SALES}`,
      `  booked       ${good.filter((ref) => billsOf(ref) === 1).length}`,
      `  duplicates   ${duplicates}`,
      `  lost         ${lost}`,
      `  refused      ${bad.length} (${refusedAtOnce.length} at once, ${pendingSales().length} left in the outbox)`,
      "",
    ].join("\n"),
  );

  // Every fault kind happened, so the figures mean something.
  expect(Object.keys(kinds).sort()).toEqual(["drop_after", "drop_before", "error_500", "stall"]);
  expect(kept).toBeGreaterThan(0);

  expect(duplicates).toBe(0);
  expect(lost).toBe(0);
  for (const ref of good) expect(byRef.get(ref)).toBe(1);
  for (const ref of bad) expect(billsOf(ref)).toBe(0);

  // The stock moved by exactly the booked sales.
  for (const id of GOOD) {
    const sold = sales.filter((s) => !s.refused && s.body.lines[0].id === id).length;
    expect(ws.batches.find((b) => b.id === id)?.qty).toBeCloseTo((stockBefore.get(id) ?? 0) - sold, 6);
  }

  // The refused sales that were kept wait in the outbox with the service's own message.
  const left = pendingSales();
  expect(left.length).toBeGreaterThan(0);
  expect(left.map((s) => s.body.clientRef).sort()).toEqual(
    bad.filter((ref) => !refusedAtOnce.includes(ref)).sort(),
  );
  for (const s of left) expect(s.error).toMatch(/past its best-before date\.$/);
});
