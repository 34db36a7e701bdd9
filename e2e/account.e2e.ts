import { expect, test, type Page } from "@playwright/test";

import { SECOND_WORKSPACE } from "../dev/service/seed";
import { HI_APP } from "../src/translations/hi-app";
import { HI_SITE } from "../src/translations/hi-site";
import { button, demo, expectSignedIn, shown, signIn } from "./sign-in-steps";

type DeleteRequest = { workspace: string; username: string; scope: string; reason: string };

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

/** A text as the Hindi tables give it; English where they have no entry yet. */
const hindi = (text: string) => HI_APP[text] ?? HI_SITE[text] ?? text;

// Buttons with an icon carry its glyph in their names: match the title at the end.
const withIcon = (page: Page, title: string) =>
  shown(page.getByRole("button", { name: new RegExp(`(^|\\s)${title}$`) }));
const current = (page: Page) => page.evaluate(() => localStorage.getItem("secure.tm.workspace"));

async function openAccount(page: Page, company: string) {
  await page.goto("/account");
  await expect(shown(page.getByText("Account", { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(company, { exact: true })).first()).toBeVisible();
}

/** Ravi Stores signed in first, then Green Leaf added beside it through the account screen. */
async function twoCompanies(page: Page) {
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
  await openAccount(page, "Ravi Stores");
  await shown(page.getByText("Add another company")).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await button(page, "Sign in to another company").click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await shown(page.getByPlaceholder("your-company")).fill(SECOND_WORKSPACE);
  await button(page, "Continue").click();
  await shown(page.getByLabel("Username or email")).fill("kavya");
  await shown(page.getByLabel("Password")).fill(demo.password);
  await button(page, "Sign in").click();
  await expectSignedIn(page);
  expect(await current(page)).toBe(SECOND_WORKSPACE);
}

test("the owner switches companies and back, signs out of one company only, and picks Hindi", async ({
  page,
}) => {
  await twoCompanies(page);
  await openAccount(page, "Green Leaf Organics");
  await expect(withIcon(page, "Sign out of Green Leaf Organics")).toBeVisible();
  await expect(shown(page.getByText(`Ravi Kumar · ${demo.workspace}`))).toBeVisible();

  await shown(page.getByText("Ravi Stores", { exact: true })).click();
  await expect.poll(() => current(page)).toBe(demo.workspace);
  await openAccount(page, "Ravi Stores");
  await expect(shown(page.getByText(`Kavya Gowda · ${SECOND_WORKSPACE}`))).toBeVisible();
  await shown(page.getByText("Green Leaf Organics", { exact: true })).click();
  await expect.poll(() => current(page)).toBe(SECOND_WORKSPACE);

  // Sign out of one company: the next saved one becomes current and the phone stays signed in to it.
  await openAccount(page, "Green Leaf Organics");
  await withIcon(page, "Sign out of Green Leaf Organics").click();
  await expect.poll(() => current(page)).toBe(demo.workspace);
  await openAccount(page, "Ravi Stores");
  await expect(withIcon(page, "Sign out")).toBeVisible();
  await expect(shown(page.getByText("Green Leaf Organics", { exact: true }))).toHaveCount(0);

  // Hindi: the stack is drawn anew in the texts the tables hold, the pick is stored, and every later
  // request speaks Hindi.
  const pick = shown(page.getByRole("radio", { name: "हिन्दी" }));
  await pick.click();
  await expect(shown(page.getByText(hindi("Language"), { exact: true }))).toBeVisible();
  await expect(withIcon(page, hindi("Sign out"))).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);
  // The browser preview does not hand the segment's checked state on; the accent fill shows the pick.
  await expect(pick).toHaveClass(/\bbg-accent\b/);
  expect(await page.evaluate(() => localStorage.getItem("tamrel\\tm.lang"))).toBe("hi");
  await page.reload();
  await expect(shown(page.getByText(hindi("Language"), { exact: true }))).toBeVisible();
  const logout = page.waitForRequest((r) => r.url().includes("action=logout"));
  await withIcon(page, hindi("Sign out")).click();
  expect((await logout).headers()["accept-language"]).toBe("hi");
  // Signed out of the last company: the welcome screen opens its sign-in again by itself.
  await expect(page).toHaveURL(new RegExp(`/sign-in/${demo.workspace}$`));
});

test("a delete request from the owner is recorded by the service", async ({ page, request }) => {
  await signIn(page, SECOND_WORKSPACE, "kavya");
  await expectSignedIn(page);
  await openAccount(page, "Green Leaf Organics");
  await button(page, "Delete account").click();
  await expect(page).toHaveURL(/\/delete-account$/);
  await expect(shown(page.getByText("Delete Green Leaf Organics and its data"))).toBeVisible();
  await shown(page.getByLabel("Why are you leaving? (optional)")).fill("  Closing the shop  ");
  await withIcon(page, "Ask to delete").click();
  const dialog = page.getByRole("alertdialog", { name: "Delete Green Leaf Organics?" });
  await dialog.getByRole("button", { name: "Ask to delete" }).click();
  await expect(shown(page.getByText("We have your request"))).toBeVisible();
  const state = (await (await request.get("/__control/state")).json()) as { deleteRequests: DeleteRequest[] };
  expect(state.deleteRequests).toEqual([
    expect.objectContaining({
      workspace: SECOND_WORKSPACE,
      username: "kavya",
      scope: "company",
      reason: "Closing the shop",
    }),
  ]);
  expect(await current(page)).toBe(SECOND_WORKSPACE);
});
