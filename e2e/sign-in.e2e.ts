import { expect, test, type Locator } from "@playwright/test";

import { SECOND_WORKSPACE } from "../dev/service/seed";
import { BASE_URL } from "../playwright.config";
import { button, demo, expectSignedIn, openCompany, shown, signIn } from "./sign-in-steps";

const SECOND_USER = "kavya";

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

test("a fresh start shows the overlay, then the welcome screen", async ({ page }) => {
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.getByTestId("intro")).toBeVisible();
  await expect(page.getByTestId("intro")).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText("Your business, in your pocket.")).toBeVisible();
  await expect(button(page, "Sign in")).toBeVisible();
  await expect(button(page, "Create a company")).toBeVisible();
});

test("a language picked on the welcome screen goes to the service in Accept-Language", async ({ page }) => {
  await page.goto("/");
  const hindi = button(page, "हिन्दी");
  await hindi.click();
  // the picked pill takes the raised brand fill
  await expect
    .poll(() => hindi.evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe("rgb(21, 75, 66)");
  await page.goto("/sign-in");
  const lookup = page.waitForRequest((r) => r.url().includes(`/auth/device?workspace=${SECOND_WORKSPACE}`));
  const field = shown(page.getByPlaceholder("your-company"));
  await field.fill(SECOND_WORKSPACE);
  await field.press("Enter");
  expect((await lookup).headers()["accept-language"]).toBe("hi");
});

test("the Workspace field takes the focus when it shows, opened at start or from the welcome screen", async ({
  page,
}) => {
  await page.goto("/sign-in");
  await expect(shown(page.getByLabel("Workspace"))).toBeFocused();
  await page.goto("/");
  await button(page, "Sign in").click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(shown(page.getByLabel("Workspace"))).toBeFocused();
});

test("the workspace screen takes a pasted sign-in link", async ({ page }) => {
  await page.goto("/sign-in");
  await shown(page.getByPlaceholder("your-company")).fill(`${BASE_URL}/w/Green-Leaf`);
  await button(page, "Continue").click();
  await expect(page).toHaveURL(new RegExp(`/sign-in/${SECOND_WORKSPACE}$`));
  await expect(shown(page.getByText("Green Leaf Organics"))).toBeVisible();
});

test("the company sign-in shows the company's accent colour, and the workspace screen the built-in one", async ({
  page,
}) => {
  const fill = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.goto("/sign-in");
  expect(await fill(button(page, "Continue"))).toBe("rgb(15, 90, 77)");
  await openCompany(page, SECOND_WORKSPACE);
  expect(await fill(button(page, "Sign in"))).toBe("rgb(79, 127, 18)");
  await button(page, "Use another workspace").click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect.poll(() => fill(button(page, "Continue"))).toBe("rgb(15, 90, 77)");
});

test("a wrong password shows the service's message", async ({ page }) => {
  await signIn(page, SECOND_WORKSPACE, SECOND_USER, "not-the-password");
  await expect(shown(page.getByRole("alert"))).toHaveText("Wrong username or password.");
  await expect(page).toHaveURL(new RegExp(`/sign-in/${SECOND_WORKSPACE}$`));
});

test("a user with two-step codes gets the code step, then the signed-in group, and a reload stays signed in", async ({
  page,
}) => {
  await signIn(page, demo.workspace, "anil");
  await expect(shown(page.getByText("Two-step verification"))).toBeVisible();
  const code = shown(page.getByLabel("Code"));
  await expect(code).toBeFocused();
  await code.fill(demo.code);
  await code.press("Enter");
  await expectSignedIn(page);
  await page.reload();
  await expectSignedIn(page);
  await expect(page.getByText("Your business, in your pocket.")).toHaveCount(0);
});

test("a refused token returns to the welcome screen with the other company still signed in", async ({
  page,
  request,
}) => {
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
  // Leave the first company saved but not current, as a refused token would, and sign in to a second one.
  await page.evaluate(() => localStorage.removeItem("secure.tm.token"));
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText("Still signed in")).toBeVisible();
  await signIn(page, SECOND_WORKSPACE, SECOND_USER);
  await expectSignedIn(page);

  // The next fetch of the signed-in user is refused. The page is left first so
  // that no fetch of its own, late on a busy machine, takes the fault.
  await page.evaluate(() => localStorage.removeItem("tamrel\\tm.query-cache"));
  await page.goto("about:blank");
  const faults = await request.post("/__control/faults", {
    data: { faults: [{ action: "me", kind: "error_401", count: 1 }] },
  });
  expect(faults.ok()).toBe(true);
  await page.goto("/");

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText("Still signed in")).toBeVisible();
  await expect(shown(page.getByText("Ravi Stores", { exact: true }))).toBeVisible();
  await expect(page.getByText("Green Leaf Organics")).toHaveCount(0);
  await shown(page.getByText("Ravi Stores", { exact: true })).click();
  await expectSignedIn(page);
});

test("Google sign-in returns from the browser window into the app and signs in", async ({ page }) => {
  await openCompany(page, SECOND_WORKSPACE);
  const popup = page.waitForEvent("popup");
  await button(page, "Continue with Google").click();
  await (await popup).waitForEvent("close");
  await expectSignedIn(page);
});
