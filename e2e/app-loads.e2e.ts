import { expect, test } from "@playwright/test";

import { demo, expectSignedIn, signIn } from "./sign-in-steps";

test("the exported app loads without a page error and talks to the stand-in in its language", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const serviceCalls: { url: string; language: string | undefined }[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api" || url.pathname.startsWith("/auth/")) {
      serviceCalls.push({ url: url.pathname + url.search, language: request.headers()["accept-language"] });
    }
  });

  const response = await page.goto("/");
  expect(response?.status()).toBe(200);
  await page.waitForLoadState("networkidle");
  await expect(page.locator("#root *").first()).toBeAttached();

  expect(errors).toEqual([]);
  for (const call of serviceCalls) expect(call.language, call.url).toMatch(/^(en|hi|kn)$/);
});

test("a page load and a sign-in write no warning to the console, and the page has its icon", async ({
  page,
  request,
}) => {
  const said: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") said.push(message.text());
  });
  await page.goto("/welcome");
  await page.waitForLoadState("networkidle");
  await signIn(page, demo.workspace, demo.user);
  await expectSignedIn(page);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1000); // entering motion
  expect(said).toEqual([]);

  const icon = await request.get("/favicon.ico");
  expect(icon.status()).toBe(200);
  expect(icon.headers()["content-type"]).toMatch(/^image\//);
  expect(await page.locator('link[rel="icon"]').getAttribute("href")).toBe("/favicon.ico");
});
