import path from "node:path";

import { setLanguage, t, type LanguageCode } from "@/core/i18n";

import { checkTranslations, ENGLISH_ONLY, type Report } from "../../scripts/translation-check";
import { HI_APP } from "./hi-app";
import { HI_SITE } from "./hi-site";
import { KN_APP } from "./kn-app";
import { KN_SITE } from "./kn-site";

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

  it("hold sound entries: no key twice, the same keys in both languages, placeholders, Latin words, script", () => {
    expect(listed(report.problems)).toBe("");
  });

  it("can read the text of every lookup", () => {
    expect(listed(report.unread)).toBe("");
  });

  it.each(["hi", "kn"] as const)("have a %s entry for every text the app looks up", (lang) => {
    expect(listed(report.missing[lang])).toBe("");
  });
});

describe("words a shop reads one way only", () => {
  afterEach(() => setLanguage("en", false));

  // "History" heads both the counters tab's closed counters and a nameless customer's ledger;
  // "Owes you" is what the customer owes the shop, never what the shop owes.
  it.each([
    ["hi", "History", "इतिहास"],
    ["kn", "History", "ಇತಿಹಾಸ"],
    ["hi", "Owes you", "इन पर बकाया"],
    ["kn", "Owes you", "ನಿಮಗೆ ಕೊಡಬೇಕು"],
  ] as const)("%s: %j reads %j", async (lang, key, shown) => {
    await setLanguage(lang, false);
    expect(t(key)).toBe(shown);
  });

  it("ends every Hindi sentence with a danda", () => {
    const sentences = Object.entries({ ...HI_SITE, ...HI_APP }).filter(
      ([key, value]) => /[.!]$/.test(key) && key !== value,
    );
    expect(sentences.length).toBeGreaterThan(0);
    expect(sentences.filter(([, value]) => !/[।?!]$/.test(value)).map(([key]) => key)).toEqual([]);
  });
});

describe("what the lookup finds", () => {
  afterEach(() => setLanguage("en", false));

  const APP = { hi: HI_APP, kn: KN_APP };
  const SITE = { hi: HI_SITE, kn: KN_SITE };

  it.each([
    ["hi", "Items", "सामान"],
    ["kn", "Items", "ವಸ್ತುಗಳು"],
    ["hi", "Sell", "बेचें"],
    ["kn", "Sell", "ಮಾರಾಟ"],
    ["hi", "{n} items", "{n} सामान"],
    ["kn", "{n} items", "{n} ವಸ್ತುಗಳು"],
  ] as const)("%s: %j shows the app table's text over the site table's", async (lang, key, shown) => {
    await setLanguage(lang, false);
    expect(t(key)).toBe(shown);
    expect(SITE[lang][key]).toBeDefined();
    expect(APP[lang][key]).toBe(shown);
  });

  it("the two tables give different texts for the keys they share where the words differ", () => {
    expect(HI_SITE.Items).toBe("आइटम");
    expect(KN_SITE.Items).toBe("ಐಟಂಗಳು");
    expect(KN_SITE.Sell).toBe("ಮಾರಾಟ ಮಾಡಿ");
  });

  it.each([
    ["hi", "दुकान कोड"],
    ["kn", "ಅಂಗಡಿ ಕೋಡ್"],
  ] as const)("%s: the sign-up screen's “Shop code” comes from the site table alone", async (lang, shown) => {
    await setLanguage(lang, false);
    expect(t("Shop code")).toBe(shown);
    expect(APP[lang]["Shop code"]).toBeUndefined();
  });

  it.each(["hi", "kn"] as const)(
    "%s: the record-a-payment mode labels and the customer choice screen's twelve texts stay English",
    async (lang) => {
      await setLanguage(lang, false);
      for (const key of ENGLISH_ONLY) expect(t(key)).toBe(key);
      expect(["Cash", "UPI", "Bank", "Cheque"].map((k) => t(k))).toEqual(["Cash", "UPI", "Bank", "Cheque"]);
    },
  );

  it.each(["hi", "kn"] as const)(
    "%s: the customer choice screen translates its own other texts",
    async (lang) => {
      await setLanguage(lang, false);
      const translated = [
        "Customer",
        "New customer",
        "Sell without a customer",
        "Find",
        "Something went wrong. Please try again.",
      ];
      for (const key of translated) expect(t(key)).not.toBe(key);
      expect(t("Search again")).toBe("Search again");
    },
  );

  it.each(["hi", "kn"] as const)(
    "%s: a payment mode named by the service shows exactly as sent",
    async (lang) => {
      await setLanguage(lang, false);
      for (const mode of ["PhonePe", "Card", "Bank transfer", "NEFT", "Google Pay"])
        expect(t(mode)).toBe(mode);
    },
  );

  it.each([
    ["hi", "Sign out of {company}", { company: "Ravi Stores" }, "Ravi Stores से साइन आउट करें"],
    ["kn", "Sign out of {company}", { company: "Ravi Stores" }, "Ravi Stores ನಿಂದ ಸೈನ್ ಔಟ್"],
    ["hi", "Opened by {name}", { name: "Ravi" }, "Ravi ने खोला"],
    ["kn", "Opened by {name}", { name: "Ravi" }, "Ravi ತೆರೆದಿದ್ದಾರೆ"],
    ["hi", "Give change {amount}", { amount: "₹20" }, "₹20 छुट्टा लौटाएँ"],
    ["hi", "{n} bills", { n: 3 }, "3 बिल"],
    ["kn", "{n} bills", { n: 3 }, "3 ಬಿಲ್\u200cಗಳು"],
    [
      "kn",
      "Your bill {no} from {business}: {url}",
      { no: "SRI42", business: "Sri Stores", url: "https://t.in/b/1" },
      "Sri Stores ನಿಂದ ನಿಮ್ಮ ಬಿಲ್ SRI42: https://t.in/b/1",
    ],
  ] as const)("%s: %j fills its placeholders after translating", async (lang, key, values, shown) => {
    await setLanguage(lang as LanguageCode, false);
    expect(t(key, values)).toBe(shown);
  });

  it("Hindi and Kannada translate exactly the same texts, so switching never leaves one in English", () => {
    const keys = (app: object, site: object) =>
      [...new Set([...Object.keys(site), ...Object.keys(app)])].sort();
    expect(keys(KN_APP, KN_SITE)).toEqual(keys(HI_APP, HI_SITE));
  });
});
