import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { expect, test, type Locator, type Page } from "@playwright/test";

import { demoCredentials } from "../dev/service/config";
import { ean13 } from "../dev/service/ean";
import { BASE_URL, BROWSER_ARGS, chromiumPath } from "../playwright.config";
import { writeBarcodeVideo } from "./barcode-video";

const demo = demoCredentials();

// Parle-G's fresh batch (1011) has a barcode of its own in the sample shop.
const BATCH_ID = 1011;
const BATCH_CODE = ean13("890000001011");
const UNKNOWN_CODE = ean13("890999999999");

// Chromium's fake camera plays this video of the batch's barcode, over and over.
// (Outside test-results, which Playwright empties when a run starts.)
const VIDEO = join(mkdtempSync(join(tmpdir(), "tamrel-scan-")), "barcode.y4m");
writeBarcodeVideo(BATCH_CODE, VIDEO);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...BROWSER_ARGS,
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
  permissions: ["camera"],
});

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole("button", { name, exact: true }));

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

async function signIn(page: Page) {
  await page.goto("/sign-in");
  await shown(page.getByPlaceholder("your-company")).fill(demo.workspace);
  await button(page, "Continue").click();
  await shown(page.getByLabel("Username or email")).fill(demo.user);
  await shown(page.getByLabel("Password")).fill(demo.password);
  await button(page, "Sign in").click();
  await expect(page).toHaveURL(/\/$/);
}

/** Every call of one service action the page makes, as it makes it. */
function callsOf(page: Page, action: string): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api" && url.searchParams.get("action") === action) {
      seen.push(request.postData() ?? url.search);
    }
  });
  return seen;
}

test("the scanner reads a batch's barcode from the camera and opens the batch in its place", async ({
  page,
}) => {
  const decoder: string[] = [];
  const elsewhere: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes(".wasm")) decoder.push(request.url());
    if (!request.url().startsWith(BASE_URL)) elsewhere.push(request.url());
  });
  await signIn(page);
  const finds = callsOf(page, "item_find");
  await page.goto("/scan");
  await expect(page).toHaveURL(new RegExp(`/batch/${BATCH_ID}$`), { timeout: 20_000 });
  expect(finds).toEqual([`?action=item_find&code=${BATCH_CODE}`]);
  // the decoder came from the app's own origin
  expect(decoder.length).toBeGreaterThan(0);
  for (const url of decoder) expect(new URL(url).origin).toBe(new URL(page.url()).origin);
  expect(elsewhere).toEqual([]);
});

test("selling from the camera puts the code on the bill once while the video keeps showing it", async ({
  page,
}) => {
  await signIn(page);
  const scans = callsOf(page, "pos_scan");
  await page.goto("/scan?for=sell");
  await expect(button(page, "Done · 1 added")).toBeVisible({ timeout: 20_000 });
  await expect(shown(page.getByText("Parle-G", { exact: false }))).toBeVisible();
  // the same barcode stays in view; frames keep coming every few hundred ms
  await page.waitForTimeout(1500);
  expect(scans).toHaveLength(1);
  expect(JSON.parse(scans[0])).toMatchObject({ code: BATCH_CODE, inCart: [] });
  await expect(button(page, "Done · 1 added")).toBeVisible();
});

test("a typed code goes on the bill, and one the service does not know shows its message", async ({
  page,
}) => {
  await signIn(page);
  await page.goto("/scan?for=sell");
  await expect(button(page, "Done · 1 added")).toBeVisible({ timeout: 20_000 });
  // buttons with an icon carry the icon font's glyph in their name
  await shown(page.getByRole("button", { name: /Type a code$/ })).click();
  const field = shown(page.getByLabel("Barcode"));
  await expect(field).toBeFocused();
  const done = shown(page.getByRole("button", { name: /^Done · \d+ added$/ }));
  const before = Number((await done.innerText()).match(/\d+/)?.[0]);
  await field.fill(BATCH_CODE);
  await field.press("Enter");
  await expect(done).toHaveText(`Done · ${before + 1} added`);
  await expect(field).toHaveValue("");
  await expect(shown(page.getByText("Added Parle-G Biscuits · ₹25"))).toBeVisible();

  await field.fill(UNKNOWN_CODE);
  await shown(page.getByRole("button", { name: /Add to bill$/ })).click();
  const message = shown(page.getByRole("alert")).filter({
    hasText: `No product with barcode “${UNKNOWN_CODE}”.`,
  });
  await expect(message).toBeVisible();
  // the danger notice: its soft fill and the danger text colour
  expect(await message.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(253, 236, 234)");
  expect(
    await message
      .locator("div")
      .last()
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe("rgb(180, 35, 24)");
  await expect(done).toHaveText(`Done · ${before + 1} added`);
  await expect(field).toHaveValue(UNKNOWN_CODE);
});
