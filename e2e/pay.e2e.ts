import { mkdirSync } from "node:fs";

import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { SHARE_BASE } from "../dev/service/actions/sale";
import { bytesOfBase64, paper, readEscPos } from "../test/escpos";
import { ATTA, type Line } from "./bill-lines";
import { readDrawnQr } from "./qr-read";
import { demo, expectSignedIn, shown, signIn as signInAs } from "./sign-in-steps";

const SHOTS = "test-results/pay";
const WS = demo.workspace;
// The phone's key-value store in the browser preview is localStorage under the store's id.
const CART_KEY = `tamrel\\tm.sell.cart.${WS}`;
const OUTBOX_KEY = `tamrel\\tm.sell.outbox.${WS}`;
const PRINTER_KEY = "tamrel\\tm.printer";
const PRINTER = { id: "66:22:B4:10:0C:01", name: "Counter Printer" };
const KEPT = "Saved on this phone. It will be sent when the internet is back.";

const LUX: Line = {
  ...ATTA,
  id: 1009,
  itemId: 106,
  name: "Lux Soap",
  pack: "100 g",
  batch: "LX-77",
  mrp: 40,
  price: 38,
  gst: 18,
  qty: 2,
  stock: 60,
};
const SALT: Line = {
  ...ATTA,
  id: 1012,
  itemId: 108,
  name: "Tata Salt",
  pack: "1 kg",
  batch: "TS-01",
  mrp: 28,
  price: 28,
  gst: 0,
  qty: 1,
  stock: 40,
};
const LAKSHMI = { id: 201, name: "Lakshmi Narayan", phone: "9845012345", owed: 0 };
const PRAKASH = { id: 202, name: "Prakash Hegde", phone: "9880123456", owed: 1830 };

type Cart = { lines: Line[]; customer: typeof LAKSHMI | null };

const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, typeof value === "string" ? { exact: true } : undefined));
// A button with an icon: its name starts with the icon's glyph.
const iconButton = (page: Page, name: string) =>
  shown(page.getByRole("button", { name: new RegExp(`(^|\\W)${name}$`) }));
const mode = (page: Page, name: string) => shown(page.getByRole("radio", { name }));

// The shop's own clock, so receipts read as they would at the counter.
test.use({ timezoneId: "Asia/Kolkata" });

test.beforeEach(async ({ request, page }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
  mkdirSync(SHOTS, { recursive: true });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  test.info().annotations.push({ type: "page errors", description: "" });
  (page as Page & { errors?: string[] }).errors = errors;
});

test.afterEach(async ({ page }) => {
  expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
});

async function state(request: APIRequestContext) {
  const reply = await request.get("/__control/state");
  return (await reply.json()) as {
    bookings: Record<string, { byKey: Record<string, number>; byRef: Record<string, number> }>;
    sales: Record<string, { clientRef: string; total: number; no: string; offlineAt: string | null }[]>;
    stock: Record<string, Record<string, number>>;
    fired: { action: string; kind: string; key: string | null }[];
  };
}

async function faults(request: APIRequestContext, rules: object[]) {
  expect((await request.post("/__control/faults", { data: { faults: rules } })).ok()).toBe(true);
}

/** Every "pos_sale" body the page sends, in order. */
function saleBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().includes("action=pos_sale"))
      bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

async function signIn(page: Page, user = "meena") {
  await signInAs(page, WS, user);
  await expectSignedIn(page);
}

/** Puts the bill on the Sell tab and opens the payment screen with its Charge button. */
async function charge(page: Page, cart: Cart) {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    CART_KEY,
    JSON.stringify(cart),
  ] as const);
  await page.goto("/sell");
  await expect(page.getByTestId("tab-bar")).toBeVisible();
  await expect(page.getByTestId("intro")).toHaveCount(0);
  await toPayment(page);
}

async function toPayment(page: Page) {
  await iconButton(page, "Charge").click();
  await expect(page).toHaveURL(/\/sell\/pay$/);
  await expect(text(page, "Paid by")).toBeVisible();
}

/** Builds the bill on the Sell tab itself: one tap on each Quick add row named. */
async function quickAdd(page: Page, names: string[]) {
  await expect(page).toHaveURL(/\/sell$/);
  for (const name of names) {
    const row = shown(page.getByRole("button", { name: new RegExp(`^.*${name}`) })).filter({
      has: page.getByText(name, { exact: true }),
    });
    await row.first().click();
  }
  await expect(text(page, new RegExp(`^Bill · `))).toBeVisible();
}

/**
 * The bill of sale `i` of a long run, up to the payment screen: soap alone or with salt, every
 * third one paid by UPI. `sold` counts the pieces of each batch the run puts on bills.
 */
async function billOfRun(page: Page, i: number, sold: Map<string, number>) {
  const lines = i % 2 === 0 ? [LUX] : [LUX, SALT];
  for (const line of lines) sold.set(String(line.id), (sold.get(String(line.id)) ?? 0) + 1);
  await quickAdd(
    page,
    lines.map((line) => line.name as string),
  );
  await toPayment(page);
  if (i % 3 === 2) await mode(page, "UPI").click();
}

const saveButton = (page: Page) =>
  iconButton(page, "(Cash received, save bill|Payment received, save bill|Save on account)");

async function printJobs(page: Page): Promise<{ device: string; name: string; bytes: string }[]> {
  const reply = await page.request.get("/__control/print-jobs");
  return (await reply.json()).jobs;
}

async function outboxSize(page: Page): Promise<number> {
  return JSON.parse((await page.evaluate((k) => localStorage.getItem(k), OUTBOX_KEY)) ?? "[]").length;
}

async function billNo(page: Page): Promise<string> {
  const done = text(page, /^Bill .+ saved$/);
  await expect(done).toBeVisible();
  return ((await done.textContent()) ?? "").replace(/^Bill /, "").replace(/ saved$/, "");
}

test("a cash sale with change prints at once on the printer, the receipt matching the done view", async ({
  page,
  request,
}) => {
  await page.addInitScript(
    ([printer, key]) => {
      localStorage.setItem("tm.dev.printer-double", JSON.stringify({ devices: [printer] }));
      localStorage.setItem(key, JSON.stringify({ ...printer, width: 32, auto: true }));
    },
    [PRINTER, PRINTER_KEY] as const,
  );
  const bodies = saleBodies(page);
  await signIn(page);
  await charge(page, { lines: [LUX, ATTA], customer: null });

  await expect(text(page, "To pay")).toBeVisible();
  await expect(text(page, "₹361")).toBeVisible();
  await expect(text(page, "3 items · GST ₹25.18 included")).toBeVisible();
  await expect(mode(page, "Cash")).toBeChecked();
  await expect(mode(page, "UPI")).not.toBeChecked();
  for (const quick of ["Exact ₹361", "₹400", "₹500", "₹2,000"]) await expect(text(page, quick)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/cash.png`, fullPage: true });
  await shown(page.getByLabel("Cash received")).fill("300");
  await expect(text(page, "₹61 short")).toBeVisible();
  await expect(saveButton(page)).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/cash-short.png`, fullPage: true });
  await text(page, "₹500").click();
  await expect(shown(page.getByLabel("Cash received"))).toHaveValue("₹500");
  await expect(text(page, "Give change ₹139")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/cash-change.png`, fullPage: true });

  await saveButton(page).click();
  const no = await billNo(page);
  await expect(page.getByTestId("done-saved")).toBeVisible();
  await expect(text(page, "Give change")).toBeVisible();
  await expect(text(page, "₹139")).toBeVisible();
  await expect(text(page, "₹361")).toBeVisible();
  await expect(iconButton(page, "Print again")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/done-saved-change.png`, fullPage: true });
  expect(bodies).toHaveLength(1);
  expect(bodies[0].tenders).toEqual([{ mode: "Cash", amount: 500 }]);

  await expect.poll(async () => (await printJobs(page)).length).toBe(1);
  const [job] = await printJobs(page);
  expect(job.device).toBe(PRINTER.id);
  const reading = readEscPos(bytesOfBase64(job.bytes));
  expect(reading.strays).toEqual([]);
  const lines = paper(reading);
  expect(lines).toContain(`---|Bill${" ".repeat(32 - 4 - no.length)}${no}`);
  expect(lines).toContainEqual(expect.stringMatching(/^-BT\|TOTAL\s+Rs 361\.00$/));
  expect(lines).toContain("---|Paid by Cash Rs 361.00");
  expect(lines).toContainEqual(expect.stringMatching(/^---\|Change\s+139\.00$/));

  // the bill is booked once and the cart is empty
  const s = await state(request);
  expect(s.bookings[WS].byRef[bodies[0].clientRef as string]).toBe(1);
  await iconButton(page, "New sale").click();
  await expect(page).toHaveURL(/\/sell$/);
  expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CART_KEY)) ?? "{}")).toEqual({
    lines: [],
    customer: null,
  });
});

test("a UPI sale shows the payment code of the bill's total", async ({ page, request }) => {
  const bodies = saleBodies(page);
  await signIn(page);
  await charge(page, { lines: [LUX, ATTA], customer: null });
  await mode(page, "Card").click();
  await expect(mode(page, "Card")).toBeChecked();
  await expect(iconButton(page, "Payment received, save bill")).toBeVisible();
  await expect(shown(page.getByLabel("Cash received"))).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/card.png`, fullPage: true });
  await mode(page, "UPI").click();
  await expect(text(page, "Scan to pay ₹361")).toBeVisible();
  await expect(text(page, "ravistores@okhdfcbank")).toBeVisible();
  await expect(text(page, "Check the money reached your UPI app before you save.")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/upi.png`, fullPage: true });
  const codes = await readDrawnQr(page.getByTestId("upi-qr").filter({ visible: true }));
  expect(codes).toEqual([
    "upi://pay?pa=ravistores@okhdfcbank&pn=Ravi%20Stores&am=361.00&cu=INR&tn=Bill%20at%20Ravi%20Stores",
  ]);
  await saveButton(page).click();
  await billNo(page);
  expect(bodies[0].tenders).toEqual([{ mode: "UPI", amount: 361 }]);
  expect((await state(request)).bookings[WS].byRef[bodies[0].clientRef as string]).toBe(1);
});

test("a sale on account over the limit, put on account anyway, is booked once with the override", async ({
  page,
  request,
}) => {
  const bodies = saleBodies(page);
  await signIn(page);
  await charge(page, { lines: [ATTA], customer: PRAKASH });
  await expect(text(page, "Prakash Hegde pays")).toBeVisible();
  await mode(page, "On account").click();
  await expect(text(page, "₹285 goes on their account")).toBeVisible();
  await expect(text(page, "They already owe ₹1,830")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/on-account.png`, fullPage: true });
  await saveButton(page).click();

  const dialog = page.getByRole("alertdialog", { name: "Over the credit limit" });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText("Prakash Hegde would owe ₹2,115, over the credit limit of ₹2,000."),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/credit-limit.png`, fullPage: true });
  expect((await state(request)).sales[WS]).toEqual([]);
  await dialog.getByRole("button", { name: "Put it on account anyway" }).click();

  await billNo(page);
  expect(bodies).toHaveLength(2);
  expect(bodies[0].overrideCredit).toBeUndefined();
  expect(bodies[1]).toEqual({ ...bodies[0], overrideCredit: true });
  expect(bodies[1].tenders).toEqual([{ mode: "Credit", amount: 0 }]);
  const s = await state(request);
  expect(s.sales[WS].map((b) => b.clientRef)).toEqual([bodies[0].clientRef]);
  expect(s.bookings[WS].byRef[bodies[0].clientRef as string]).toBe(1);
});

test("a sale while the network is cut is kept on the phone and booked once when it is back", async ({
  page,
  request,
}) => {
  const bodies = saleBodies(page);
  await signIn(page);
  const before = (await state(request)).stock[WS];
  await charge(page, { lines: [LUX, ATTA], customer: null });
  await page.route("**/api?**", (route) => route.abort("internetdisconnected"));
  await shown(page.getByLabel("Cash received")).fill("500");
  await saveButton(page).click();

  await expect(text(page, KEPT)).toBeVisible();
  await expect(page.getByTestId("done-kept")).toBeVisible();
  await expect(text(page, "₹139")).toBeVisible();
  await expect(iconButton(page, "Share bill")).toHaveCount(0);
  await expect(iconButton(page, "Send bill on WhatsApp")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/done-kept-change.png`, fullPage: true });
  const kept = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), OUTBOX_KEY)) ?? "[]");
  expect(kept).toHaveLength(1);
  expect(kept[0].body.clientRef).toBe(bodies[0].clientRef);
  expect((await state(request)).sales[WS]).toEqual([]);

  await iconButton(page, "New sale").click();
  await expect(page).toHaveURL(/\/sell$/);
  const panel = shown(page.getByRole("button", { name: /1 sale waiting to send/ }));

  await expect(panel).toBeVisible();
  await expect(text(page, "Sent when the internet is back")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sell-tab-waiting.png`, fullPage: true });

  await page.unroute("**/api?**");
  await panel.click();
  await expect(panel).toHaveCount(0);
  expect(await outboxSize(page)).toBe(0);

  const s = await state(request);
  const ref = bodies[0].clientRef as string;
  expect(s.sales[WS].map((b) => b.clientRef)).toEqual([ref]);
  expect(s.sales[WS][0].offlineAt).toMatch(/Z$/);
  expect(s.bookings[WS].byRef[ref]).toBe(1);
  expect(s.stock[WS]["1009"]).toBe(before["1009"] - 2);
  expect(s.stock[WS]["1001"]).toBe(before["1001"] - 1);
});

test("two tabs over one phone store, each keeping a sale while offline, keep both", async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    CART_KEY,
    JSON.stringify({ lines: [SALT], customer: null }),
  ] as const);
  // The second tab loads the outbox while it is still empty, and stays on its payment screen.
  const second = await page.context().newPage();
  await second.goto("/sell");
  await expect(second.getByTestId("intro")).toHaveCount(0);
  await toPayment(second);
  await page.goto("/sell");
  await expect(page.getByTestId("intro")).toHaveCount(0);
  await toPayment(page);

  await page.context().route("**/api?**", (route) => route.abort("internetdisconnected"));
  await saveButton(page).click();
  await expect(text(page, KEPT)).toBeVisible();
  await saveButton(second).click();
  await expect(text(second, KEPT)).toBeVisible();
  expect(await outboxSize(page)).toBe(2);

  await page.context().unroute("**/api?**");
  await iconButton(second, "New sale").click();
  await shown(second.getByRole("button", { name: /2 sales waiting to send/ })).click();
  await expect(shown(second.getByRole("button", { name: /waiting to send/ }))).toHaveCount(0);
  await expect.poll(() => outboxSize(page)).toBe(0);
  const s = await state(request);
  expect(s.sales[WS]).toHaveLength(2);
  expect(Object.values(s.bookings[WS].byRef)).toEqual([1, 1]);
  await second.close();
});

test("a bill the phone's store cannot read is not cleared: the sell tab says so and the bill stays", async ({
  page,
}) => {
  await signIn(page);
  const bill = JSON.stringify({ lines: [SALT, LUX], customer: null });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [CART_KEY, bill] as const);
  await page.goto("/sell");
  await expect(page.getByTestId("intro")).toHaveCount(0);
  await expect(text(page, /^Bill · /)).toBeVisible();
  await page.evaluate((key) => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, k: string) {
      if (k === key) throw new Error("storage unavailable");
      return read.call(this, k);
    };
  }, CART_KEY);
  await shown(page.getByRole("button", { name: "Clear bill" })).click();
  const dialog = page.getByRole("alertdialog", { name: "Couldn't save the change" });
  await expect(dialog).toContainText(
    "This phone's storage can't be read just now, so nothing was changed. Try again in a moment.",
  );
  mkdirSync("/tmp/h1b-shots", { recursive: true });
  await page.screenshot({ path: "/tmp/h1b-shots/unreadable-clear.png" });
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(text(page, /^Bill · /)).toBeVisible();
  expect(await page.evaluate((k) => localStorage[k], CART_KEY)).toBe(bill);
});

test("Send bill on WhatsApp opens the chat link with the encoded message; Share bill shows the sheet", async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as Window & { __tamrelLinks?: string[] }).__tamrelLinks = [];
  });
  await signIn(page);
  await charge(page, { lines: [SALT], customer: LAKSHMI });
  await saveButton(page).click();
  const no = await billNo(page);
  await expect(iconButton(page, "Share bill")).toBeVisible();
  await iconButton(page, "Send bill on WhatsApp").click();

  const opened = () =>
    page.evaluate(() => (window as Window & { __tamrelLinks?: string[] }).__tamrelLinks ?? []);
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [link] = await opened();
  expect(link).toMatch(/^https:\/\/wa\.me\/919845012345\?text=[A-Za-z0-9\-_.!~*'()%]+$/);
  const message = decodeURIComponent(link.slice(link.indexOf("?text=") + 6));
  expect(message).toMatch(
    new RegExp(
      `^Your bill ${no.replace(/[/]/g, "\\/")} from Ravi Stores: ${SHARE_BASE.replace(/\./g, "\\.")}/share/\\S+$`,
    ),
  );
  expect(link).toContain(encodeURIComponent(`Your bill ${no} from Ravi Stores: `));

  await iconButton(page, "Share bill").click();
  const sheet = page.getByTestId("web-share-text");
  await expect(sheet).toBeVisible();
  expect(await sheet.textContent()).toMatch(/^Your bill .+ from Ravi Stores: https:\/\//);
  await page.screenshot({ path: `${SHOTS}/done-shared.png`, fullPage: true });
});

test("a bill link that is not https is not sent", async ({ page }) => {
  await page.addInitScript(() => {
    (window as Window & { __tamrelLinks?: string[] }).__tamrelLinks = [];
  });
  await signIn(page);
  await charge(page, { lines: [SALT], customer: LAKSHMI });
  await saveButton(page).click();
  await billNo(page);
  await page.route("**/api?action=doc_share", (route) =>
    route.fulfill({ json: { ok: true, share: { url: "http://bills.example/b/1" } } }),
  );
  await iconButton(page, "Send bill on WhatsApp").click();
  await expect(text(page, "The server sent an unexpected reply.")).toBeVisible();
  expect(await page.evaluate(() => (window as Window & { __tamrelLinks?: string[] }).__tamrelLinks)).toEqual(
    [],
  );
});

// What the stand-in does to the payment screen's post of each sale, in turn.
type Fault = null | "drop_before" | "drop_after" | "error_500" | "stall_before" | "stall_after";
const PLAN: Fault[] = [
  null,
  "drop_before",
  "drop_after",
  "error_500",
  "stall_after",
  "stall_before",
  null,
  "drop_after",
  "error_500",
  "stall_after",
  "drop_before",
  null,
  "stall_before",
  "drop_after",
  "error_500",
  null,
  "drop_before",
  "stall_after",
  "drop_after",
  null,
];
// Longer than the app's 20 s time-out; the page's clock is moved on instead of waiting for it.
const STALL_MS = 25_000;

function ruleOf(fault: Exclude<Fault, null>): object {
  if (fault === "stall_before")
    return { action: "pos_sale", kind: "delay", ms: STALL_MS, phase: "before", count: 1 };
  if (fault === "stall_after")
    return { action: "pos_sale", kind: "delay", ms: STALL_MS, phase: "after", count: 1 };
  // Chromium sends a post again by itself (up to twice) when a reused connection closes before any
  // reply: a drop holds for those tries too, so the screen sees the connection fail. What is left of
  // a rule goes when the next sale's plan replaces it.
  return { action: "pos_sale", kind: fault, count: fault === "error_500" ? 1 : 3 };
}

test("exactly once: 20 sales through the payment screen while the stand-in drops, fails and stalls them", async ({
  page,
  request,
}) => {
  test.setTimeout(360_000);
  await page.clock.install();
  const bodies = saleBodies(page);
  await signIn(page);
  const before = (await state(request)).stock[WS];
  const refs: string[] = [];
  const seen = { saved: 0, kept: 0, retried: 0 };
  const sold = new Map<string, number>();

  await page.goto("/sell");
  for (const [i, fault] of PLAN.entries()) {
    await billOfRun(page, i, sold);
    await faults(request, fault ? [ruleOf(fault)] : []);
    const sent = bodies.length;
    await saveButton(page).click();
    await expect.poll(() => bodies.length).toBeGreaterThan(sent);
    refs.push(bodies[sent].clientRef as string);
    if (fault === "stall_before" || fault === "stall_after") await page.clock.fastForward(21_000);

    const kept = text(page, KEPT);
    const saved = text(page, /^Bill .+ saved$/);
    const refused = text(page, "The server had a problem. Please try again.");
    await expect(kept.or(saved).or(refused).first()).toBeVisible();
    if (await refused.count()) {
      if (seen.retried === 0) await page.screenshot({ path: `${SHOTS}/error.png`, fullPage: true });
      // The cashier tries again: the same sale, under the same reference.
      seen.retried += 1;
      await saveButton(page).click();
      await expect(kept.or(saved).first()).toBeVisible();
      expect(bodies.at(-1)?.clientRef).toBe(refs.at(-1));
    }
    if (await kept.count()) seen.kept += 1;
    else seen.saved += 1;
    await iconButton(page, "New sale").click();
    await expect(page).toHaveURL(/\/sell$/);
  }

  // The network is well again: the Sell tab's waiting sales are sent with a tap on its panel.
  await faults(request, []);
  const panel = shown(page.getByRole("button", { name: /sales? waiting to send/ }));
  await expect(panel).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sell-tab-waiting-many.png`, fullPage: true });
  await expect
    .poll(
      async () => {
        if (await panel.count()) await panel.click();
        return outboxSize(page);
      },
      { timeout: 90_000, intervals: [3000] },
    )
    .toBe(0);
  // Posts the stand-in held before booking have had their turn by now too.
  await expect
    .poll(async () => (await state(request)).sales[WS].length, { timeout: 40_000 })
    .toBeGreaterThanOrEqual(PLAN.length);

  const s = await state(request);
  const booked = s.sales[WS].map((b) => b.clientRef);
  const doubled = refs.filter((ref) => booked.filter((b) => b === ref).length > 1);
  const lost = refs.filter((ref) => !booked.includes(ref));
  const stranger = booked.filter((ref) => !refs.includes(ref));
  const moved = Object.fromEntries([...sold.keys()].map((id) => [id, before[id] - s.stock[WS][id]]));
  const fired = s.fired.filter((f) => f.action === "pos_sale");
  const firedKinds = [...new Set(fired.map((f) => f.kind))].map(
    (kind) => `${fired.filter((f) => f.kind === kind).length} ${kind}`,
  );
  console.log(
    `exactly once: ${PLAN.length} sales, ${PLAN.filter(Boolean).length} faults planned ` +
      `(${["drop_before", "drop_after", "error_500", "stall_before", "stall_after"]
        .map((k) => `${PLAN.filter((f) => f === k).length} ${k}`)
        .join(", ")}), fired ${fired.length} (${firedKinds.join(", ")}), ${bodies.length} posts; ` +
      `${seen.saved} saved at once, ${seen.kept} kept on the phone, ${seen.retried} tried again after an error; ` +
      `booked ${booked.length}, ${new Set(booked).size} different, ${doubled.length} doubled, ${lost.length} lost; ` +
      `stock moved ${JSON.stringify(moved)} for ${JSON.stringify(Object.fromEntries(sold))} sold`,
  );
  expect(new Set(refs).size).toBe(PLAN.length);
  expect(doubled).toEqual([]);
  expect(lost).toEqual([]);
  expect(stranger).toEqual([]);
  for (const ref of refs) expect(s.bookings[WS].byRef[ref]).toBe(1);
  expect(moved).toEqual(Object.fromEntries(sold));
  expect(await outboxSize(page)).toBe(0);
  await expect(text(page, /waiting to send$/)).toHaveCount(0);
});

// Where the page is closed during a sale's save: before the post leaves the page, while the
// stand-in holds the post before booking it, while it holds the reply of a booked sale; or not.
type Close = "before_post" | "held_before" | "held_after" | null;

/** A seeded shuffle of the closing points, so a failing run can be told again. */
function closingPlan(seed: number): Close[] {
  const plan: Close[] = [
    ...Array<Close>(6).fill("before_post"),
    ...Array<Close>(6).fill("held_before"),
    ...Array<Close>(6).fill("held_after"),
    null,
    null,
  ];
  let x = seed;
  const next = () => {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
  for (let i = plan.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [plan[i], plan[j]] = [plan[j], plan[i]];
  }
  return plan;
}

test("exactly once: 20 sales through the payment screen, the page closed at a random point of the save and opened again", async ({
  page: first,
  request,
  context,
}) => {
  test.setTimeout(360_000);
  const seed = Number(process.env.CLOSE_SEED ?? Date.now() % 100_000);
  const plan = closingPlan(seed);
  const bodies: Record<string, unknown>[] = [];
  const errors: string[] = [];
  const watch = (p: Page) => {
    p.on("pageerror", (e) => errors.push(e.message));
    p.on("request", (r) => {
      if (r.method() === "POST" && r.url().includes("action=pos_sale"))
        bodies.push(r.postDataJSON() as Record<string, unknown>);
    });
    return p;
  };
  let page = watch(first);
  await signIn(page);
  const before = (await state(request)).stock[WS];
  const refs: string[] = [];
  const sold = new Map<string, number>();
  const seen = { saved: 0, kept: 0, reopened: 0 };
  const kept = (p: Page) => text(p, KEPT);
  const saved = (p: Page) => text(p, /^Bill .+ saved$/);

  await page.goto("/sell");
  for (const [i, close] of plan.entries()) {
    await billOfRun(page, i, sold);
    if (close === "held_before")
      await faults(request, [{ action: "pos_sale", kind: "delay", ms: 3000, phase: "before", count: 1 }]);
    else if (close === "held_after")
      await faults(request, [{ action: "pos_sale", kind: "delay", ms: 30_000, phase: "after", count: 1 }]);
    else await faults(request, []);
    // Before the post: the page goes as the post is about to leave it, which never reaches the stand-in.
    if (close === "before_post") await page.route("**/api?action=pos_sale*", () => undefined);
    const sent = bodies.length;
    await saveButton(page).click();
    await expect.poll(() => bodies.length).toBeGreaterThan(sent);
    refs.push(bodies[sent].clientRef as string);

    if (close) {
      if (close === "held_after")
        await expect.poll(async () => (await state(request)).bookings[WS].byRef[refs.at(-1) ?? ""]).toBe(1);
      await page.close();
      seen.reopened += 1;
      page = watch(await context.newPage());
      await page.goto("/sell");
    }
    // Opened again, the Sell tab sends the bill again under its reference, and the outcome shows
    // as the payment screen would have shown it.
    await expect(kept(page).or(saved(page)).first()).toBeVisible({ timeout: 30_000 });
    if (close && seen.reopened === 1) {
      await expect(page.getByTestId("intro")).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/reopened-done.png`, fullPage: true });
    }
    expect(bodies.at(-1)?.clientRef).toBe(refs.at(-1));
    if (await kept(page).count()) seen.kept += 1;
    else seen.saved += 1;
    await iconButton(page, "New sale").click();
    await expect(page).toHaveURL(/\/sell$/);
    await expect(text(page, "No items yet")).toBeVisible();
  }

  // Posts the stand-in held before booking have had their turn by now.
  await faults(request, []);
  await expect
    .poll(async () => (await state(request)).sales[WS].length, { timeout: 40_000 })
    .toBeGreaterThanOrEqual(plan.length);
  if (await outboxSize(page)) {
    const panel = shown(page.getByRole("button", { name: /sales? waiting to send/ }));
    await expect
      .poll(
        async () => {
          if (await panel.count()) await panel.click();
          return outboxSize(page);
        },
        { timeout: 60_000, intervals: [2000] },
      )
      .toBe(0);
  }

  const s = await state(request);
  const booked = s.sales[WS].map((b) => b.clientRef);
  const doubled = refs.filter((ref) => booked.filter((b) => b === ref).length > 1);
  const lost = refs.filter((ref) => !booked.includes(ref));
  const stranger = booked.filter((ref) => !refs.includes(ref));
  const moved = Object.fromEntries([...sold.keys()].map((id) => [id, before[id] - s.stock[WS][id]]));
  console.log(
    `exactly once across closing (seed ${seed}): ${plan.length} sales, closed ` +
      `${["before_post", "held_before", "held_after"].map((k) => `${plan.filter((c) => c === k).length} ${k}`).join(", ")}, ` +
      `${plan.filter((c) => c === null).length} not closed; ${bodies.length} posts; ` +
      `${seen.saved} saved, ${seen.kept} kept on the phone; ` +
      `booked ${booked.length}, ${new Set(booked).size} different, ${doubled.length} doubled, ${lost.length} lost; ` +
      `stock moved ${JSON.stringify(moved)} for ${JSON.stringify(Object.fromEntries(sold))} sold`,
  );
  expect(errors).toEqual([]);
  expect(new Set(refs).size).toBe(plan.length);
  expect(doubled).toEqual([]);
  expect(lost).toEqual([]);
  expect(stranger).toEqual([]);
  for (const ref of refs) expect(s.bookings[WS].byRef[ref]).toBe(1);
  expect(moved).toEqual(Object.fromEntries(sold));
});

test("an on-account sale whose save got no answer: the Sell tab says it may be booked, and charging it again books it once", async ({
  page,
  request,
}) => {
  const bodies = saleBodies(page);
  await signIn(page);
  await charge(page, { lines: [ATTA], customer: LAKSHMI });
  await mode(page, "On account").click();
  await page.route("**/api?action=pos_sale*", (route) => route.abort("internetdisconnected"));
  await saveButton(page).click();
  await expect(text(page, "Couldn't reach Tamrel. Check your internet connection.")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/sell$/);
  const told =
    "This bill’s last save got no answer, so it may already be booked. Save it again to find out before you change it.";
  await expect(text(page, told)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sell-tab-may-be-booked.png`, fullPage: true });

  await page.unroute("**/api?action=pos_sale*");
  await toPayment(page);
  await mode(page, "On account").click();
  await saveButton(page).click();
  await billNo(page);
  const refs = new Set(bodies.map((b) => b.clientRef));
  expect(refs.size).toBe(1);
  const s = await state(request);
  expect(s.sales[WS].map((b) => b.clientRef)).toEqual([...refs]);
});

test("the browser's Back is held while a save is out: the sale's answer shows and the bill is booked once", async ({
  page,
  request,
}) => {
  await signIn(page);
  await charge(page, { lines: [LUX], customer: null });
  await faults(request, [{ action: "pos_sale", kind: "delay", ms: 3000, phase: "after", count: 1 }]);
  await saveButton(page).click();
  // Back once the save shows busy.
  await expect(saveButton(page)).toBeDisabled();
  await page.goBack();
  await expect(page).toHaveURL(/\/sell\/pay$/);
  await billNo(page);
  await expect(text(page, "Paid by")).toHaveCount(0);
  await iconButton(page, "New sale").click();
  await expect(page).toHaveURL(/\/sell$/);
  await expect(text(page, "No items yet")).toBeVisible();
  expect((await state(request)).sales[WS]).toHaveLength(1);
});
