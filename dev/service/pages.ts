/** The service's own web pages that the app opens in its in-app browser, as small stand-in pages. */
import { escapeHtml, htmlReply, type Reply } from "./http";

const PAGES: Record<string, { title: string; text: string }> = {
  "/forgot": {
    title: "Reset your password",
    text: "On the Tamrel service this page sends a link to reset your password. The stand-in sends nothing.",
  },
  "/signup": {
    title: "Create a company",
    text: "On the Tamrel service this page opens a new company's workspace.",
  },
  "/policies/terms": { title: "Terms of service", text: "The terms under which Tamrel is offered." },
  "/policies/privacy": { title: "Privacy policy", text: "How Tamrel keeps and uses the data it holds." },
  "/policies/refunds": { title: "Refund policy", text: "When and how Tamrel refunds a payment." },
  "/contact": { title: "Contact Tamrel", text: "How to reach the people who run Tamrel." },
};

/** The page at the path, or null when the service has none there. */
export function servicePage(path: string): Reply | null {
  const page = PAGES[path];
  if (!page) return null;
  const title = escapeHtml(page.title);
  return htmlReply(
    200,
    `<!DOCTYPE html><html lang="en"><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${title} · Tamrel</title><h1>${title}</h1><p>${escapeHtml(page.text)}</p></html>`,
  );
}
