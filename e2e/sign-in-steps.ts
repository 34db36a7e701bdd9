import { expect, type Locator, type Page } from "@playwright/test";

import { demoCredentials } from "../dev/service/config";
import { BASE_URL } from "../playwright.config";

export const demo = demoCredentials();

// Screens left behind in the stack stay in the page, hidden; a tab not in front stays drawn behind
// the one that is, hidden from accessibility only: act on what the user sees.
const NOT_HIDDEN = 'xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]';
export const shown = (locator: Locator) =>
  locator.filter({ visible: true }).and(locator.page().locator(NOT_HIDDEN));
export const button = (page: Page, name: string) => shown(page.getByRole("button", { name, exact: true }));

export async function openCompany(page: Page, workspace: string) {
  await page.goto("/sign-in");
  await shown(page.getByPlaceholder("your-company")).fill(workspace);
  await button(page, "Continue").click();
  await expect(page).toHaveURL(new RegExp(`/sign-in/${workspace}$`));
}

export async function signIn(page: Page, workspace: string, user: string, password = demo.password) {
  await openCompany(page, workspace);
  await shown(page.getByLabel("Username or email")).fill(user);
  await shown(page.getByLabel("Password")).fill(password);
  await button(page, "Sign in").click();
}

export async function expectSignedIn(page: Page) {
  await expect(page).toHaveURL(`${BASE_URL}/`);
  await expect(page.getByTestId("tab-bar")).toBeVisible();
}
