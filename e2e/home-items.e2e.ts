import { mkdirSync } from "node:fs";

import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { compact, inr0, num } from "../src/core/format";
import { demo, expectSignedIn, shown, signIn } from "./sign-in-steps";

const SHOTS = process.env.E2E_SHOTS ?? "test-results/home-items";
const WS = demo.workspace;

type Summary = {
  sales: { today: number; bills: number; sales: number };
  money: { owed: number };
};

const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, typeof value === "string" ? { exact: true } : undefined));
// A button with an icon: its name starts with the icon's glyph.
const iconButton = (page: Page, name: string) =>
  shown(page.getByRole("button", { name: new RegExp(`(^|\\W)${name}$`) }));

/** The hero's figure: the text beside "Sales today". */
const salesToday = (page: Page) => text(page, "Sales today").locator("xpath=following-sibling::*[1]");

async function apiToken(request: APIRequestContext, username: string): Promise<string> {
  const r = await request.post("/auth/device", {
    data: { workspace: WS, username, password: demo.password, device: "e2e" },
  });
  return (await r.json()).token as string;
}

async function summary(request: APIRequestContext, token: string, days = 30): Promise<Summary> {
  const r = await request.get(`/api?action=dashboard&days=${days}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await r.json()) as Summary;
}

async function faults(request: APIRequestContext, rules: object[]) {
  expect((await request.post("/__control/faults", { data: { faults: rules } })).ok()).toBe(true);
}

/** The whole screen: the page itself does not scroll, so the window is made tall for the picture. */
async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  const size = page.viewportSize();
  await page.setViewportSize({ width: size?.width ?? 412, height: 2400 });
  await page.waitForTimeout(400); // let entering motion settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  if (size) await page.setViewportSize(size);
}

async function signInAs(page: Page, user: string) {
  await signIn(page, WS, user);
  await expectSignedIn(page);
  await expect(page.getByTestId("intro")).toHaveCount(0);
}

// The shop's own clock, so the greeting and dates read as they would at the counter.
test.use({ timezoneId: "Asia/Kolkata" });

test.beforeEach(async ({ request, page }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  (page as Page & { errors?: string[] }).errors = errors;
});

test.afterEach(async ({ page }) => {
  expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
});

test("the owner's Home tab greets them with today's sales, money owed and the period's tiles", async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.user);
  const [month, week] = [await summary(request, token, 30), await summary(request, token, 7)];
  await signInAs(page, demo.user);
  await expect(text(page, /^Good (morning|afternoon|evening), Ravi$/)).toBeVisible();
  await expect(text(page, "Ravi Stores")).toBeVisible();
  await expect(text(page, "Sales today")).toBeVisible();
  await expect(salesToday(page)).toHaveText(inr0(month.sales.today));
  await expect(shown(page.getByRole("button", { name: /Customers owe you/ }))).toContainText(
    compact(month.money.owed, true),
  );
  await expect(iconButton(page, "Dues")).toBeVisible();
  await expect(text(page, num(month.sales.bills))).toBeVisible();
  await shot(page, "home");

  await shown(page.getByRole("tab", { name: "7 days" })).click();
  await expect(text(page, num(week.sales.bills))).toBeVisible();
  await expect(text(page, compact(week.sales.sales, true))).toBeVisible();
  await expect(text(page, num(month.sales.bills))).toHaveCount(0);

  // the owed tile leads to the Dues tab
  await shown(page.getByRole("button", { name: /Customers owe you/ })).click();
  await expect(page).toHaveURL(/\/dues$/);
});

test("a user without dues access sees money owed without a way to the Dues tab", async ({ page }) => {
  await signInAs(page, "pooja");
  await expect(text(page, /^Good (morning|afternoon|evening), Pooja$/)).toBeVisible();
  await expect(text(page, "Customers owe you")).toBeVisible();
  await expect(shown(page.getByRole("button", { name: /Customers owe you/ }))).toHaveCount(0);
  await expect(iconButton(page, "Dues")).toHaveCount(0);
  await expect(iconButton(page, "Items")).toBeVisible();
});

test("a cashier finds an item, puts its batch on the bill, sells it, and Home counts the sale", async ({
  page,
  request,
}) => {
  const token = await apiToken(request, "meena");
  const before = (await summary(request, token)).sales.today;
  await signInAs(page, "meena");
  await expect(salesToday(page)).toHaveText(inr0(before));

  // Items tab: typing a name lists the items that match
  await shown(page.getByTestId("tab-bar").getByRole("tab", { name: "Items" })).click();
  await expect(page).toHaveURL(/\/items$/);
  await expect(text(page, "Aashirvaad Whole Wheat Atta")).toBeVisible();
  await shot(page, "items");
  await shown(page.getByLabel("Search")).pressSequentially("salt");
  await expect(text(page, "Tata Salt")).toBeVisible();
  await expect(text(page, "Aashirvaad Whole Wheat Atta")).toHaveCount(0);

  // the item screen lists its batches
  await text(page, "Tata Salt").click();
  await expect(page).toHaveURL(/\/item\/108$/);
  await expect(text(page, "TS-01")).toBeVisible();
  await expect(text(page, "In stock")).toBeVisible();
  await shot(page, "item");

  // the batch screen puts it on the bill and opens the Sell tab with the line
  await text(page, "TS-01").click();
  await expect(page).toHaveURL(/\/batch\/1012$/);
  await expect(text(page, "In this batch")).toBeVisible();
  await expect(text(page, "Stock history")).toBeVisible();
  await shot(page, "batch");
  await iconButton(page, "Add to bill").click();
  await expect(page).toHaveURL(/\/sell$/);
  await expect(text(page, "Tata Salt").first()).toBeVisible();
  const cart = await page.evaluate((key) => localStorage.getItem(key), `tamrel\\tm.sell.cart.${WS}`);
  expect(JSON.parse(cart ?? "{}").lines).toMatchObject([{ id: 1012, name: "Tata Salt", qty: 1 }]);

  // the sale, through the payment screen, in exact cash
  await iconButton(page, "Charge").click();
  await expect(page).toHaveURL(/\/sell\/pay$/);
  await text(page, "Exact ₹28").click();
  await iconButton(page, "Cash received, save bill").click();
  await expect(text(page, /^Bill .+ saved$/)).toBeVisible();

  // back on the Home tab, in the app: the saved sale has made it fetch its figures again, and
  // today's sales are up by the bill's total (the browser has no pull gesture)
  await iconButton(page, "New sale").click();
  await expect(page).toHaveURL(/\/sell$/);
  await shown(page.getByTestId("tab-bar").getByRole("tab", { name: "Home" })).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(salesToday(page)).toHaveText(inr0(before + 28));
  expect((await summary(request, token)).sales.today).toBe(before + 28);
  await shot(page, "home-after-sale");
});

test("a loose batch opened by its scanned pack label goes on the bill as that pack", async ({ page }) => {
  await signInAs(page, "meena");
  await page.goto(`/batch/1004?size=${encodeURIComponent("1 kg pack")}`);
  await expect(text(page, "Scanned label: 1 kg pack")).toBeVisible();
  await expect(text(page, "Loose · per kg")).toBeVisible();
  await expect(text(page, "Size labels")).toBeVisible();
  await expect(text(page, "5 kg bag")).toBeVisible();
  await expect(text(page, "Rack 2, bottom bin")).toBeVisible();
  await shot(page, "batch-loose");
  await iconButton(page, "Add to bill").click();
  await expect(page).toHaveURL(/\/sell$/);
  await expect(text(page, "Sona Masoori Rice").first()).toBeVisible();
  const lines = async () =>
    JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), `tamrel\\tm.sell.cart.${WS}`)) ?? "{}",
    ).lines;
  await expect.poll(lines).toMatchObject([{ id: 1004, qty: 1, size: { label: "1 kg pack", qty: 1 } }]);
});

test("with replies coming back newest first, the items list ends on the text in the field", async ({
  page,
  request,
}) => {
  await signInAs(page, "meena");
  await page.goto("/items");
  await expect(text(page, "Aashirvaad Whole Wheat Atta")).toBeVisible();
  // each search is held back less than the one before: the replies come back in reverse order
  await faults(
    request,
    [1500, 1200, 900, 600, 300].map((ms) => ({ action: "items_list", kind: "delay", ms, count: 1 })),
  );
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("action=items_list")) asked.push(new URL(r.url()).searchParams.get("q") ?? "");
  });
  await shown(page.getByLabel("Search")).pressSequentially("sug", { delay: 50 });
  await expect(text(page, "Sugar")).toBeVisible();
  await page.waitForTimeout(2000); // every older reply has come back by now
  await expect(text(page, "Sugar")).toBeVisible();
  await expect(text(page, "Surf Excel Easy Wash")).toHaveCount(0);
  await expect(text(page, "Sona Masoori Rice")).toHaveCount(0);
  // The field's text is a deferred value: a key press can be skipped when drawing falls behind,
  // but several searches were out at once and the last was for the text in the field.
  expect(asked.length).toBeGreaterThanOrEqual(2);
  expect(asked.at(-1)).toBe("sug");
  expect(["s", "su", "sug"]).toEqual(expect.arrayContaining(asked));
});

test("a dashboard reply with null entries leaves Home drawn; a start over its saved copy draws it again and recovers", async ({
  page,
  request,
}) => {
  const token = await apiToken(request, demo.user);
  const good = await summary(request, token);
  await signInAs(page, demo.user);
  await expect(salesToday(page)).toHaveText(inr0(good.sales.today));

  // every list of the summary comes with a null at its head, the lists of payments and stock included
  await faults(request, [{ action: "dashboard", kind: "null_entries", probability: 1 }]);
  await page.reload();
  await expect(salesToday(page)).toHaveText(inr0(good.sales.today));
  await expect(text(page, "Running low")).toBeVisible();
  await expect(page.getByText(/NaN/)).toHaveCount(0);
  await shot(page, "home-null-entries");

  // the copy saved on the phone is read at the next start, while the service still answers so
  await page.waitForTimeout(1500);
  await page.reload();
  await expect(salesToday(page)).toHaveText(inr0(good.sales.today));

  // once the service answers well, Home shows its figures as sent
  await faults(request, []);
  await page.reload();
  await expect(salesToday(page)).toHaveText(inr0(good.sales.today));
  await expect(text(page, "Running low")).toBeVisible();
});
