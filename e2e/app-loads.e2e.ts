import { expect, test } from "@playwright/test";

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
