// A bill is booked once whatever happens to the app while its save is out: killed with the post
// on its way, a reply lost, the phone's store failing. Each run of the app is a fresh module graph
// over the stores the run before it left, against a service that books under the idempotency key
// and replays the first booking.
import { NETWORK_MESSAGE } from "@/core/api";
import type { StubReply, StubRequest } from "@test/services/service-stub";
import { stubService } from "@test/services/service-stub";
import { boot, type Run } from "@test/restart";
import { OWNER } from "@test/users";

import { cartOf, COMPANY, LINES, LAKSHMI, posData, saved, WORKSPACE } from "@test/services/pay-service";

const CART_KEY = `tm.sell.cart.${WORKSPACE}`;
const OUTBOX_KEY = `tm.sell.outbox.${WORKSPACE}`;
const REF_KEY = `tm.sell.ref.${WORKSPACE}`;
const KEPT = "Saved on this phone. It will be sent when the internet is back.";
const MAY_BE_BOOKED =
  "This bill’s last save got no answer, so it may already be booked. Save it again to find out before you change it.";
const NOT_KEPT = "This sale could not be kept on this phone. Please try again.";
const NOT_CLEARED =
  "This bill could not be cleared on this phone. Clear it on the Sell tab before the next sale.";

/**
 * What the service does with each sale post, in turn: "answer" books and answers; "hold" books
 * and never answers; "drop" books and the connection fails; "lost" never reaches the booking and
 * never answers; "offline" finds no network; "wait" books and answers when the test releases it
 * (`release`: the answer, or a dropped connection); a reply is a refusal.
 */
type Fate = "answer" | "hold" | "drop" | "lost" | "offline" | "wait" | StubReply;

function bookingService() {
  const replies = new Map<string, StubReply>();
  const booked = new Map<string, number>();
  const state = {
    fates: [] as Fate[],
    beforeAnswer: () => undefined as void,
    release: (_how: "answer" | "drop") => undefined as void,
  };
  const stub = stubService((r: StubRequest) => {
    if (r.action === "me") return { body: { ok: true, user: OWNER } };
    if (r.action === "pos_data") return { body: { ok: true, ...posData() } };
    if (r.action !== "pos_sale") return { body: { ok: true } };
    const fate = state.fates.shift() ?? "answer";
    if (fate === "offline") throw new TypeError("Network request failed");
    if (fate === "lost") return new Promise<StubReply>(() => undefined);
    if (typeof fate === "object") return fate;
    const key = r.headers["X-Idempotency-Key"];
    let reply = replies.get(key);
    if (!reply) {
      reply = saved()(r) as StubReply;
      replies.set(key, reply);
      const ref = (r.body as { clientRef: string }).clientRef;
      booked.set(ref, (booked.get(ref) ?? 0) + 1);
    }
    if (fate === "hold") return new Promise<StubReply>(() => undefined);
    if (fate === "drop") throw new TypeError("Network request failed");
    if (fate === "wait") {
      const answer = reply;
      return new Promise<StubReply>((resolve, reject) => {
        state.release = (how) =>
          how === "answer" ? resolve(answer) : reject(new TypeError("Network request failed"));
      });
    }
    state.beforeAnswer();
    return reply;
  });
  const posts = () => stub.actions("pos_sale");
  return {
    state,
    restore: stub.restore,
    posts,
    refs: () => posts().map((p) => (p.body as { clientRef: string }).clientRef),
    keys: () => posts().map((p) => p.headers["X-Idempotency-Key"]),
    /** Bookings of every sale, in the order they were first booked. */
    bookings: () => [...booked.values()],
  };
}

let service: ReturnType<typeof bookingService>;
let runs: Run[] = [];

beforeEach(() => {
  service = bookingService();
  runs = [];
});
afterEach(() => {
  for (const run of runs) run.kill();
  service.restore();
});

/** A fresh start of the app, over the stores the last run left (or a phone with this bill). */
function startRun(cart = cartOf(LAKSHMI)): Run {
  const last = runs.at(-1);
  const run = boot(last);
  if (!last) {
    run.app.savedCompanies([COMPANY]);
    run.kv.map.set(CART_KEY, JSON.stringify(cart));
  }
  runs.push(run);
  return run;
}

/** The app dies: nothing it held in memory survives, the next run starts from its stores. */
function kill(run: Run) {
  run.kill();
}

const stored = (run: Run, key: string) => JSON.parse(run.kv.map.get(key) ?? "null");
const text = (run: Run, value: string | RegExp) => run.rtl.screen.queryByText(value);

async function settle(run: Run, ms = 1000) {
  await run.app.settle(ms);
}

async function openPay(run: Run) {
  const rendered = await run.start("/sell");
  run.rtl.act(() => run.router.push("/sell/pay"));
  await settle(run);
  return rendered;
}

function choose(run: Run, label: string) {
  run.rtl.fireEvent.press(run.rtl.screen.getByRole("radio", { name: label }));
}

async function pressSave(run: Run, wait = 0) {
  const button = run.rtl.screen.getByRole("button", { name: /(save bill|Save on account)$/ });
  run.rtl.fireEvent.press(button);
  await settle(run, wait);
}

// A first run saves the bill and dies with the post out; a second run starts on the Sell tab.
type RestartRow = [
  name: string,
  mode: "Cash" | "On account",
  first: Fate,
  second: Fate,
  after: "saved" | "kept" | "unanswered" | "refused",
  bookings: number[],
];

describe("a bill whose save was out when the app died", () => {
  test.each<RestartRow>([
    ["cash, booked, its answer never came", "Cash", "hold", "answer", "saved", [1]],
    ["cash, the post never reached the booking", "Cash", "lost", "answer", "saved", [1]],
    ["on account, booked, its answer never came", "On account", "hold", "answer", "saved", [1]],
    ["cash, booked, the phone offline at the restart", "Cash", "hold", "offline", "kept", [1]],
    [
      "on account, booked, the phone offline at the restart",
      "On account",
      "hold",
      "offline",
      "unanswered",
      [1],
    ],
    [
      "cash, the service refuses it at the restart",
      "Cash",
      "lost",
      { status: 409, body: { ok: false, error: "Only 1 kg of Toor dal left.", code: "stock" } },
      "refused",
      [],
    ],
  ])(
    "%s: sent again as it went out, under its reference",
    async (_, mode, first, second, after, bookings) => {
      service.state.fates = [first, second];
      const one = startRun();
      await openPay(one);
      if (mode !== "Cash") choose(one, mode);
      await pressSave(one);
      expect(service.posts()).toHaveLength(1);
      // The reference and the body are on the phone before the post goes out.
      expect(stored(one, REF_KEY)).toMatchObject({
        ref: service.refs()[0],
        sent: { body: service.posts()[0].body },
      });
      kill(one);

      const two = startRun();
      await two.start("/sell");
      await settle(two, 1000);

      expect(service.posts()).toHaveLength(2);
      expect(service.posts()[1].text).toBe(service.posts()[0].text);
      expect(new Set(service.keys())).toEqual(new Set([service.refs()[0]]));
      expect(service.bookings()).toEqual(bookings);
      const lines = stored(two, CART_KEY).lines.length;
      if (after === "saved") {
        expect(text(two, "Bill RS-0042 saved")).toBeTruthy();
        expect(two.haptics.played).toContain("notifySuccess");
        expect(lines).toBe(0);
        expect(two.kv.map.has(REF_KEY)).toBe(false);
      } else if (after === "kept") {
        expect(text(two, KEPT)).toBeTruthy();
        expect(lines).toBe(0);
        expect(stored(two, OUTBOX_KEY).map((s: { body: { clientRef: string } }) => s.body.clientRef)).toEqual(
          [service.refs()[0]],
        );
      } else if (after === "unanswered") {
        // The cashier is told, and may change the bill.
        expect(text(two, MAY_BE_BOOKED)).toBeTruthy();
        expect(lines).toBe(3);
        two.rtl.fireEvent.press(two.rtl.screen.getByText("Clear bill"));
        expect(stored(two, CART_KEY).lines).toHaveLength(0);
        expect(text(two, MAY_BE_BOOKED)).toBeNull();
      } else {
        expect(text(two, "Only 1 kg of Toor dal left.")).toBeTruthy();
        expect(two.haptics.played).toContain("notifyError");
        expect(lines).toBe(3);
        // Charged again, it is the same sale.
        service.state.fates = ["answer"];
        two.rtl.fireEvent.press(two.rtl.screen.getByRole("button", { name: /Charge$/ }));
        await settle(two);
        await pressSave(two, 1000);
        expect(text(two, "Bill RS-0042 saved")).toBeTruthy();
        expect(new Set(service.refs())).toEqual(new Set([service.refs()[0]]));
        expect(service.bookings()).toEqual([1]);
      }
    },
  );

  test("started on another tab, the bill is settled at start and its outcome shown", async () => {
    service.state.fates = ["hold", "answer"];
    const one = startRun();
    await openPay(one);
    await pressSave(one);
    kill(one);

    const two = startRun();
    const rendered = await two.start("/items");
    await settle(two, 1000);
    expect(service.posts()).toHaveLength(2);
    expect(rendered.getPathname()).toBe("/sell/pay");
    expect(text(two, "Bill RS-0042 saved")).toBeTruthy();
    expect(service.bookings()).toEqual([1]);
  });

  test("the bill cannot change while its post is out again, and the Sell tab says why", async () => {
    service.state.fates = ["hold", "lost"];
    const one = startRun();
    await openPay(one);
    await pressSave(one);
    kill(one);

    const two = startRun();
    await two.start("/sell");
    expect(text(two, "Checking whether this bill was saved…")).toBeTruthy();
    expect(two.rtl.screen.queryByRole("button", { name: /Charge$/ })).toBeNull();
    two.rtl.fireEvent.press(two.rtl.screen.getByText("Clear bill"));
    two.rtl.fireEvent.press(two.rtl.screen.getAllByLabelText("More")[0]);
    expect(stored(two, CART_KEY)).toEqual(cartOf(LAKSHMI));
    // The post gets no answer: a cash sale is kept on the phone, as a save would have kept it.
    await settle(two, 21_000);
    expect(text(two, KEPT)).toBeTruthy();
    expect(service.bookings()).toEqual([1]);
  });
});

// On account, the answer to a booked sale is lost: whatever the cashier does next, it is one sale.
describe("an on-account sale whose answer was lost", () => {
  test.each([
    ["saves again on the payment screen", "again"],
    ["goes back to the Sell tab", "back"],
    ["starts the app again", "restart"],
  ] as const)("the cashier %s: booked once", async (_, next) => {
    service.state.fates = ["drop"];
    const one = startRun();
    await openPay(one);
    choose(one, "On account");
    await pressSave(one, 1000);
    expect(text(one, NETWORK_MESSAGE)).toBeTruthy();
    let run = one;
    if (next === "again") await pressSave(one, 1000);
    else if (next === "back") {
      one.rtl.act(() => one.router.back());
      await settle(one, 1000);
    } else {
      kill(one);
      run = startRun();
      await run.start("/sell");
      await settle(run, 1000);
    }
    expect(text(run, "Bill RS-0042 saved")).toBeTruthy();
    expect(service.posts()).toHaveLength(2);
    expect(new Set(service.keys())).toEqual(new Set([service.refs()[0]]));
    expect(service.bookings()).toEqual([1]);
    expect(stored(run, CART_KEY).lines).toHaveLength(0);
  });

  test("offline, the cashier is told it may be booked; a changed bill is a new sale", async () => {
    service.state.fates = ["offline", "offline"];
    const one = startRun();
    await openPay(one);
    choose(one, "On account");
    await pressSave(one, 1000);
    one.rtl.act(() => one.router.back());
    await settle(one, 1000);
    expect(text(one, MAY_BE_BOOKED)).toBeTruthy();
    one.rtl.fireEvent.press(one.rtl.screen.getAllByLabelText("More")[0]);
    expect(text(one, MAY_BE_BOOKED)).toBeNull();
    kill(one);

    const two = startRun();
    await openPay(two);
    choose(two, "On account");
    await pressSave(two, 1000);
    expect(text(two, "Bill RS-0042 saved")).toBeTruthy();
    const [firstRef, ...rest] = service.refs();
    expect(rest.at(-1)).not.toBe(firstRef);
    expect(service.bookings()).toEqual([1]);
  });
});

describe("a phone whose store cannot be written", () => {
  test("a booked sale shows as saved, says the bill stayed, and charging it again books nothing twice", async () => {
    const one = startRun();
    service.state.beforeAnswer = () => {
      one.kv.failWrites = true;
    };
    await openPay(one);
    await pressSave(one, 1000);
    expect(text(one, "Bill RS-0042 saved")).toBeTruthy();
    expect(text(one, NOT_CLEARED)).toBeTruthy();
    expect(one.haptics.played).toContain("notifySuccess");

    one.kv.failWrites = false;
    service.state.beforeAnswer = () => undefined;
    one.rtl.fireEvent.press(one.rtl.screen.getByText("New sale"));
    await settle(one);
    one.rtl.fireEvent.press(one.rtl.screen.getByRole("button", { name: /Charge$/ }));
    await settle(one);
    await pressSave(one, 1000);
    expect(text(one, "Bill RS-0042 saved")).toBeTruthy();
    expect(text(one, NOT_CLEARED)).toBeNull();
    expect(service.refs()[1]).toBe(service.refs()[0]);
    expect(service.bookings()).toEqual([1]);
    expect(stored(one, CART_KEY).lines).toHaveLength(0);
  });

  test("offline, the sale could not be kept: it says so with the fail haptic and the bill stays", async () => {
    service.state.fates = ["offline", "offline"];
    const one = startRun();
    await openPay(one);
    one.kv.failWrites = true;
    one.haptics.played = [];
    await pressSave(one, 1000);
    expect(text(one, NOT_KEPT)).toBeTruthy();
    expect(text(one, KEPT)).toBeNull();
    expect(one.haptics.played).toContain("notifyError");
    expect(one.haptics.played).not.toContain("notifySuccess");
    expect(stored(one, CART_KEY).lines).toHaveLength(3);
    expect(one.kv.map.has(OUTBOX_KEY)).toBe(false);

    // With the store back, the same sale is kept.
    one.kv.failWrites = false;
    await pressSave(one, 1000);
    expect(text(one, KEPT)).toBeTruthy();
    expect(stored(one, OUTBOX_KEY)[0].body.clientRef).toBe(service.refs()[0]);
  });
});

// The cashier switches company while the post is out; the answer then comes for the first one.
describe("a company switch while the save is out", () => {
  const FRESH = { workspace: "fresh", company: "Fresh Foods", name: "Meera" };
  const FRESH_CART = cartOf(null, [LINES[0]]);

  test.each([
    ["the sale is saved", "answer", 0],
    ["the connection fails", "drop", 1],
  ] as const)("%s: the outcome belongs to the first company", async (_, how, kept) => {
    service.state.fates = ["wait"];
    const one = startRun();
    one.app.savedCompanies([COMPANY, FRESH]);
    one.kv.map.set("tm.sell.cart.fresh", JSON.stringify(FRESH_CART));
    await one.start("/sell");
    // The signed-in home hands over the session, as the tabs' first screen.
    one.rtl.act(() => one.router.navigate("/"));
    await settle(one);
    one.rtl.act(() => one.router.navigate("/sell"));
    await settle(one);
    one.rtl.act(() => one.router.push("/sell/pay"));
    await settle(one);
    await pressSave(one);
    expect(service.posts()).toHaveLength(1);
    await one.rtl.act(() => one.app.session().switchTo("fresh"));
    await settle(one);
    service.state.release(how);
    await settle(one, 1000);
    kill(one);

    // Started again, on the company the phone was left on.
    const two = startRun();
    await two.start("/sell");
    await settle(two);
    expect(two.cart.currentCart()).toEqual(FRESH_CART);
    expect(stored(two, "tm.sell.outbox.fresh") ?? []).toEqual([]);
    expect(stored(two, CART_KEY)).toEqual({ lines: [], customer: null });
    expect(two.kv.map.has(REF_KEY)).toBe(false);
    const keptThere = stored(two, OUTBOX_KEY) ?? [];
    expect(keptThere.map((s: { body: { clientRef: string } }) => s.body.clientRef)).toEqual(
      kept ? service.refs() : [],
    );
    expect(service.bookings()).toEqual([1]);
  });
});
