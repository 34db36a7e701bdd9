import { expect, test } from "@playwright/test";

import { demo, expectSignedIn, shown, signIn } from "./sign-in-steps";

// A link or a notification can open a screen with nothing behind it.
test("an item opened straight from a link has a back arrow that leads to the tabs", async ({ page }) => {
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
  await page.goto("/item/101");
  await expect(page).toHaveURL(/\/item\/101$/);
  await shown(page.getByLabel("Back")).first().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page.getByRole("tab", { name: /Home/ })).first()).toBeVisible();
});
