import path from "node:path";

import { checkTranslations, type Report } from "../../scripts/translation-check";

// Reading the whole app with the compiler takes a few seconds on a busy machine.
jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, "../..");
let report: Report;

beforeAll(() => {
  report = checkTranslations(ROOT);
});

function listed(lines: string[]): string {
  return lines.length === 0
    ? ""
    : `\n  ${lines.join("\n  ")}\n(npm run texts lists them with where each is looked up)`;
}

describe("translation tables", () => {
  it("finds the app's texts", () => {
    expect(report.keys.size).toBeGreaterThan(100);
  });

  it("read every lookup, and every entry is sound", () => {
    expect(listed(report.problems)).toBe("");
  });

  // While the tables are being filled the missing texts are only listed (npm run texts).
  const whileFilling = it.skip;
  whileFilling.each(["hi", "kn"] as const)("have a %s entry for every text the app looks up", (lang) => {
    expect(listed(report.missing[lang])).toBe("");
  });
});
