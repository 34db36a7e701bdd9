// Counter sales through the payment screen's own save path (the bill's reference, the save, the
// Sell tab's resend of a save whose answer was lost, the outbox) over real HTTP against the
// stand-in, with the app killed at random points of the save and started again over the stores it
// left. Each run of the app is a fresh module graph; only the phone's key-value store carries over.
// Used by `npm run bench` (bench/restart-soak.*) and, shorter, by the restart reliability test.
import { startService } from "../dev/service/server";
import { signIn } from "../dev/service/test-client";
import { seededRandom } from "../dev/service/rng";
import type { BillLine } from "@/counter/cart";
import type { PosData, PosShift } from "@/counter/pos";

import type { RestartSoakFigures } from "./soak-report";

/** Where a run of the app dies during a save. */
const KILLS = [null, null, "before_post", "held_before", "held_after", "after_answer"] as const;
type Kill = (typeof KILLS)[number];

type App = {
  kv: typeof import("./fakes/kv").kvControl;
  api: typeof import("@/core/api");
  scope: typeof import("@/core/company-scope");
  cart: typeof import("@/counter/cart");
  ref: typeof import("@/counter/bill-ref");
  outbox: typeof import("@/counter/outbox");
  pay: typeof import("@/counter/sell/pay/pay-save");
};

const TIMEOUT_MS = 250;
const HOLD_MS = 400;
const GOOD = [1005, 1016, 1015, 1009, 1011];
const CUSTOMER = 205;

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function runRestartSoak(sales: number, seed = 23): Promise<RestartSoakFigures> {
  const started = Date.now();
  const svc = await startService();
  const realFetch = global.fetch;
  const random = seededRandom(seed);
  const figures = {
    posts: 0,
    restarts: 0,
    onAccount: 0,
    keptOffline: 0,
    kills: {} as Record<string, number>,
  };
  // The next sale post's fate on the wire: sent, or never leaving the phone.
  let swallowNext = false;
  let postsOut = 0;
  try {
    const workspace = svc.credentials.workspace;
    const token = await signIn(svc, "meena");
    const ws = svc.state.workspaces.get(workspace);
    if (!ws) throw new Error("the stand-in has no sample workspace");
    for (const b of ws.batches) if (GOOD.includes(b.id)) b.qty += 3 * sales;
    const customer = ws.contacts.find((c) => c.id === CUSTOMER);
    if (!customer) throw new Error("the stand-in has no customer to sell on account to");
    customer.creditLimit = null;
    const stockBefore = new Map(ws.batches.map((b) => [b.id, b.qty]));

    global.fetch = async (input, init) => {
      if (!String(input).includes("action=pos_sale")) return realFetch(input, init);
      figures.posts += 1;
      if (swallowNext) {
        swallowNext = false;
        // The app dies as the post is about to leave: it never reaches the service.
        return new Promise<Response>(() => undefined);
      }
      postsOut += 1;
      try {
        return await realFetch(input, init);
      } finally {
        postsOut -= 1;
      }
    };

    function launch(after?: App): App {
      let app: App | undefined;
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports -- each run of the app is a fresh module graph */
        const kv = (require("@/platform/kv") as typeof import("./fakes/kv")).kvControl;
        if (after) kv.map = new Map(after.kv.map);
        app = {
          kv,
          api: require("@/core/api"),
          scope: require("@/core/company-scope"),
          cart: require("@/counter/cart"),
          ref: require("@/counter/bill-ref"),
          outbox: require("@/counter/outbox"),
          pay: require("@/counter/sell/pay/pay-save"),
        };
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      if (!app) throw new Error("the app did not load");
      app.api.configureApi({ baseUrl: svc.url, timeoutMs: TIMEOUT_MS });
      app.api.setApiToken(token, workspace);
      app.scope.sellWorkspace(workspace);
      return app;
    }

    let app = launch();
    const data = await app.api.apiGet<PosData>("pos_data");
    const shift: PosShift | undefined = data.shifts.find((s) => s.openedBy === "meena");
    if (!shift) throw new Error("the sample user has no open counter");
    const batchOf = new Map(ws.batches.map((b) => [b.id, b]));

    const lineOf = (id: number, qty: number): BillLine => {
      const b = batchOf.get(id);
      if (!b) throw new Error(`no batch ${id}`);
      return {
        id,
        itemId: b.itemId,
        name: `Item ${b.itemId}`,
        pack: "",
        batch: b.batch,
        best: b.best,
        mrp: b.mrp,
        price: b.price,
        gst: 0,
        qty,
        stock: b.qty,
        loose: false,
        unit: "pcs",
      };
    };

    /** The payment screen's save, as the cashier presses it: the bill's reference, its body, its answer. */
    function save(on: App, mode: string) {
      const cart = on.cart.currentCart();
      const total = on.cart.totals(cart.lines, data.settings.defaultGst, data.settings.roundOff).total;
      const clientRef = on.ref.refFor(cart, shift!.id);
      const tender = on.pay.tenderOf(mode, 0, total);
      const body = on.pay.saleRequest({ data, shift: shift!, cart, clientRef, tender }, false);
      return { ref: clientRef, done: on.pay.saveSale({ body, cart, total, change: 0, override: false }) };
    }

    type Result = Awaited<ReturnType<App["pay"]["saveSale"]>>;
    function after(result: Result) {
      if ("outcome" in result) {
        result.finish();
        if (result.kind === "kept") figures.keptOffline += 1;
      }
    }

    /** The app dies: the next run starts over a copy of the stores as they are now. */
    function restart(): void {
      figures.restarts += 1;
      app = launch(app);
    }

    const refsOf: Set<string>[] = [];
    const sold = new Map<number, number>();
    for (let i = 0; i < sales; i++) {
      const id = GOOD[i % GOOD.length];
      const qty = 1 + (i % 3);
      sold.set(id, (sold.get(id) ?? 0) + qty);
      const credit = i % 5 === 4;
      if (credit) figures.onAccount += 1;
      const mode = credit ? "Credit" : i % 2 ? "UPI" : "Cash";
      app.cart.addLine(lineOf(id, qty));
      app.cart.setCustomer(credit ? { id: CUSTOMER, name: customer.name, phone: "" } : null);
      const refs = new Set<string>();
      refsOf.push(refs);

      const kill: Kill = KILLS[Math.floor(random() * KILLS.length)];
      figures.kills[kill ?? "none"] = (figures.kills[kill ?? "none"] ?? 0) + 1;
      // Now and then the service misbehaves too, on the first post or on a retry.
      const fault = random();
      svc.faults.set(
        kill === "held_before"
          ? [{ action: "pos_sale", kind: "delay", ms: HOLD_MS, phase: "before", count: 1 }]
          : kill === "held_after"
            ? [{ action: "pos_sale", kind: "delay", ms: HOLD_MS, phase: "after", count: 1 }]
            : fault < 0.15
              ? [{ action: "pos_sale", kind: "drop_after", count: 1 }]
              : fault < 0.25
                ? [{ action: "pos_sale", kind: "drop_before", count: 1 }]
                : fault < 0.3
                  ? [{ action: "pos_sale", kind: "error_500", count: 1 }]
                  : [],
      );
      if (kill === "before_post") swallowNext = true;
      const first = save(app, mode);
      refs.add(first.ref);
      if (kill === null) after(await first.done);
      else if (kill === "after_answer") {
        // The answer came; the app died before the bill was cleared.
        await first.done;
        restart();
      } else {
        if (kill === "held_after") {
          while (!ws.bills.some((b) => b.clientRef === first.ref)) await later(5);
        } else await later(20);
        restart();
      }

      // Until the bill is gone from the counter: the Sell tab sends a save whose answer was lost
      // again, then the cashier charges what is still there.
      for (let tries = 0; app.cart.currentCart().lines.length > 0; tries++) {
        if (tries > 30) throw new Error(`sale ${i} never left the counter`);
        const resend = app.pay.settleBill(app.cart.currentCart());
        if (resend) {
          after(await resend);
          continue;
        }
        const again = save(app, mode);
        refs.add(again.ref);
        const result = await again.done;
        after(result);
        if (result.kind === "failed") await later(20);
      }
    }

    // The kept sales go out; posts the service held finish.
    svc.faults.clear();
    for (let runs = 0; app.outbox.pendingSales().length > 0 && runs < 50; runs++) {
      await app.outbox.syncOutbox();
      if (app.outbox.pendingSales().length > 0) await later(50);
    }
    while (postsOut > 0) await later(20);
    await later(HOLD_MS + 100);

    const billsOf = (ref: string) => ws.bills.filter((b) => b.clientRef === ref).length;
    const counts = refsOf.map((refs) => [...refs].reduce((n, ref) => n + billsOf(ref), 0));
    let stockOff = 0;
    for (const [id, qty] of sold) {
      const now = ws.batches.find((b) => b.id === id)?.qty ?? NaN;
      if (Math.abs(now - ((stockBefore.get(id) ?? 0) - qty)) > 1e-6) stockOff += 1;
    }
    return {
      sales,
      restarts: figures.restarts,
      kills: figures.kills,
      posts: figures.posts,
      onAccount: figures.onAccount,
      keptOffline: figures.keptOffline,
      refChanges: refsOf.filter((refs) => refs.size > 1).length,
      booked: counts.filter((n) => n === 1).length,
      duplicates: counts.reduce((sum, n) => sum + Math.max(0, n - 1), 0),
      lost: counts.filter((n) => n === 0).length,
      stockOff,
      ms: Date.now() - started,
    };
  } finally {
    global.fetch = realFetch;
    await svc.close();
  }
}
