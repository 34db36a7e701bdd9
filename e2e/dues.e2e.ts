import { mkdirSync } from "node:fs";

import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { BASE_URL } from "../playwright.config";
import { demo, expectSignedIn, shown, signIn } from "./sign-in-steps";

const SHOTS = process.env.E2E_SHOTS ?? "/tmp/tamrel-shots/dues";

const button = (page: Page, name: string | RegExp) => shown(page.getByRole("button", { name }));

type OpenBills = { rows: { id: number; no: string; balance: number }[]; owed: number; openingDue: number };
type DuesRow = {
  id: number;
  customer: string;
  owed: number;
  overdue: number;
  last_reminded_at: string | null;
};

async function apiToken(request: APIRequestContext): Promise<string> {
  const r = await request.post("/auth/device", {
    data: { workspace: demo.workspace, username: demo.user, password: demo.password, device: "e2e" },
  });
  return (await r.json()).token as string;
}

async function apiGet<T>(request: APIRequestContext, token: string, query: string): Promise<T> {
  const r = await request.get(`/api?action=${query}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await r.json()) as T;
}

async function owedBy(request: APIRequestContext, token: string, id: number): Promise<number> {
  const reply = await apiGet<{ rows: DuesRow[] }>(request, token, "receivables&f=owing&q=&sort=owed");
  return reply.rows.find((r) => r.id === id)?.owed ?? 0;
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400); // let entering motion settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signInAsOwner(page: Page) {
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
}

test.beforeEach(async ({ page, request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
  // Links to other apps are recorded instead of leaving the page.
  await page.addInitScript(() => {
    (window as Window & { __tamrelLinks?: string[] }).__tamrelLinks = [];
  });
});

const links = (page: Page) =>
  page.evaluate(() => (window as Window & { __tamrelLinks?: string[] }).__tamrelLinks ?? []);
const shares = (page: Page) =>
  page.evaluate(() => (window as Window & { __tamrelShares?: string[] }).__tamrelShares ?? []);

test("the owner chases dues: lists, filters, searches, reminds, reads the ledger and shares the statement", async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  // A sale on account through the counter, to a customer who owed nothing: due later, so not overdue.
  const data = await apiGet<{ shifts: { id: number }[] }>(request, token, "pos_data");
  const sale = await request.post("/api?action=pos_sale", {
    headers: { Authorization: `Bearer ${token}`, "X-Idempotency-Key": "e2e-credit-1" },
    data: {
      sessionId: data.shifts[0].id,
      clientRef: "e2e-credit-1",
      lines: [{ id: 1001, qty: 1, rate: 285, list: 285 }],
      customerId: 203,
      customer: { name: "", phone: "", address: "" },
      gst: true,
      tenders: [{ mode: "Credit", amount: 285 }],
      templateId: 1,
    },
  });
  expect((await sale.json()).ok).toBe(true);

  await signInAsOwner(page);
  await page.getByTestId("tab-bar").getByText("Dues").click();
  await expect(page).toHaveURL(/\/dues$/);
  await expect(shown(page.getByText("Customers owe you"))).toBeVisible();
  await expect(shown(page.getByText("Lakshmi Narayan"))).toBeVisible();
  await expect(shown(page.getByText("Fathima Begum"))).toHaveCount(0);
  await shot(page, "dues-tab");

  await shown(page.getByText("Everyone who owes")).click();
  await expect(shown(page.getByText("Fathima Begum"))).toBeVisible();
  await expect(shown(page.getByText("Not due yet"))).toBeVisible();

  await shown(page.getByLabel("Search")).fill("laks");
  await expect(shown(page.getByText("Prakash Hegde"))).toHaveCount(0);
  await expect(shown(page.getByText("Lakshmi Narayan"))).toBeVisible();

  await shown(page.getByText("Lakshmi Narayan")).click();
  await expect(page).toHaveURL(/\/customer\/201\?/);
  const open = await apiGet<OpenBills>(request, token, "customer_open_bills&customerId=201");
  for (const bill of open.rows) await expect(shown(page.getByText(bill.no))).toBeVisible();
  await expect(shown(page.getByText("9845012345"))).toBeVisible();
  await shot(page, "customer");

  await button(page, "Remind on WhatsApp").click();
  await expect.poll(() => links(page)).toHaveLength(1);
  const [reminder] = await links(page);
  expect(reminder).toMatch(/^https:\/\/wa\.me\/919845012345\?text=Hello%20Lakshmi%20Narayan/);

  await button(page, "History and statement").click();
  await expect(page).toHaveURL(/\/history\/201\?/);
  await expect(shown(page.getByText("Billed"))).toBeVisible();
  const rows = shown(page.getByText(/^Bill /));
  await expect(rows).toHaveCount(2);
  // Newest first.
  await expect(rows.first()).toHaveText(`Bill ${open.rows[1].no}`);
  await shown(page.getByText("Since the start")).click();
  await expect(rows).toHaveCount(2);
  await shot(page, "ledger");

  await button(page, "Send on WhatsApp").click();
  await expect.poll(() => links(page)).toHaveLength(2);
  const statementChat = (await links(page))[1];
  const text = new URL(statementChat).searchParams.get("text") ?? "";
  expect(text).toMatch(
    new RegExp(`^Statement of account from Ravi Stores: ${BASE_URL}/share/[A-Za-z0-9_-]+$`),
  );
  await button(page, /^\W*Share$/).click();
  await expect.poll(() => shares(page)).toHaveLength(1);
  const url = (await shares(page))[0].split(": ")[1];
  const statement = await request.get(url.slice(BASE_URL.length));
  expect(await statement.text()).toContain("Statement of account for Lakshmi Narayan");

  // Back on the dues tab the reminder shows.
  await page.goto("/dues");
  await shown(page.getByText("Everyone who owes")).click();
  await expect(shown(page.getByText(/Reminded Just now/))).toBeVisible();
});

test("a payment of part of the dues is spread as shown, lowers the owed by exactly that, and books once through a dropped reply", async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  const before = await owedBy(request, token, 201);
  const open = await apiGet<OpenBills>(request, token, "customer_open_bills&customerId=201");
  const [first, second] = open.rows;
  const amount = Math.round((first.balance + 100) * 100) / 100;

  await signInAsOwner(page);
  await page.goto("/customer/201?name=Lakshmi%20Narayan&phone=9845012345");
  await button(page, "Record a payment").click();
  await expect(page).toHaveURL(/\/pay\/201\?/);
  await shown(page.getByLabel("Amount received")).fill(String(amount));
  await expect(shown(page.getByText("Where it goes"))).toBeVisible();
  await expect(shown(page.getByText(first.no))).toBeVisible();
  await expect(shown(page.getByText(second.no))).toBeVisible();
  await expect(shown(page.getByText("₹100"))).toBeVisible();
  await shown(page.getByRole("radio", { name: "UPI" })).click();
  await shown(page.getByLabel("Reference (optional)")).fill("UTR 4455");
  await shot(page, "record-payment");

  // The first save reaches the service and is booked, but its reply is lost on the way back.
  let dropped = 0;
  const keys: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("action=cpay_save")) keys.push(r.headers()["x-idempotency-key"] ?? "");
  });
  await page.route(/\/api\?action=cpay_save/, async (route) => {
    if (dropped > 0) return route.continue();
    dropped += 1;
    await route.fetch();
    await route.abort("connectionreset");
  });
  await button(page, "Save payment").click();
  await expect(shown(page.getByRole("alert"))).toContainText("Couldn't reach Tamrel");
  await expect(page).toHaveURL(/\/pay\/201/);
  await button(page, "Save payment").click();
  await expect(page).toHaveURL(/\/customer\/201/);
  // Sent twice under one key, booked once.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);

  const state = await (await request.get("/__control/state")).json();
  const payments = state.payments[demo.workspace] as { amount: number; allocations: unknown[] }[];
  expect(payments).toHaveLength(1);
  expect(payments[0]).toMatchObject({
    amount,
    allocations: [
      { billId: first.id, amount: first.balance },
      { billId: second.id, amount: 100 },
    ],
  });
  expect(await owedBy(request, token, 201)).toBe(Math.round((before - amount) * 100) / 100);

  // The ledger shows the payment as a credit, newest first.
  await button(page, "History and statement").click();
  const paid = `\u2212₹${Math.round(amount).toLocaleString("en-IN")}`;
  await expect(shown(page.getByText(/^(Bill|Payment) /)).first()).toHaveText(/^Payment RCT-0001$/);
  await expect(shown(page.getByText(paid, { exact: true }))).toBeVisible();
  await shot(page, "ledger-after-payment");

  await page.goto("/dues");
  await shown(page.getByText("Everyone who owes")).click();
  const owedText = `₹${Math.round(before - amount).toLocaleString("en-IN")}`;
  await expect(shown(page.getByText(owedText, { exact: true }))).toBeVisible();
});

// The page going to the background and coming back, as a phone's app does when the cashier
// switches away: the app reads it from the page's visibility.
async function awayAndBack(page: Page) {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((s) => {
      Object.defineProperty(document, "visibilityState", { value: s, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
    await page.waitForTimeout(200);
  }
}

test("ten payments whose first reply is lost, tried again after a return from the background and a corrected mode, are each recorded once", async ({
  page,
  request,
}) => {
  const customers: [number, string][] = [
    [201, "Lakshmi Narayan"],
    [202, "Prakash Hegde"],
    [205, "Hotel Udupi Sagar"],
  ];
  const keys: string[][] = [];
  page.on("request", (r) => {
    if (r.url().includes("action=cpay_save"))
      keys[keys.length - 1]?.push(r.headers()["x-idempotency-key"] ?? "");
  });
  const faults = async (rules: object[]) =>
    expect((await request.post("/__control/faults", { data: { faults: rules } })).ok()).toBe(true);
  // Chromium posts again by itself (up to twice) when a reused connection closes before any
  // reply, so the drop holds for those tries too; what is left of it is cleared before the retry.
  const dropNextSave = () => faults([{ action: "cpay_save", kind: "drop_after", count: 3 }]);

  await signInAsOwner(page);
  const amounts: number[] = [];
  for (let i = 0; i < 10; i += 1) {
    const [id, name] = customers[i % customers.length];
    const amount = 50 + 7 * i;
    amounts.push(amount);
    keys.push([]);
    await page.goto(`/customer/${id}?name=${encodeURIComponent(name)}`);
    await button(page, "Record a payment").click();
    await expect(page).toHaveURL(new RegExp(`/pay/${id}\\?`));
    await shown(page.getByLabel("Amount received")).fill(String(amount));
    await expect(shown(page.getByText("Where it goes"))).toBeVisible();

    if (i === 0) {
      // A slow save cannot be backed out of with the browser's Back and recorded again.
      await faults([{ action: "cpay_save", kind: "delay", ms: 3000, count: 1 }]);
      await expect(button(page, "Save payment")).toBeEnabled();
      await button(page, "Save payment").click();
      await page.waitForTimeout(300);
      await page.evaluate(() => history.back());
      await page.waitForTimeout(800);
      await expect(page).toHaveURL(new RegExp(`/pay/${id}`));
      await expect(page).toHaveURL(new RegExp(`/customer/${id}`), { timeout: 10_000 });
      continue;
    }

    await dropNextSave();
    await expect(button(page, "Save payment")).toBeEnabled();
    await button(page, "Save payment").click();
    await expect(shown(page.getByRole("alert"))).toContainText("Couldn't reach Tamrel");
    await faults([]);
    await awayAndBack(page);
    // The cashier corrects how it was paid before trying again.
    await shown(page.getByRole("radio", { name: i % 2 ? "UPI" : "Bank" })).click();
    if (i % 2 === 0) await shown(page.getByLabel("Reference (optional)")).fill(`UTR ${i}`);
    await button(page, "Save payment").click();
    await expect(page).toHaveURL(new RegExp(`/customer/${id}`));
  }

  const state = await (await request.get("/__control/state")).json();
  const payments = state.payments[demo.workspace] as { amount: number; contactId: number }[];
  const byKey = state.bookings[demo.workspace].byKey as Record<string, number>;
  const sent = keys.flat();
  const visits = keys.map((k) => new Set(k));
  const booked = keys.filter((k) => byKey[k[0]] === 1).length;
  const doubled = Object.values(byKey).filter((n) => n > 1).length + Math.max(0, payments.length - 10);
  const lost = keys.filter((k) => byKey[k[0]] === undefined).length;
  console.log(
    `dues payments: 10 recorded, ${sent.length} saves sent, ${payments.length} held by the service, ` +
      `${booked} booked once, ${doubled} doubled, ${lost} lost`,
  );
  expect(visits.every((k) => k.size === 1)).toBe(true);
  expect(payments).toHaveLength(10);
  expect(payments.map((p) => p.amount)).toEqual(amounts);
  expect(payments.map((p) => p.contactId)).toEqual(amounts.map((_, i) => customers[i % 3][0]));
  expect(doubled).toBe(0);
  expect(lost).toBe(0);
});
