import { expect, test, type Page } from "@playwright/test";

import { SECOND_WORKSPACE } from "../dev/service/seed";
import { demo, expectSignedIn, shown, signIn } from "./sign-in-steps";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

const tabNames = (page: Page) =>
  shown(page.getByTestId("tab-bar").getByRole("tab")).evaluateAll((tabs) =>
    tabs.map((tab) => tab.getAttribute("aria-label")),
  );

function cartOf(lines: number) {
  return JSON.stringify({
    lines: Array.from({ length: lines }, (_, i) => ({
      id: 9000 + i,
      itemId: 100 + i,
      name: `Sample ${i + 1}`,
      pack: "",
      batch: "B1",
      best: "9999-12-31",
      mrp: 10,
      price: 10,
      gst: 5,
      // units do not count: the badge counts lines
      qty: 3,
      stock: 50,
      loose: false,
      unit: "pcs",
    })),
    customer: null,
  });
}

// The phone's key-value store in the browser preview is localStorage under the store's id.
async function saveCart(page: Page, workspace: string, lines: number) {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    `tamrel\\tm.sell.cart.${workspace}`,
    cartOf(lines),
  ] as const);
}

test.describe("the sample users see the tabs their permissions allow", () => {
  for (const [user, tabs] of [
    [demo.user, ["Home", "Items", "Sell", "Counters", "Dues"]],
    ["meena", ["Home", "Items", "Sell", "Counters", "Dues"]],
    ["suresh", ["Home", "Items", "Dues"]],
    ["pooja", ["Home", "Items", "Counters"]],
  ] as const) {
    test(user, async ({ page }) => {
      await signIn(page, demo.workspace, user);
      await expectSignedIn(page);
      await expect.poll(() => tabNames(page)).toEqual(tabs);
      await expect(shown(page.getByText("Home", { exact: true })).first()).toBeVisible();
    });
  }
});

test("the owner's bar: Sell raised in the middle, a badge counting the cart's lines, each tab opens", async ({
  page,
}) => {
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
  await saveCart(page, demo.workspace, 3);
  await page.reload();
  await expectSignedIn(page);

  const bar = page.getByTestId("tab-bar");
  const circle = shown(page.getByTestId("sell-circle"));
  const badge = shown(page.getByTestId("cart-badge"));
  await expect(badge).toHaveText("3");
  await expect(shown(bar.getByRole("tab", { name: "Sell, 3 on the bill" }))).toBeVisible();

  const barBox = (await bar.boundingBox())!;
  const circleBox = (await circle.boundingBox())!;
  const badgeBox = (await badge.boundingBox())!;
  expect(Math.round(circleBox.width)).toBe(62);
  expect(Math.round(circleBox.height)).toBe(62);
  // raised 28 px above the bar, centred on it
  expect(Math.round(barBox.y - circleBox.y)).toBe(28);
  expect(Math.abs(circleBox.x + circleBox.width / 2 - (barBox.x + barBox.width / 2))).toBeLessThan(1);
  // the badge sits on the circle's top-right corner
  expect(badgeBox.width).toBeGreaterThanOrEqual(22);
  expect(Math.round(badgeBox.height)).toBe(22);
  expect(badgeBox.x + badgeBox.width).toBeGreaterThan(circleBox.x + circleBox.width - 4);
  expect(badgeBox.y).toBeLessThan(circleBox.y + 4);
  const style = await circle.evaluate((el) => {
    const s = getComputedStyle(el);
    return { fill: s.backgroundColor, ring: s.borderTopWidth, ringColour: s.borderTopColor };
  });
  expect(style).toEqual({ fill: "rgb(15, 90, 77)", ring: "4px", ringColour: "rgb(255, 255, 255)" });
  expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(233, 169, 31)");
  // the label sits 10 px under the circle
  const sellLabel = (await shown(bar.getByText("Sell", { exact: true })).boundingBox())!;
  expect(Math.round(sellLabel.y - (circleBox.y + circleBox.height))).toBe(10);
  // the focused tab's pill: 64 × 32, round ends, the soft accent fill
  const pill = shown(bar.getByRole("tab", { name: "Home" }))
    .locator("> div")
    .first();
  const pillBox = (await pill.boundingBox())!;
  expect([Math.round(pillBox.width), Math.round(pillBox.height)]).toEqual([64, 32]);
  expect(await pill.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(231, 239, 237)");
  await expect(page.getByTestId("intro")).toHaveCount(0);
  await page.screenshot({
    path: "test-results/tab-bar.png",
    clip: { x: 0, y: barBox.y - 40, width: 412, height: barBox.height + 40 },
  });

  for (const [name, path] of [
    ["Items", "/items"],
    ["Counters", "/counters"],
    ["Dues", "/dues"],
    ["Sell, 3 on the bill", "/sell"],
    ["Home", "/"],
  ] as const) {
    await shown(bar.getByRole("tab", { name })).click();
    await expect(page).toHaveURL(new RegExp(`${path === "/" ? "/$" : path + "$"}`));
  }
});

test("switching company from the welcome screen shows the other company's cart badge", async ({ page }) => {
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
  await saveCart(page, demo.workspace, 3);
  await saveCart(page, SECOND_WORKSPACE, 120);

  // Leave the first company saved but not current, and sign in to the second one.
  await page.evaluate(() => localStorage.removeItem("secure.tm.token"));
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  await signIn(page, SECOND_WORKSPACE, "kavya");
  await expectSignedIn(page);
  await expect(shown(page.getByTestId("cart-badge"))).toHaveText("99+");

  for (const [company, badge] of [
    ["Ravi Stores", "3"],
    ["Green Leaf Organics", "99+"],
  ] as const) {
    await page.evaluate(() => localStorage.removeItem("secure.tm.token"));
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    await shown(page.getByText(company, { exact: true })).click();
    await expectSignedIn(page);
    await expect(shown(page.getByTestId("cart-badge"))).toHaveText(badge);
  }
});

test("the browser preview registers no push token", async ({ page, request }) => {
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
  await page.waitForLoadState("networkidle");
  const state = await (await request.get("/__control/state")).json();
  expect(state.pushTokens).toEqual([]);
});
