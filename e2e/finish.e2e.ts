import { mkdirSync } from "node:fs";

import { expect, test, type Page } from "@playwright/test";

import { ATTA } from "./bill-lines";
import { demo, expectSignedIn, shown, signIn } from "./sign-in-steps";

const SHOTS = process.env.E2E_SHOTS ?? "test-results/finish";
const CART_KEY = `tamrel\\tm.sell.cart.${demo.workspace}`;
const LINE = { ...ATTA, qty: 2 };

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

async function shot(page: Page, name: string, width: number) {
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
}

type Box = { left: number; top: number; right: number; bottom: number; width: number };
const boxOf = (el: Element): Box => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width };
};

for (const width of [412, 360]) {
  test(`screens sit as drawn at ${width} px: tab bar, charge bar, payment, header, switch, tiles`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 892 });
    await signIn(page, demo.workspace, demo.user);
    await expectSignedIn(page);

    // Home: tiles that share a row are as wide as those of any other row.
    await expect(page.getByTestId("intro")).toHaveCount(0);
    await shot(page, "home", width);
    const rows = await page.evaluate(() => {
      const byRow = new Map<number, number[]>();
      for (const grid of document.querySelectorAll<HTMLElement>("div")) {
        const style = getComputedStyle(grid);
        if (style.flexWrap !== "wrap" || grid.children.length < 2) continue;
        for (const tile of grid.children) {
          const r = tile.getBoundingClientRect();
          if (r.width === 0 || r.width > grid.clientWidth * 0.9) continue;
          const key = Math.round(r.top);
          byRow.set(key, [...(byRow.get(key) ?? []), Math.round(r.width)]);
        }
      }
      return [...byRow.values()].filter((widths) => widths.length > 1);
    });
    expect(rows.length).toBeGreaterThan(1);
    const widths = rows.flat();
    expect
      .soft(Math.max(...widths) - Math.min(...widths), `tile widths ${JSON.stringify(rows)}`)
      .toBeLessThanOrEqual(1);

    // The sell tab with a bill: the raised Sell circle stays clear of the charge bar's content,
    // and its label sits on the line of the others.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      CART_KEY,
      JSON.stringify({ lines: [LINE], customer: null }),
    ] as const);
    await page.goto("/sell");
    await expect(page.getByTestId("intro")).toHaveCount(0);
    await shown(page.getByRole("button", { name: /Choose a counter$/ })).click();
    await shown(page.getByRole("button", { name: /Open .+$/ })).click();
    await expect(page).toHaveURL(/\/sell$/);
    const charge = shown(page.getByRole("button", { name: /Charge$/ }));
    await expect(charge).toBeVisible();
    await shot(page, "sell", width);
    const circle = await shown(page.getByTestId("sell-circle")).evaluate(boxOf);
    const figure = await shown(page.getByText("₹570", { exact: true }))
      .last()
      .evaluate(boxOf);
    expect.soft((await charge.evaluate(boxOf)).bottom).toBeLessThanOrEqual(circle.top);
    expect.soft(figure.bottom).toBeLessThanOrEqual(circle.top);
    const labels = await shown(page.getByTestId("tab-bar").getByRole("tab")).evaluateAll((tabs) =>
      tabs.map((tab) => {
        const texts = [...tab.querySelectorAll("[dir=auto]")].filter((el) =>
          /\p{L}/u.test(el.textContent ?? ""),
        );
        return texts[texts.length - 1].getBoundingClientRect().top;
      }),
    );
    expect.soft(Math.max(...labels) - Math.min(...labels), `label tops ${labels}`).toBeLessThanOrEqual(1);

    // The payment screen: the cash box holds its figure in the middle, and the header title has
    // the typeface of every other text.
    await charge.click();
    await expect(page).toHaveURL(/\/sell\/pay$/);
    const cash = shown(page.getByLabel("Cash received"));
    await cash.fill("1000");
    await shot(page, "payment", width);
    const fit = await cash.evaluate((input) => {
      const own = input.getBoundingClientRect();
      const box = (input.parentElement as HTMLElement).getBoundingClientRect();
      return { left: own.left - box.left, right: box.right - own.right };
    });
    expect.soft(Math.abs(fit.left - fit.right), JSON.stringify(fit)).toBeLessThanOrEqual(2);
    const fonts = await page.evaluate(() => {
      const family = (text: string) => {
        const el = [...document.querySelectorAll<HTMLElement>("[dir=auto], [role=heading]")].find(
          (e) => e.textContent?.trim() === text && e.checkVisibility(),
        );
        return el ? getComputedStyle(el).fontFamily : "none";
      };
      return { header: family("Payment"), text: family("Paid by") };
    });
    expect.soft(fonts.header).toBe(fonts.text);

    // A switch that is on has a white thumb.
    await page.goto("/account");
    const beep = shown(page.getByRole("switch", { name: "Beep when scanning" }));
    if (!(await beep.isChecked())) await beep.click();
    await expect(beep).toBeChecked();
    await shot(page, "account", width);
    const thumb = await beep.evaluate((input) => {
      const parts = [...(input.parentElement?.children ?? [])].filter((el) => el !== input);
      return parts.map((el) => getComputedStyle(el).backgroundColor);
    });
    expect.soft(thumb).toContain("rgb(255, 255, 255)");

    // Labels beside their values, looked at in the pictures.
    await page.goto("/batch/1001");
    await expect(shown(page.getByText("Details", { exact: true }))).toBeVisible();
    await shot(page, "batch", width);
  });
}
