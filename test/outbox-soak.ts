// Counter sales over real HTTP against the stand-in service while it drops connections before and
// after booking, answers 500 and stalls past the time-out. Used by the reliability test (200 sales)
// and by the soak of `npm run bench` (1,000 sales); both run under Jest, where the platform fakes
// stand in for the phone.
import { ApiError, apiGet, configureApi, newRequestKey, setApiToken } from "@/core/api";
import { queryClient } from "@/core/query";
import { keepOffline, pendingSales, sendSale, syncOutbox, type SaleRequest } from "@/counter/outbox";
import { pickShift, sellWorkspace, type PosData } from "@/counter/pos";

import { startService } from "../dev/service/server";
import { signIn } from "../dev/service/test-client";
import type { SoakFigures } from "./soak-report";

const TIMEOUT_MS = 250;
const STALL_MS = 400;
// Batches with stock enough for every sale; 1010 is past its best-before date, so the service refuses it.
const GOOD = [1005, 1016, 1015, 1009, 1011];
const EXPIRED = 1010;

type Planned = { body: SaleRequest; refused: boolean };

function plan(sales: number, sessionId: number): Planned[] {
  return Array.from({ length: sales }, (_, i) => {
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

export async function runSoak(sales: number, seed = 11): Promise<SoakFigures> {
  const started = Date.now();
  const svc = await startService();
  const realFetch = global.fetch;
  let posts = 0;
  const out = new Map<string, number>();
  let mostAtOnce = 0;
  try {
    configureApi({ baseUrl: svc.url, timeoutMs: TIMEOUT_MS });
    const workspace = svc.credentials.workspace;
    setApiToken(await signIn(svc, "meena"), workspace);
    sellWorkspace(workspace);
    // Counts the sale posts that reach the wire, first tries and retries alike, and how many
    // posts of one sale are out at the same time.
    global.fetch = async (input, init) => {
      if (!String(input).includes("action=pos_sale")) return realFetch(input, init);
      posts += 1;
      const ref = (JSON.parse(String(init?.body)) as { clientRef: string }).clientRef;
      out.set(ref, (out.get(ref) ?? 0) + 1);
      mostAtOnce = Math.max(mostAtOnce, out.get(ref) ?? 0);
      try {
        return await realFetch(input, init);
      } finally {
        out.set(ref, (out.get(ref) ?? 1) - 1);
      }
    };

    const ws = svc.state.workspaces.get(workspace);
    if (!ws) throw new Error("the stand-in has no sample workspace");
    const shift = pickShift(await apiGet<PosData>("pos_data"));
    if (!shift) throw new Error("the sample user has no open counter");
    const stockBefore = new Map(ws.batches.map((b) => [b.id, b.qty]));
    // Enough stock for every sale of the soak.
    for (const b of ws.batches) if (GOOD.includes(b.id)) b.qty += sales;
    const planned = plan(sales, shift.id);

    svc.faults.set([
      { action: "pos_sale", kind: "drop_before", probability: 0.08, seed },
      { action: "pos_sale", kind: "drop_after", probability: 0.08, seed: seed + 1 },
      { action: "pos_sale", kind: "error_500", probability: 0.06, seed: seed + 2 },
      { action: "pos_sale", kind: "delay", ms: STALL_MS, phase: "after", probability: 0.04, seed: seed + 3 },
      { action: "pos_sale", kind: "delay", ms: STALL_MS, phase: "before", probability: 0.03, seed: seed + 4 },
    ]);

    // At the counter: a sale that fails for want of a network or by time-out is kept on the phone;
    // after a server error the cashier saves again, with the same client reference.
    const refusedAtOnce: string[] = [];
    for (const { body } of planned) {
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
    const keptOffline = pendingSales().length;

    // The outbox runs until only sales the service refused are left.
    let runs = 0;
    while (pendingSales().some((s) => s.error === undefined) && runs < 10 * sales) {
      await syncOutbox();
      runs += 1;
    }
    // Let stalled requests that the phone gave up on finish on the service.
    await new Promise((resolve) => setTimeout(resolve, STALL_MS + 200));

    const bills = ws.bills.filter((b) => b.clientRef !== null);
    const count = new Map<string, number>();
    for (const b of bills) count.set(b.clientRef ?? "", (count.get(b.clientRef ?? "") ?? 0) + 1);
    const billsOf = (ref: string) => count.get(ref) ?? 0;
    const good = planned.filter((s) => !s.refused).map((s) => s.body.clientRef);
    const bad = planned.filter((s) => s.refused).map((s) => s.body.clientRef);
    const fired = svc.faults.fired.filter((f) => f.action === "pos_sale");
    const faultKinds: Record<string, number> = {};
    for (const f of fired) {
      const kind = f.kind === "delay" ? "stall" : f.kind;
      faultKinds[kind] = (faultKinds[kind] ?? 0) + 1;
    }
    svc.faults.clear();

    let stockOff = 0;
    for (const id of GOOD) {
      const sold = planned.filter((s) => !s.refused && s.body.lines[0].id === id).length;
      const now = ws.batches.find((b) => b.id === id)?.qty ?? NaN;
      if (Math.abs(now - ((stockBefore.get(id) ?? 0) + sales - sold)) > 1e-6) stockOff += 1;
    }
    const left = pendingSales();
    const expectedLeft = new Set(bad.filter((ref) => !refusedAtOnce.includes(ref)));
    const outboxWrong =
      left.filter(
        (s) => !expectedLeft.has(s.body.clientRef) || !/past its best-before date\.$/.test(s.error ?? ""),
      ).length + [...expectedLeft].filter((ref) => !left.some((s) => s.body.clientRef === ref)).length;

    return {
      sales,
      sellable: good.length,
      refused: bad.length,
      faults: fired.length,
      faultKinds,
      keptOffline,
      runs,
      retries: posts - sales,
      mostAtOnce,
      booked: good.filter((ref) => billsOf(ref) === 1).length,
      duplicates:
        good.reduce((sum, ref) => sum + Math.max(0, billsOf(ref) - 1), 0) +
        bad.reduce((sum, ref) => sum + billsOf(ref), 0),
      lost: good.filter((ref) => billsOf(ref) === 0).length,
      refusedAtOnce: refusedAtOnce.length,
      leftInOutbox: left.length,
      stockOff,
      outboxWrong,
      ms: Date.now() - started,
    };
  } finally {
    global.fetch = realFetch;
    setApiToken(null);
    queryClient.clear();
    await svc.close();
  }
}
