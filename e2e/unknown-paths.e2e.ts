import { expect, test } from "@playwright/test";

import { BASE_URL } from "../playwright.config";
import { demo, expectSignedIn, signIn } from "./sign-in-steps";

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

for (const path of ["/no-such-page", "/auth/google"]) {
  test(`signed in, ${path} leads to the tabs beneath, never a second copy of them`, async ({ page }) => {
    await signIn(page, demo.workspace, demo.user);
    await expectSignedIn(page);
    await page.goto(path);
    await expect(page).toHaveURL(`${BASE_URL}/`);
    await expect(page.getByTestId("tab-bar")).toBeVisible();
    await expect(page.getByTestId("tab-bar")).toHaveCount(1);
  });
}
