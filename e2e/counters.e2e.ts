import { expect, test, type Page } from "@playwright/test";

import { ean13 } from "../dev/service/ean";
import { button, demo, expectSignedIn, shown, signIn as signInAs } from "./sign-in-steps";

const SHOTS = "test-results/counters";

const text = (page: Page, value: string | RegExp) =>
  shown(page.getByText(value, typeof value === "string" ? { exact: true } : undefined));
// A button with an icon: its name starts with the icon's glyph.
const iconButton = (page: Page, name: string) =>
  shown(page.getByRole("button", { name: new RegExp(`(^|\\W)${name}$`) }));

// The shop's own clock, so the times read as they would at the counter.
test.use({ timezoneId: "Asia/Kolkata" });

/** A screenshot once every motion that ends has ended, so a card fading in shows as it settles. */
async function shot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

async function signIn(page: Page, user: string) {
  await signInAs(page, demo.workspace, user);
  await expectSignedIn(page);
}

// A pack of atta at ₹285, by its barcode.
const ATTA_CODE = ean13("890172500101");

/** One sale on this phone's counter: the packs typed in on the Sell tab, paid on the payment screen. */
async function sell(page: Page, packs: number, pay: (page: Page) => Promise<void>) {
  await shown(page.getByRole("tab", { name: /^Sell/ })).click();
  await expect(page).toHaveURL(/\/sell$/);
  for (let i = 0; i < packs; i++) {
    const field = shown(page.getByLabel("Barcode"));
    if (!(await field.count())) await iconButton(page, "Type barcode").click();
    await shown(page.getByLabel("Barcode")).fill(ATTA_CODE);
    await expect(
      text(page, `Bill · ${packs === 1 ? "1 item" : `${i + 1} item${i ? "s" : ""}`}`),
    ).toBeVisible();
  }
  await iconButton(page, "Charge").click();
  await expect(page).toHaveURL(/\/sell\/pay$/);
  await pay(page);
  await expect(text(page, /^Bill .+ saved$/)).toBeVisible();
  await iconButton(page, "New sale").click();
}

test("sales from the Sell tab show on the live counter; counting and closing it moves it to the history", async ({
  page,
}) => {
  await signIn(page, "meena");
  // ₹570 in cash, ₹600 given; then ₹285 by UPI.
  await sell(page, 2, async () => {
    await shown(page.getByLabel("Cash received")).fill("600");
    await expect(text(page, "Give change ₹30")).toBeVisible();
    await iconButton(page, "Cash received, save bill").click();
  });
  await sell(page, 1, async () => {
    await shown(page.getByRole("radio", { name: "UPI" })).click();
    await iconButton(page, "Payment received, save bill").click();
  });

  await shown(page.getByRole("tab", { name: "Counters" })).click();
  await expect(page).toHaveURL(/\/counters$/);
  await expect(text(page, "Today · ₹855 · 2 bills")).toBeVisible();
  await expect(text(page, "Live now · 2")).toBeVisible();
  const front = button(page, "Front counter");
  await expect(front.getByText("This phone", { exact: true })).toBeVisible();
  await expect(front.getByText("₹855", { exact: true })).toBeVisible();
  await expect(front.getByText("2", { exact: true })).toBeVisible();
  await expect(front.getByText("Continue selling", { exact: true })).toBeVisible();
  await expect(button(page, "Godown counter").getByText("Open", { exact: true })).toBeVisible();
  await expect(text(page, "Godown counter · S-0003")).toBeVisible();
  await shot(page, "counters-tab");

  await front.getByText("Report", { exact: true }).click();
  await expect(page).toHaveURL(/\/counter\/4$/);
  await expect(text(page, "Sales so far")).toBeVisible();
  await expect(text(page, "Expected in drawer")).toBeVisible();
  await expect(text(page, "₹2,570")).toBeVisible();
  await expect(text(page, "₹570")).toHaveCount(2); // cash sales, and the Cash row of the payments
  await shot(page, "shift-open");

  await iconButton(page, "Close counter").click();
  const count = shown(page.getByLabel("Cash counted"));
  await expect(count).toBeFocused();
  await expect(text(page, "There should be ₹2,570, with the opening cash.")).toBeVisible();
  await expect(iconButton(page, "Close counter")).toBeDisabled();
  await count.fill("2570");
  await expect(text(page, "Cash matches")).toBeVisible();
  await count.fill("-");
  await expect(iconButton(page, "Close counter")).toBeDisabled();
  await count.fill("2569");
  await expect(text(page, "Short by ₹1")).toBeVisible();
  await shown(page.getByLabel("Note (optional)")).fill("One rupee short");
  await shot(page, "shift-closing");

  await iconButton(page, "Close counter").click();
  await expect(text(page, "Front counter is closed. Summary emailed to ravi@ravistores.in.")).toBeVisible();
  await expect(text(page, "Closed")).toBeVisible();
  await expect(text(page, "Counted")).toBeVisible();
  await expect(text(page, "₹2,569")).toBeVisible();
  await expect(text(page, "Short")).toBeVisible();
  await expect(text(page, "One rupee short")).toBeVisible();
  await expect(iconButton(page, "Close counter")).toHaveCount(0);
  await shot(page, "shift-closed");

  await page.goBack();
  await expect(page).toHaveURL(/\/counters$/);
  await expect(text(page, "Live now · 1")).toBeVisible();
  await expect(button(page, "Front counter")).toHaveCount(0);
  const row = shown(page.getByRole("button", { name: /Front counter · S-0004/ }));
  await expect(row.getByText("Short ₹1", { exact: true })).toBeVisible();
  await expect(row.getByText("₹855", { exact: true })).toBeVisible();

  // The closed counter was this phone's: the Sell tab now asks for another one.
  await shown(page.getByRole("tab", { name: "Sell" })).click();
  await expect(page).toHaveURL(/\/sell$/);
  await expect(text(page, "Choose a counter to sell on")).toBeVisible();
  await expect(iconButton(page, "Choose a counter")).toBeVisible();
});

test("a user who may only supervise sees the counters but no selling buttons", async ({ page }) => {
  await signIn(page, "pooja");
  await expect(shown(page.getByRole("tab", { name: "Sell" }))).toHaveCount(0);
  await shown(page.getByRole("tab", { name: "Counters" })).click();
  await expect(text(page, "Live now · 2")).toBeVisible();
  const front = button(page, "Front counter");
  await expect(front.getByText("Report", { exact: true })).toBeVisible();
  await expect(text(page, "Continue selling")).toHaveCount(0);
  await expect(text(page, "Open")).toHaveCount(0);
  await expect(button(page, "Open a new counter")).toHaveCount(0);
  await shot(page, "counters-tab-supervisor");
  await front.click();
  await expect(page).toHaveURL(/\/counter\/4$/);
  await expect(iconButton(page, "Close counter")).toBeVisible();
  await expect(text(page, "Sell on this counter")).toHaveCount(0);
  await expect(text(page, "Continue selling")).toHaveCount(0);

  await page.goto("/counter/4abc");
  await expect(text(page, "No such counter")).toBeVisible();
  await expect(shown(page.getByRole("heading", { name: "Counter", exact: true }))).toBeVisible();
});
