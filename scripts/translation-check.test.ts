import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { checkTranslations, collectKeys, entryProblems, type Report } from "./translation-check";

jest.setTimeout(120_000);

// A small app written to a temporary folder: each screen uses one of the forms the check must read.
const LOOKUP = `export function t(text: string, values?: Record<string, string | number>): string {
  return values ? text : text;
}
`;

const JSX_TYPES = `declare global {
  namespace JSX {
    interface Element {}
    interface IntrinsicElements { [name: string]: unknown }
  }
}
export {};
`;

const SCREENS: Record<string, string> = {
  "src/screens/literal.ts": `import { t } from "../core/i18n";
export const a = t("Account");
export const b = t(\`Sell\`);
export const c = t("Sign out of {company}", { company: "Ravi" });
`,
  "src/screens/constant.ts": `import { t } from "../core/i18n";
const FAILED = "Something went wrong. Please try again.";
export function f(ok: boolean) {
  return [t(FAILED), t(ok ? "Saved" : "Not saved")];
}
`,
  "src/screens/list.ts": `import { t } from "../core/i18n";
const POINTS = ["First point", "Second point"];
const PERIODS = ["7 days", "30 days"] as const;
export const shown = POINTS.map((p) => t(p));
export const periods = PERIODS.map((p) => t(p));
`,
  "src/screens/options.ts": `import { t } from "../core/i18n";
type Option = { mode: string; label: string };
const OPTIONS: readonly Option[] = [
  { mode: "Cash", label: "Cash" },
  { mode: "Bank transfer", label: "Bank" },
];
export const labels = OPTIONS.map((o) => t(o.label));
`,
  "src/screens/props.tsx": `import { t } from "../core/i18n";
function Tab({ label }: { label: string }) {
  return <div>{t(label)}</div>;
}
export const home = <Tab label="Home" />;
export const items = <Tab label={"Items"} />;
`,
  "src/screens/escapes.ts": `import { t } from "../core/i18n";
export function name(x: string) {
  return t(x);
}
export const all = ["A"].map(t);
`,
  "src/counter/shifts/shift-screen.tsx": `import { t } from "../../core/i18n";
export function mode(m: { mode?: string }) {
  return t(String(m.mode ?? ""));
}
`,
};

function table(name: string, entries: [string, string][]): string {
  const body = entries.map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)},`).join("\n");
  return `export const ${name}: Readonly<Record<string, string>> = {\n${body}\n};\n`;
}

type Tables = {
  hiApp: [string, string][];
  knApp: [string, string][];
  hiSite: [string, string][];
  knSite: [string, string][];
};

function project(tables: Tables, screens: Record<string, string> = SCREENS): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "texts-"));
  const files: Record<string, string> = {
    "tsconfig.json": JSON.stringify({
      compilerOptions: {
        strict: true,
        jsx: "preserve",
        module: "esnext",
        moduleResolution: "bundler",
        noEmit: true,
      },
      include: ["**/*.ts", "**/*.tsx"],
    }),
    "src/core/i18n.ts": LOOKUP,
    "src/jsx.ts": JSX_TYPES,
    "src/translations/hi-app.ts": table("HI_APP", tables.hiApp),
    "src/translations/kn-app.ts": table("KN_APP", tables.knApp),
    "src/translations/hi-site.ts": table("HI_SITE", tables.hiSite),
    "src/translations/kn-site.ts": table("KN_SITE", tables.knSite),
    ...screens,
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

const EMPTY: Tables = { hiApp: [], knApp: [], hiSite: [], knSite: [] };

describe("collectKeys", () => {
  let collected: ReturnType<typeof collectKeys>;
  beforeAll(() => {
    collected = collectKeys(project(EMPTY));
  });

  it("reads literals, constants, both sides of a choice, lists, option records and component props", () => {
    expect([...collected.keys.keys()].sort()).toEqual(
      [
        "Account",
        "Sell",
        "Sign out of {company}",
        "Something went wrong. Please try again.",
        "Saved",
        "Not saved",
        "First point",
        "Second point",
        "7 days",
        "30 days",
        "Cash",
        "Bank",
        "Home",
        "Items",
      ].sort(),
    );
  });

  it("keeps where each text is looked up", () => {
    expect(collected.keys.get("Home")).toEqual([{ file: "src/screens/props.tsx", line: 3 }]);
  });

  it("reports a text it cannot read and the lookup handed on as a value, but not a known service text", () => {
    expect(collected.unresolved).toEqual([
      { place: { file: "src/screens/escapes.ts", line: 3 }, source: "x" },
      { place: { file: "src/screens/escapes.ts", line: 5 }, source: '["A"].map(t)' },
    ]);
  });

  it("reports a prop one of whose callers passes a text it cannot read", () => {
    const screens = {
      "src/screens/props.tsx": `import { t } from "../core/i18n";
function Tab({ label }: { label: string }) {
  return <div>{t(label)}</div>;
}
export const home = (name: string) => <Tab label={name} />;
`,
    };
    const c = collectKeys(project(EMPTY, screens));
    expect(c.unresolved.map((u) => u.source)).toEqual(["label"]);
  });
});

describe("checkTranslations", () => {
  const only = { "src/screens/literal.ts": SCREENS["src/screens/literal.ts"] };
  const good: Tables = {
    hiApp: [
      ["Account", "खाता"],
      ["Sign out of {company}", "{company} से साइन आउट करें"],
    ],
    knApp: [
      ["Account", "ಖಾತೆ"],
      ["Sign out of {company}", "{company} ನಿಂದ ಸೈನ್ ಔಟ್"],
    ],
    hiSite: [["Sell", "बेचें"]],
    knSite: [["Sell", "ಮಾರಾಟ"]],
  };
  const run = (tables: Tables, screens: Record<string, string> = only): Report =>
    checkTranslations(project(tables, screens));

  it("passes sound tables that cover every text, site entries included", () => {
    const r = run(good);
    expect(r.problems).toEqual([]);
    expect(r.unread).toEqual([]);
    expect(r.missing).toEqual({ hi: [], kn: [] });
  });

  it("lists the lookups it cannot read apart from the tables' problems", () => {
    const r = run(good, { ...only, "src/screens/escapes.ts": SCREENS["src/screens/escapes.ts"] });
    expect(r.unread).toEqual([
      "src/screens/escapes.ts:3: t(x): the text is not a literal the check can read",
      'src/screens/escapes.ts:5: t(["A"].map(t)): the text is not a literal the check can read',
    ]);
    expect(r.problems).toEqual([]);
  });

  it("lists the texts without an entry, per language", () => {
    const r = run({
      ...good,
      knApp: [["Sign out of {company}", "{company} ನಿಂದ ಸೈನ್ ಔಟ್"]],
      hiApp: [good.hiApp[1]],
    });
    expect(r.missing).toEqual({ hi: ["Account"], kn: ["Account"] });
  });

  it("finds a key twice in a table, keys one language lacks and keys out of order", () => {
    const r = run({
      ...good,
      hiApp: [
        ["Account", "खाता"],
        ["Sign out of {company}", "{company} से साइन आउट करें"],
        ["Account", "अकाउंट"],
      ],
      knApp: [
        ["Sign out of {company}", "{company} ನಿಂದ ಸೈನ್ ಔಟ್"],
        ["Account", "ಖಾತೆ"],
      ],
      knSite: [],
    });
    expect(r.problems).toEqual([
      'src/translations/hi-app.ts:4: "Account" is already at line 2',
      'app tables: the keys stand in another order from "Account" on',
      'src/translations/kn-site.ts: lacks "Sell" that hi has',
    ]);
  });

  it("refuses an entry for a text that stays English", () => {
    const screens = {
      "src/screens/pay.ts": `import { t } from "../core/i18n";\nexport const c = t("Cash");\n`,
    };
    const r = run({ ...EMPTY, hiApp: [["Cash", "नकद"]], knApp: [["Cash", "ನಗದು"]] }, screens);
    expect(r.problems).toEqual([
      'src/translations/hi-app.ts:2: "Cash" stays English and must have no entry',
      'src/translations/kn-app.ts:2: "Cash" stays English and must have no entry',
    ]);
    expect(r.missing).toEqual({ hi: [], kn: [] });
  });

  it("names a table entry that is not plain text", () => {
    const root = project(good, only);
    fs.writeFileSync(
      path.join(root, "src/translations/hi-site.ts"),
      `const s = "बेचें";\nexport const HI_SITE: Readonly<Record<string, string>> = {\n  Sell: s,\n};\n`,
    );
    expect(checkTranslations(root).problems).toEqual([
      'src/translations/hi-site.ts:3: not a plain "key": "text" entry',
      'src/translations/hi-site.ts: lacks "Sell" that kn has',
    ]);
  });
});

describe("entryProblems", () => {
  it.each([
    ["hi", "Account", "खाता", []],
    ["kn", "Tamrel app {version}", "Tamrel ಆ್ಯಪ್ {version}", []],
    ["hi", "{n} sold", "{n} बिके", []],
    ["hi", "{n} sold", "बिके", ["placeholders none where the key has {n}"]],
    ["hi", "{n} sold", "{m} बिके", ["placeholders {m} where the key has {n}"]],
    ["kn", "{a} of {a}", "{a} ರಲ್ಲಿ", ["placeholders {a} where the key has {a} {a}"]],
    ["kn", "Scan the QR", "ಕ್ಯೂಆರ್ ಸ್ಕ್ಯಾನ್ ಮಾಡಿ", ['"QR" is not kept']],
    ["hi", "Pay by UPI", "UPI से भुगतान", []],
    ["hi", "Account", "Khata", ['not in Devanagari script: "Khat"']],
    ["kn", "Account", "खाता", ['not in Kannada script: "खात"']],
    ["hi", "Account", "ಖಾತೆ", ['not in Devanagari script: "ಖಾತೆ"']],
    ["hi", "Account", "...", ["holds no Devanagari text"]],
    ["hi", "Account", "खा\u200cता", ['not in Devanagari script: "\u200c"']],
    ["kn", "Shop code: 3 English letters, e.g. SRI.", "ಅಂಗಡಿ ಕೋಡ್: 3 ಇಂಗ್ಲಿಷ್ ಅಕ್ಷರ, ಉದಾ. SRI.", []],
    ["hi", "MRP", "MRP", []],
    ["kn", "MRP {amount}", "ಎಂಆರ್‌ಪಿ {amount}", ['"MRP" is not kept', "should be the key itself"]],
    ["hi", "₹{amount} · {n} bills", "₹{amount} · {n} बिल", []],
    ["hi", "WhatsApp it", "WhatsApp करें", []],
    ["hi", "WhatsApp it", "व्हाट्सऐप करें", ['"WhatsApp" is not kept']],
    ["hi", "It doesn't work inside Expo Go.", "यह Expo Go में नहीं चलता।", []],
    ["kn", "Open Expo Go", "ಎಕ್ಸ್‌ಪೋ ಗೋ ತೆರೆಯಿರಿ", ['"Expo Go" is not kept']],
    ["hi", "See (Billing → Settings).", "देखें (Billing → Settings)।", []],
    ["hi", "Expo", "Expo", ['not in Devanagari script: "Expo"']],
  ] as const)("%s %j = %j", (lang, key, value, problems) => {
    expect(entryProblems(lang, key, value)).toEqual(problems);
  });
});
