import { mkdirSync } from "node:fs";

import { expect, test, type Page } from "@playwright/test";

import { HI_APP } from "../src/translations/hi-app";
import { HI_SITE } from "../src/translations/hi-site";
import { KN_APP } from "../src/translations/kn-app";
import { KN_SITE } from "../src/translations/kn-site";
import { ATTA } from "./bill-lines";
import { demo, expectSignedIn, shown } from "./sign-in-steps";

const SHOTS = process.env.E2E_SHOTS ?? "test-results/languages";
const CART_KEY = `tamrel\\tm.sell.cart.${demo.workspace}`;
const OUTBOX_KEY = `tamrel\\tm.sell.outbox.${demo.workspace}`;

type Lang = "hi" | "kn";
const TABLES: Record<Lang, Record<string, string>> = {
  hi: { ...HI_SITE, ...HI_APP },
  kn: { ...KN_SITE, ...KN_APP },
};
const LABELS: Record<Lang, string> = { hi: "हिन्दी", kn: "ಕನ್ನಡ" };

const LINE = { ...ATTA, qty: 2 };

const pattern = (text: string) =>
  `^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/\\\{[A-Za-z0-9_]+\\\}/g, ".+")}$`;

/** What the screen shows: each visible text, and the placeholder of each visible empty field. */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 && r.height > 0 && el.checkVisibility({ checkOpacity: true, visibilityProperty: true })
      );
    };
    const out = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const el = walker.currentNode.parentElement;
      const text = walker.currentNode.textContent?.trim() ?? "";
      if (!el || text === "" || !seen(el)) continue;
      out.add(text);
      // A text drawn from several pieces reads as the whole element.
      const whole = el.textContent?.trim() ?? "";
      if (whole !== "") out.add(whole);
    }
    for (const input of document.querySelectorAll("input, textarea")) {
      const field = input as HTMLInputElement;
      if (field.value === "" && field.placeholder && seen(field)) out.add(field.placeholder.trim());
    }
    return [...out];
  });
}

/** Texts on the screen that are the English key of an entry the language has. */
async function untranslated(page: Page, lang: Lang): Promise<string[]> {
  const keys = Object.entries(TABLES[lang])
    .filter(([key, value]) => key !== value)
    .map(([key]) => new RegExp(pattern(key)));
  return (await visibleTexts(page)).filter((text) => keys.some((key) => key.test(text)));
}

/**
 * Translated texts that do not fit their place: cut short, spilling out of their own box or
 * their button, or past the screen's edge.
 */
function unfitting(page: Page, lang: Lang): Promise<string[]> {
  const values = Object.values(TABLES[lang]).map(pattern);
  return page.evaluate((sources) => {
    const translated = sources.map((s) => new RegExp(s));
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("[dir=auto], [role=button], button")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !el.checkVisibility({ checkOpacity: true })) continue;
      const text = el.textContent?.trim() ?? "";
      if (!translated.some((t) => t.test(text))) continue;
      const style = getComputedStyle(el);
      const clips = style.overflow !== "visible" || style.textOverflow === "ellipsis";
      // A word cut at the side, or a whole line hidden below (half a line or more).
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3;
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight - el.clientHeight >= line / 2)) {
        out.push(`cut short: ${text}`);
      }
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5) out.push(`past the screen's edge: ${text}`);
      const button = el.parentElement?.closest<HTMLElement>("[role=button], button");
      if (button && el.matches("[dir=auto]")) {
        const b = button.getBoundingClientRect();
        if (
          r.left < b.left - 0.5 ||
          r.right > b.right + 0.5 ||
          r.top < b.top - 0.5 ||
          r.bottom > b.bottom + 0.5
        ) {
          out.push(`out of its button: ${text}`);
        }
      }
    }
    return out;
  }, values);
}

async function settled(page: Page) {
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500); // entering motion
}

/** The screen shows no English key its language translates, and every translated text fits. */
async function checkScreen(page: Page, lang: Lang, name: string, shot = false) {
  await settled(page);
  if (shot) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/${name}-${lang}.png`, fullPage: true });
  }
  expect(await untranslated(page, lang), `${lang} ${name}: English texts`).toEqual([]);
  expect(await unfitting(page, lang), `${lang} ${name}: texts that do not fit`).toEqual([]);
}

const button = (page: Page, name: string) => shown(page.getByRole("button", { name, exact: true }));
const iconButton = (page: Page, name: string) =>
  shown(page.getByRole("button", { name: new RegExp(`(^|\\W)${name}$`) }));

test.beforeEach(async ({ request }) => {
  expect((await request.post("/__control/reset")).ok()).toBe(true);
});

for (const lang of ["hi", "kn"] as const) {
  const tr = (key: string) => TABLES[lang][key] ?? key;

  test(`the main road in ${LABELS[lang]}: welcome, sign-in, sell, payment, done, dues, account`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const languages = new Set<string>();
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/api") languages.add(r.headers()["accept-language"] ?? "");
    });

    // The welcome screen's pick switches at once and is kept for the next start.
    await page.goto("/welcome");
    await button(page, LABELS[lang]).click();
    await expect(shown(page.getByText(tr("Your business, in your pocket."), { exact: true }))).toBeVisible();
    await checkScreen(page, lang, "welcome", true);

    await button(page, tr("Sign in")).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await checkScreen(page, lang, "workspace");
    await shown(page.getByPlaceholder("your-company")).fill(demo.workspace);
    await button(page, tr("Continue")).click();
    await expect(page).toHaveURL(new RegExp(`/sign-in/${demo.workspace}$`));
    await checkScreen(page, lang, "sign-in", true);
    await shown(page.getByLabel(tr("Username or email"))).fill(demo.user);
    await shown(page.getByLabel(tr("Password"))).fill(demo.password);
    await button(page, tr("Sign in")).click();
    await expectSignedIn(page);
    await checkScreen(page, lang, "home", true);

    // A bill on the Sell tab, as the counter builds it.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      CART_KEY,
      JSON.stringify({ lines: [LINE], customer: null }),
    ] as const);
    await page.goto("/sell");
    await expect(page.getByTestId("intro")).toHaveCount(0);
    // The owner has no counter open yet: this phone opens one.
    await iconButton(page, tr("Choose a counter")).click();
    await expect(page).toHaveURL(/\/sell\/counter$/);
    await checkScreen(page, lang, "counter");
    await shown(page.getByRole("button", { name: new RegExp(pattern(tr("Open {name}")).slice(1)) })).click();
    await expect(page).toHaveURL(/\/sell$/);
    await expect(iconButton(page, tr("Charge"))).toBeVisible();
    await checkScreen(page, lang, "sell", true);

    await iconButton(page, tr("Charge")).click();
    await expect(page).toHaveURL(/\/sell\/pay$/);
    await expect(shown(page.getByText(tr("Paid by"), { exact: true }))).toBeVisible();
    await checkScreen(page, lang, "payment", true);
    await shown(page.getByRole("radio", { name: "UPI" })).click();
    await expect(page.getByTestId("upi-qr")).toBeVisible();
    await checkScreen(page, lang, "payment-upi", true);
    await shown(page.getByRole("radio", { name: "Cash" })).click();
    await shown(page.getByText(tr("Exact {amount}").replace("{amount}", "₹570"), { exact: true })).click();
    await iconButton(page, tr("Cash received, save bill")).click();
    await expect(page.getByTestId("done-saved")).toBeVisible();
    await checkScreen(page, lang, "done", true);
    await iconButton(page, tr("New sale")).click();

    await shown(page.getByRole("tab", { name: tr("Dues"), exact: true })).click();
    await expect(page).toHaveURL(/\/dues$/);
    await expect(shown(page.getByText(tr("Customers owe you"), { exact: true }))).toBeVisible();
    await checkScreen(page, lang, "dues", true);

    await shown(page.getByRole("tab", { name: tr("Home"), exact: true })).click();
    await shown(page.getByLabel(tr("Account"), { exact: true })).click();
    await expect(page).toHaveURL(/\/account$/);
    await checkScreen(page, lang, "account", true);

    // The account screen's pick turns every screen back to English at once.
    await shown(page.getByRole("radio", { name: "English" })).click();
    await expect(shown(page.getByText("Language", { exact: true }))).toBeVisible();
    await expect(shown(page.getByText(tr("Language"), { exact: true }))).toHaveCount(0);
    expect(await untranslated(page, lang)).toEqual(
      expect.arrayContaining(["Account", "Language", "Security"]),
    );

    expect([...languages]).toContain(lang);
    expect(errors).toEqual([]);
  });
}

// Item names of the sample shop longer than a row's one-line title: a name may be cut.
const LONG_NAMES = ["Aashirvaad Whole Wheat Atta", "Good Day Cashew Cookies"];

/** Texts of any language cut short, or drawn over another text. */
function cutOrOverlapping(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const out: string[] = [];
    const leaves: { text: string; r: DOMRect }[] = [];
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    for (const el of document.querySelectorAll<HTMLElement>("[dir=auto]")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || hidden(el) || !el.checkVisibility({ checkOpacity: true }))
        continue;
      if (r.bottom < 0 || r.top > window.innerHeight * 4) continue;
      const text = el.textContent?.trim() ?? "";
      if (text === "") continue;
      const style = getComputedStyle(el);
      const clips = style.overflow !== "visible" || style.textOverflow === "ellipsis";
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3;
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight - el.clientHeight >= line / 2;
      if (clips && cut && !names.includes(text)) out.push(`cut short: ${text}`);
      // Symbols are glyphs of the icon font; the tab bar floats over the scrolled page by design.
      const symbol = /^[\uE000-\uF8FF\s]*$/.test(text);
      if (!symbol && !el.querySelector("[dir=auto]") && !el.closest('[data-testid="tab-bar"]')) {
        // What a scrolled or clipped box shows of it.
        let seenPart: DOMRect | null = r;
        for (let up = el.parentElement; up && seenPart; up = up.parentElement) {
          if (getComputedStyle(up).overflow === "visible") continue;
          const box = up.getBoundingClientRect();
          const left = Math.max(seenPart.left, box.left);
          const top = Math.max(seenPart.top, box.top);
          const right = Math.min(seenPart.right, box.right);
          const bottom = Math.min(seenPart.bottom, box.bottom);
          seenPart = right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
        }
        if (seenPart) leaves.push({ text, r: seenPart });
      }
    }
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const a = leaves[i].r;
        const b = leaves[j].r;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 2 && y > 2) out.push(`overlapping: ${leaves[i].text} / ${leaves[j].text}`);
      }
    }
    return out;
  }, LONG_NAMES);
}

const FIT_SHOTS = process.env.E2E_FIT_SHOTS ?? "test-results/fit";

for (const width of [412, 360]) {
  for (const lang of ["en", "hi", "kn"] as const) {
    const tr = (key: string) => (lang === "en" ? key : (TABLES[lang][key] ?? key));

    test(`every text fits at ${width} px in ${lang}: home, customer, item, batch, counters, sell`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 892 });
      // Evening, for the longest greeting, to a user whose first name is a long one.
      await page.clock.setFixedTime(new Date("2027-01-02T19:30:00"));
      await page.route(
        (url) => url.pathname === "/api" || url.pathname.startsWith("/auth/"),
        async (route) => {
          const reply = await route.fetch();
          if (!(reply.headers()["content-type"] ?? "").includes("json"))
            return route.fulfill({ response: reply });
          const body = (await reply.json()) as { user?: { name?: string } };
          if (body.user?.name) body.user.name = "Lakshmi Narayan";
          await route.fulfill({ response: reply, json: body });
        },
      );
      const fits = async (name: string) => {
        await settled(page);
        mkdirSync(FIT_SHOTS, { recursive: true });
        await page.screenshot({ path: `${FIT_SHOTS}/${name}-${lang}-${width}.png`, fullPage: true });
        expect.soft(await cutOrOverlapping(page), `${lang} ${width} px ${name}`).toEqual([]);
      };

      await page.goto("/welcome");
      if (lang !== "en") await button(page, LABELS[lang]).click();
      await button(page, tr("Sign in")).click();
      await shown(page.getByPlaceholder("your-company")).fill(demo.workspace);
      await button(page, tr("Continue")).click();
      await shown(page.getByLabel(tr("Username or email"))).fill(demo.user);
      await shown(page.getByLabel(tr("Password"))).fill(demo.password);
      await button(page, tr("Sign in")).click();
      await expectSignedIn(page);
      await fits("home");

      await page.goto("/customer/201?name=Lakshmi%20Narayan&phone=9845012345");
      await expect(shown(page.getByText(tr("History and statement"), { exact: true }))).toBeVisible();
      await fits("customer");

      await page.goto("/item/101");
      await expect(shown(page.getByText(tr("Batches"), { exact: true }))).toBeVisible();
      await fits("item");

      await page.goto("/batch/1001");
      await expect(shown(page.getByText(tr("Details"), { exact: true }))).toBeVisible();
      await fits("batch");

      await page.goto("/counters");
      await expect(page.getByTestId("intro")).toHaveCount(0);
      await fits("counters");

      // A bill with a loose line, a kept sale the service refused, and an expired batch scanned.
      await page.evaluate(
        ([cartKey, cart, outboxKey, outbox]) => {
          localStorage.setItem(cartKey, cart);
          localStorage.setItem(outboxKey, outbox);
        },
        [
          CART_KEY,
          JSON.stringify({
            lines: [
              LINE,
              { ...LINE, id: 1015, itemId: 111, name: "Sugar", pack: "", batch: "SG-1", price: 46, mrp: 48 },
            ].map((l, i) => (i === 1 ? { ...l, qty: 1.5, stock: 75, loose: true, unit: "kg" } : l)),
            customer: null,
          }),
          OUTBOX_KEY,
          JSON.stringify([
            {
              body: { clientRef: "fit-1", offlineAt: "2027-01-02T10:00:00.000Z" },
              total: 570,
              customer: "Lakshmi Narayan",
              lines: [{ name: "Aashirvaad Whole Wheat Atta", qty: 2, rate: 285 }],
              error:
                "Aashirvaad Whole Wheat Atta batch AT2409 has only 1 left at Main shop; remove it and sell again.",
            },
          ]),
        ] as const,
      );
      await page.goto("/sell");
      await expect(page.getByTestId("intro")).toHaveCount(0);
      await iconButton(page, tr("Choose a counter")).click();
      await shown(
        page.getByRole("button", { name: new RegExp(pattern(tr("Open {name}")).slice(1)) }),
      ).click();
      await expect(page).toHaveURL(/\/sell$/);
      const typed = shown(page.getByLabel(tr("Barcode")));
      if (!(await typed.count())) await iconButton(page, tr("Type barcode")).click();
      await shown(page.getByLabel(tr("Barcode"))).fill("PARLEG-OLD");
      await shown(page.getByLabel(tr("Barcode"))).press("Enter");
      await expect(shown(page.getByText(/PG-OLD/))).toBeVisible();
      await fits("sell");
    });
  }
}
