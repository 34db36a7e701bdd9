import { expect, test, type Page } from "@playwright/test";

import { button, expectSignedIn, shown } from "./sign-in-steps";

type Mail = { to: string; code: string };

const headerBack = (page: Page) => shown(page.getByRole("link", { name: /back$/ })).click();

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

test("a new company is created from the welcome screen in four steps and lands in its tabs", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await button(page, "Create a company").click();
  await expect(page).toHaveURL(/\/sign-up$/);
  await expect(page.getByLabel("Step 1 of 4")).toBeVisible();
  await expect(shown(page.getByLabel("Company name"))).toBeFocused();

  // The workspace follows the name and is checked; the shop code comes from the stand-in's suggestion.
  await shown(page.getByLabel("Company name")).fill("Fresh Foods Pvt. Ltd.");
  await expect(shown(page.getByLabel("Workspace address"))).toHaveValue("fresh-foods");
  await expect(shown(page.getByText(/\/w\/fresh-foods · Available$/))).toBeVisible();
  await expect(shown(page.getByLabel("Shop code"))).toHaveValue("FRE");

  // A taken code shows the stand-in's error with its suggestion, under the field and on "Continue".
  await shown(page.getByLabel("Shop code")).fill("rav");
  const taken = "That shop code is taken. Try FRE.";
  await expect(shown(page.getByText(taken))).toHaveCount(1);
  await button(page, "Continue").click();
  await expect(shown(page.getByText(taken))).toHaveCount(2);
  const checked = page.waitForResponse((r) => r.url().includes("/auth/device?shop=FRE&"));
  await shown(page.getByLabel("Shop code")).fill("FRE");
  await checked;
  await expect(shown(page.getByText(taken))).toHaveCount(1); // the field's error is gone; the notice stays
  await expect(shown(page.getByText(/^3 letters that start all your bill numbers/))).toBeVisible();
  await button(page, "Continue").click();

  await expect(page.getByLabel("Step 2 of 4")).toBeVisible();
  await expect(shown(page.getByText("About you"))).toBeVisible();
  await expect(shown(page.getByLabel("Full name"))).toBeFocused();
  await shown(page.getByLabel("Full name")).fill("Asha Rao");
  await shown(page.getByLabel("Email")).fill("asha@freshfoods.in");
  await expect(shown(page.getByLabel("Username"))).toHaveValue("asha");
  await button(page, "Continue").click();

  await expect(page.getByLabel("Step 3 of 4")).toBeVisible();
  await expect(shown(page.getByText("We sent a 6-digit code to asha@freshfoods.in."))).toBeVisible();
  await expect(shown(page.getByRole("button", { name: /^Send a new code in \d+s$/ }))).toBeDisabled();
  const state = (await (await request.get("/__control/state")).json()) as { mail: Mail[] };
  const mail = state.mail.filter((m) => m.to === "asha@freshfoods.in");
  expect(mail).toHaveLength(1);
  await expect(shown(page.getByLabel("Code"))).toBeFocused();
  await shown(page.getByLabel("Code")).fill(mail[0].code);
  await button(page, "Verify").click();

  await expect(page.getByLabel("Step 4 of 4")).toBeVisible();
  await expect(shown(page.getByLabel("Password", { exact: true }))).toBeFocused();
  await shown(page.getByLabel("Password", { exact: true })).fill("fresh-foods-42");
  await shown(page.getByLabel("Confirm password")).fill("fresh-foods-42");
  await button(page, "Create company").click();

  await expectSignedIn(page);
  expect(await page.evaluate(() => localStorage.getItem("secure.tm.workspace"))).toBe("fresh-foods");
  // Nothing typed on the way is kept on the phone.
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(kept).not.toContain("fresh-foods-42");
  expect(kept).not.toContain(mail[0].code);
});

test("back steps down through the form, keeping what was typed, then leaves", async ({ page }) => {
  await page.goto("/");
  await button(page, "Create a company").click();
  await shown(page.getByLabel("Company name")).fill("Green Valley Traders");
  await expect(shown(page.getByText(/\/w\/green-valley-traders · Available$/))).toBeVisible();
  await expect(shown(page.getByLabel("Shop code"))).toHaveValue(/^[A-Z]{3}$/);
  await button(page, "Continue").click();
  await expect(page.getByLabel("Step 2 of 4")).toBeVisible();
  await headerBack(page);
  await expect(page.getByLabel("Step 1 of 4")).toBeVisible();
  await expect(shown(page.getByLabel("Company name"))).toHaveValue("Green Valley Traders");
  await headerBack(page);
  await expect(page).toHaveURL(/\/welcome$/);
});
