import { expect, test } from "@playwright/test";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

for (const path of ["/no-such-page", "/sell/nowhere/else", "/_sitemap"]) {
  test(`${path} leads home, which signed out is the welcome screen`, async ({ page }) => {
    await page.goto(path);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText("Your business, in your pocket.")).toBeVisible();
    await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);
  });
}
