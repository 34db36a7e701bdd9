import { expect, test, type Page } from "@playwright/test";

import { billSums } from "../dev/service/bill-math";
import { ean13 } from "../dev/service/ean";
import { demo, expectSignedIn, shown, signIn } from "./sign-in-steps";

// The owner has no counter of their own in the sample shop: the sell tab asks for one.
const SALT_CODE = ean13("890472200108");
const LAKSHMI = "9845012345";

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

type StoredLine = { price: number; qty: number; gst: number; name: string };

async function storedCart(page: Page): Promise<{ lines: StoredLine[]; customer: { name: string } | null }> {
  return page.evaluate((ws) => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      if (key.endsWith(`tm.sell.cart.${ws}`)) return JSON.parse(localStorage.getItem(key) ?? "{}");
    }
    return { lines: [], customer: null };
  }, demo.workspace);
}

async function openSellTab(page: Page): Promise<void> {
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
  await page.goto("/sell");
}

async function openCounter(page: Page, name: string, cash: string) {
  await expect(shown(page.getByText("Choose a counter to sell on"))).toBeVisible();
  await shown(page.getByRole("button", { name: /Choose a counter$/ })).click();
  await expect(page).toHaveURL(/\/sell\/counter$/);
  await shown(page.getByLabel("Counter name")).fill(name);
  await shown(page.getByLabel("Cash in hand now")).fill(cash);
  await shown(page.getByRole("button", { name: new RegExp(`Open ${name}$`) })).click();
  await expect(page).toHaveURL(/\/sell$/);
}

async function typeCode(page: Page, code: string) {
  const field = shown(page.getByLabel("Barcode"));
  if (!(await field.count())) await shown(page.getByRole("button", { name: /Type barcode$/ })).click();
  await shown(page.getByLabel("Barcode")).fill(code);
}

test("a cashier opens a counter, builds a bill from codes, Quick add and a loose amount, and picks customers", async ({
  page,
  request,
}) => {
  await openSellTab(page);
  await openCounter(page, "Till 2", "1,500");
  const state = (await (await request.get("/__control/state")).json()) as {
    shifts: Record<string, { register: string; status: string; openingFloat: number }[]>;
  };
  expect(state.shifts[demo.workspace]).toContainEqual(
    expect.objectContaining({ register: "Till 2", status: "open", openingFloat: 1500 }),
  );
  await expect(shown(page.getByText(/^Till 2 · /))).toBeVisible();

  // a typed barcode the catalog knows goes on by itself
  await typeCode(page, SALT_CODE);
  await expect(shown(page.getByText("Bill · 1 item"))).toBeVisible();
  expect((await storedCart(page)).lines.map((l) => l.name)).toEqual(["Tata Salt"]);

  // a loose item from Quick add asks its amount
  await shown(page.getByRole("button", { name: /Close$/ }))
    .first()
    .click();
  await shown(page.getByText("Sugar", { exact: true }))
    .first()
    .click();
  const amount = shown(page.getByLabel("How much"));
  await expect(amount).toBeVisible();
  // the screen behind is dimmed, and the box shows its own border, not the browser's focus ring
  const backdrop = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label="Close"]')].map((el) => getComputedStyle(el).backgroundColor),
  );
  expect(backdrop).toContain("rgba(0, 0, 0, 0.4)");
  const box = () =>
    amount.evaluate((el) => {
      const style = getComputedStyle(el);
      const hidden = style.outlineStyle === "none" || style.outlineColor === "rgba(0, 0, 0, 0)";
      return {
        ring: hidden ? "none" : `${style.outlineStyle} ${style.outlineColor}`,
        border: style.borderColor,
      };
    });
  await amount.focus();
  await expect.poll(box).toEqual({ ring: "none", border: "rgb(15, 90, 77)" });
  await amount.fill("100000");
  await expect.poll(box).toEqual({ ring: "none", border: "rgb(180, 35, 24)" });
  await shown(page.getByRole("radio", { name: "kg" })).click();
  await amount.fill("1.5");
  await shown(page.getByRole("button", { name: /Add 1\.5 kg$/ })).click();
  await expect(shown(page.getByText("₹46 per kg"))).toBeVisible();
  // and steps by a quarter
  const sugarMore = shown(page.getByRole("button", { name: "More" })).first();
  await sugarMore.click();
  await expect(shown(page.getByText("1.75 kg", { exact: true }))).toBeVisible();

  // a counted item from Quick add
  await shown(page.getByText("Parle-G Biscuits", { exact: true }))
    .first()
    .click();
  await expect(shown(page.getByText("Bill · 3 items"))).toBeVisible();

  // an existing customer by phone
  await shown(page.getByText("Walk-in customer")).click();
  await expect(page).toHaveURL(/\/sell\/customer$/);
  await shown(page.getByLabel("Customer’s mobile number")).fill(LAKSHMI);
  await shown(page.getByRole("button", { name: /Find$/ })).click();
  await expect(page).toHaveURL(/\/sell$/);
  await expect(shown(page.getByText("Lakshmi Narayan"))).toBeVisible();

  // then a new one, with a name
  await shown(page.getByText("Lakshmi Narayan")).click();
  await shown(page.getByRole("button", { name: /Different number$/ })).click();
  await shown(page.getByLabel("Customer’s mobile number")).fill("98860 11223");
  await shown(page.getByRole("button", { name: /Find$/ })).click();
  await expect(shown(page.getByText("New customer"))).toBeVisible();
  await shown(page.getByLabel("Name (needed for credit)")).fill("Kiran Rao");
  await shown(page.getByRole("button", { name: /Save$/ })).click();
  await expect(page).toHaveURL(/\/sell$/);
  await expect(shown(page.getByText("Kiran Rao"))).toBeVisible();

  // the total shown is the bill's own sum of what the cart holds
  const cart = await storedCart(page);
  expect(cart.customer?.name).toBe("Kiran Rao");
  const sums = billSums(
    cart.lines.map((l) => ({ rate: l.price, qty: l.qty, gst: l.gst })),
    true,
    true,
  );
  const total = `₹${sums.total.toLocaleString("en-IN", { minimumFractionDigits: sums.total % 1 ? 2 : 0 })}`;
  await expect(shown(page.getByText(`To pay · 3 items`))).toBeVisible();
  await expect(shown(page.getByText(total, { exact: true })).first()).toBeVisible();

  await page.waitForTimeout(1500);
  await page.screenshot({ path: "test-results/sell-with-lines.png", fullPage: false });
});

test("switching to a counter of another stock location downloads that location's catalog", async ({
  page,
}) => {
  await openSellTab(page);
  await openCounter(page, "Till 3", "0");
  const download = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.searchParams.get("action") === "pos_catalog" && url.searchParams.get("warehouseId") === "2";
  });
  await shown(page.getByRole("button", { name: /Change counter$/ })).click();
  await expect(page).toHaveURL(/\/sell\/counter$/);
  await shown(page.getByText("Godown counter")).click();
  await expect(page).toHaveURL(/\/sell$/);
  await download;
  await expect(shown(page.getByText(/^Godown counter · /))).toBeVisible();
});

test("offline, typed codes and Quick add come from the catalog saved on the phone", async ({
  page,
  context,
}) => {
  await openSellTab(page);
  await openCounter(page, "Till 4", "500");
  // the counter's catalog is saved once the tab has a counter
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes("tm.sell.catalog."))))
    .toBe(true);
  await page.screenshot({ path: "test-results/sell-empty.png" });
  // No network for the service's API from here on; the page itself comes from the browser's cache.
  // and the counter data with the top items are in the cache kept on the phone
  await expect
    .poll(() =>
      page.evaluate(() => {
        const key = Object.keys(localStorage).find((k) => k.endsWith("tm.query-cache"));
        const text = key ? (localStorage.getItem(key) ?? "") : "";
        return text.includes("pos-data") && text.includes("pos-products");
      }),
    )
    .toBe(true);
  // ... as they were some minutes ago, so the screens ask the service again when they open
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith("tm.query-cache"));
    if (!key) return;
    const saved = JSON.parse(localStorage.getItem(key) ?? "{}");
    for (const query of saved.clientState?.queries ?? []) query.state.dataUpdatedAt -= 10 * 60_000;
    localStorage.setItem(key, JSON.stringify(saved));
  });
  await page.route("**/api?**", (route) => route.abort("internetdisconnected"));
  await page.reload();
  await context.setOffline(true);
  await expect(
    shown(page.getByText("Offline: showing items saved on this phone. Sales are kept here and sent later.")),
  ).toBeVisible();
  await typeCode(page, SALT_CODE);
  await expect(shown(page.getByText("Bill · 1 item"))).toBeVisible();
  await shown(page.getByRole("button", { name: /Close$/ }))
    .first()
    .click();
  await shown(page.getByText("Parle-G Biscuits", { exact: true }))
    .first()
    .click();
  await expect(shown(page.getByText("Bill · 2 items"))).toBeVisible();
  await page.screenshot({ path: "test-results/sell-offline.png" });
  await context.setOffline(false);
});

test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus)
    await page.screenshot({ path: `test-results/failed-${info.title.slice(0, 40)}.png` });
});
