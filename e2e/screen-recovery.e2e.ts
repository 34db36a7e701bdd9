import { mkdirSync } from "node:fs";

import { expect, test, type APIRequestContext, type Page } from "@playwright/test";

import { demo, expectSignedIn, shown, signIn } from "./sign-in-steps";

const SHOTS = process.env.E2E_SHOTS ?? "test-results/screen-recovery";
const FAILED = "Something went wrong. Please try again.";

type SavedQuery = { queryKey: unknown[]; state: { data: unknown } };
type SavedCopy = { clientState: { queries: SavedQuery[] } };
type Takings = { mode: string | null; bills: number; amount: number };

const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
const tab = (page: Page, name: string) => shown(page.getByTestId("tab-bar").getByRole("tab", { name }));

async function faults(request: APIRequestContext, rules: object[]) {
  expect((await request.post("/__control/faults", { data: { faults: rules } })).ok()).toBe(true);
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400); // let entering motion settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Spoils the phone's saved copy of the 30-day summary: its first takings entry has no mode.
 * Done from a page of the same address that is not the app, so no running app writes over it.
 */
async function spoilSavedSummary(page: Page) {
  await page.goto("/__control/state");
  const spoiled = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith("tm.query-cache"));
    if (!key) return false;
    const copy = JSON.parse(localStorage.getItem(key) ?? "{}") as SavedCopy;
    const summary = copy.clientState.queries.find(
      (q) => JSON.stringify(q.queryKey) === JSON.stringify(["dashboard", 30]),
    );
    const sales = (summary?.state.data as { sales?: { payments: Takings[] } } | undefined)?.sales;
    if (!sales) return false;
    sales.payments = [{ mode: null, bills: 1, amount: 100 }, ...sales.payments];
    localStorage.setItem(key, JSON.stringify(copy));
    return true;
  });
  expect(spoiled).toBe(true);
}

test.use({ timezoneId: "Asia/Kolkata" });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

test("a malformed saved summary: the app starts, and Home recovers once the service answers well", async ({
  page,
  request,
}) => {
  const uncaught: string[] = [];
  page.on("pageerror", (e) => uncaught.push(e.message));
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
  await expect(text(page, "Sales today")).toBeVisible();
  // the copy is written at most once a second
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some(
          (k) => k.endsWith("tm.query-cache") && localStorage[k].includes("dashboard"),
        ),
      ),
    )
    .toBe(true);
  await page.waitForTimeout(1500);

  await spoilSavedSummary(page);
  // The service is down when the app starts again.
  await faults(request, [{ action: "dashboard", kind: "error_500", probability: 1 }]);
  await page.goto("/");
  await expect(page.getByTestId("tab-bar")).toBeVisible();
  const failed = text(page, FAILED);
  const hero = text(page, "Sales today");
  await expect(failed.or(hero).first()).toBeVisible();

  if (await failed.isVisible()) {
    await shot(page, "home-failed");
    // the tabs around it still work
    await tab(page, "Items").click();
    await expect(page).toHaveURL(/\/items$/);
    await tab(page, "Home").click();
    await expect(failed).toBeVisible();
    // while the service fails, trying again brings the notice back
    await shown(page.getByRole("button", { name: /Try again/ })).click();
    await expect(failed).toBeVisible();
    await faults(request, []);
    await shown(page.getByRole("button", { name: /Try again/ })).click();
  } else {
    await faults(request, []);
  }
  await expect(hero).toBeVisible();
  await expect(failed).toHaveCount(0);
  await shot(page, "home-recovered");

  // the next start draws Home from the copy saved after the good reply
  await page.waitForTimeout(1500);
  await faults(request, [{ action: "dashboard", kind: "error_500", probability: 1 }]);
  await page.reload();
  await expect(hero).toBeVisible();
  await expect(failed).toHaveCount(0);
  expect(uncaught).toEqual([]);
});
