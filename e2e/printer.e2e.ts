import { mkdirSync } from "node:fs";

import { expect, test, type Locator, type Page } from "@playwright/test";

import { demoCredentials } from "../dev/service/config";
import { BASE_URL } from "../playwright.config";
import { bytesOfBase64, paper, readEscPos } from "../test/escpos";

const demo = demoCredentials();
const PRINTER = { id: "66:22:B4:10:0C:01", name: "Counter Printer" };
const SHOTS = "test-results/printer";

// Screens left behind in the stack stay in the page, hidden: act on the visible one.
const shown = (locator: Locator) => locator.filter({ visible: true });
// A button's name starts with its icon's glyph.
const button = (page: Page, name: string) =>
  shown(page.getByRole("button", { name: new RegExp(`${name}$`) }));

// The chosen segment takes the accent fill (the preview sets no aria-checked on it).
const SELECTED = /(^|\s)bg-accent(\s|$)/;

async function openPrinterScreen(page: Page) {
  await page.goto("/printer");
  await expect(shown(page.getByText(/^Works with Bluetooth/))).toBeAttached();
  await expect(page.getByTestId("intro")).toHaveCount(0);
}

test.beforeEach(async ({ request, page }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
  mkdirSync(SHOTS, { recursive: true });
  // The preview's printer double is off unless the page finds its set-up before the app starts.
  await page.addInitScript((printer) => {
    localStorage.setItem(
      "tm.dev.printer-double",
      JSON.stringify({
        devices: [
          { ...printer, seenAfterMs: 1500 },
          { id: "00:11:22:33:44:55", seenAfterMs: 200 },
        ],
      }),
    );
  }, PRINTER);
});

async function signIn(page: Page) {
  await page.goto("/sign-in");
  await shown(page.getByPlaceholder("your-company")).fill(demo.workspace);
  await button(page, "Continue").click();
  await shown(page.getByLabel("Username or email")).fill(demo.user);
  await shown(page.getByLabel("Password")).fill(demo.password);
  await button(page, "Sign in").click();
  await expect(page).toHaveURL(`${BASE_URL}/`);
}

async function printJobs(page: Page): Promise<{ device: string; name: string; bytes: string }[]> {
  const reply = await page.request.get("/__control/print-jobs");
  return (await reply.json()).jobs;
}

test("the printer screen finds the simulated printer, saves it at 80 mm and prints the test receipt", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await signIn(page);
  await openPrinterScreen(page);
  await expect(shown(page.getByText("Find your printer"))).toBeVisible();
  await expect(shown(page.getByText("No printer chosen yet"))).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/none-saved.png` });

  await button(page, "Find printers").click();
  await expect(shown(page.getByText("Looking for printers…"))).toBeVisible();
  await expect(shown(page.getByText("No printer chosen yet"))).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/scanning-empty.png` });
  await expect(shown(page.getByText(PRINTER.name))).toBeVisible();
  await expect(shown(page.getByText(PRINTER.id))).toBeVisible();
  // a device without a name is never listed
  await expect(shown(page.getByText("00:11:22:33:44:55"))).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/scanning.png` });

  await shown(page.getByText(PRINTER.name)).click();
  await expect(shown(page.getByText("This phone prints on"))).toBeVisible();
  await expect(shown(page.getByText("Use another printer"))).toBeVisible();
  await expect(button(page, "Find printers")).toBeEnabled();
  await shown(page.getByRole("radio", { name: "80 mm" })).click();
  await expect(shown(page.getByRole("radio", { name: "80 mm" }))).toHaveClass(SELECTED);

  await button(page, "Print a test").click();
  await expect(shown(page.getByText(`Sent to ${PRINTER.name}.`))).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/saved.png` });

  await expect.poll(async () => (await printJobs(page)).length).toBe(1);
  const [job] = await printJobs(page);
  expect(job).toMatchObject({ device: PRINTER.id, name: PRINTER.name });
  const reading = readEscPos(bytesOfBase64(job.bytes));
  expect(reading).toMatchObject({ strays: [], tail: "", feeds: [4], cuts: 1 });
  const lines = paper(reading);
  const rule = "-".repeat(48);
  const date = lines[4].slice("---|Date".length).trim();
  expect(date).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2} (am|pm)$/);
  expect(lines).toEqual([
    "CBL|Tamrel",
    "C--|Test receipt",
    `C--|${rule}`,
    "CB-|80 mm",
    "---|Date" + " ".repeat(44 - date.length) + date,
    `---|${rule}`,
    "---|Test item 1 pc",
    "---|  2 x 50.00" + " ".repeat(31) + "100.00",
    `---|${rule}`,
    "-BT|TOTAL" + " ".repeat(34) + "Rs 100.00",
    "---|Paid by Cash Rs 100.00",
    `---|${rule}`,
    "C--|Printer works.",
  ]);

  // the printer stays saved at 80 mm across a reload
  await page.reload();
  await expect(page.getByTestId("intro")).toHaveCount(0);
  await expect(shown(page.getByText("This phone prints on"))).toBeVisible();
  await expect(shown(page.getByRole("radio", { name: "80 mm" }))).toHaveClass(SELECTED);
  expect(errors).toEqual([]);
});

test("without the printer double the preview cannot print", async ({ browser }) => {
  const context = await browser.newContext({ baseURL: BASE_URL, viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await signIn(page);
  await openPrinterScreen(page);
  // The preview is no phone: it says where printing works, and names no client app.
  await expect(
    shown(page.getByText("Bluetooth printing needs the Tamrel app installed on a phone.", { exact: true })),
  ).toBeVisible();
  await expect(page.getByText(/Expo Go/)).toHaveCount(0);
  await expect(button(page, "Find printers")).toBeDisabled();
  await expect(shown(page.getByText("No printer chosen yet"))).toHaveCount(0);
  await context.close();
});
