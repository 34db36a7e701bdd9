// Reads the app's source with the TypeScript compiler and checks the translation tables against
// every text the app looks up. Used by src/translations/tables.test.ts and `npm run texts`.
import path from "node:path";

import ts from "typescript";

export type Lang = "hi" | "kn";
export type Kind = "app" | "site";

/** Where a text is looked up: file (relative to the root) and line. */
export type Place = { file: string; line: number };

/** One table as written in its file: its entries in order, and anything that is not a plain text entry. */
export type TableFile = {
  lang: Lang;
  kind: Kind;
  file: string;
  entries: { key: string; value: string; line: number }[];
  problems: string[];
};

export type Collected = {
  /** Every text the app looks up, with the places that look it up. */
  keys: Map<string, Place[]>;
  /** Calls of the lookup whose text could not be worked out from the source. */
  unresolved: { place: Place; source: string }[];
};

export type Report = {
  keys: Map<string, Place[]>;
  /** Keys without an entry, per language (the English-only texts excepted). */
  missing: Record<Lang, string[]>;
  /** Lookups whose text the source does not tell, one line each. */
  unread: string[];
  /** What is wrong in the tables, one line each. */
  problems: string[];
};

/** Looked up, but shown in English in every language: no table may hold them. */
export const ENGLISH_ONLY: readonly string[] = [
  "Enter the customer’s mobile number.",
  "Customer’s mobile number",
  "A customer seen before fills in by themselves.",
  "No internet, so customers couldn’t be searched. Try again, or sell without one.",
  "No internet, so the customer couldn’t be saved. Try again, or sell without one.",
  "Customer on this bill",
  "Saved number · add their name",
  "Mobile number",
  "Name (needed for credit)",
  "Save",
  "Different number",
  "Search again",
  "{n} bill",
  "This year",
  "Since the start",
  "Cash",
  "UPI",
  "Bank",
  "Cheque",
];

/** Words that stay in Latin letters in every language. */
export const LATIN_WORDS: readonly string[] = [
  "Tamrel",
  "WhatsApp",
  "Google",
  "GST",
  "MRP",
  "UPI",
  "QR",
  "UTR",
  "BLE",
];

/**
 * Names the screens quote that stay as written: another app's name, the computer's menu path the
 * user has to find, the form of a sign-in link.
 */
export const KEPT_AS_WRITTEN: readonly string[] = [
  "Expo Go",
  "Billing → Settings",
  "Settings → Company → Download all company data",
  "/w/your-company",
];

/** Keys whose translation is the key itself in both languages. */
export const SAME_IN_EVERY_LANGUAGE: readonly string[] = [
  "MRP",
  "MRP {amount}",
  "GST",
  "Fresh Foods Pvt. Ltd.",
];

/**
 * Lookups of texts the service sends (payment-mode names, a stock movement kind without a label):
 * they are translated only where one equals a key, so they need no entry. Each is the file and the
 * argument exactly as written.
 */
export const SERVICE_TEXTS: readonly { file: string; arg: string }[] = [
  { file: "src/counter/shifts/shift-screen.tsx", arg: 'String(m.mode ?? "")' },
  { file: "src/counter/sell/pay/pay-modes.ts", arg: "mode" },
  { file: "src/business/items/batch-view.ts", arg: "action" },
];

const TABLE_FILES: readonly { lang: Lang; kind: Kind; file: string }[] = [
  { lang: "hi", kind: "app", file: "src/translations/hi-app.ts" },
  { lang: "hi", kind: "site", file: "src/translations/hi-site.ts" },
  { lang: "kn", kind: "app", file: "src/translations/kn-app.ts" },
  { lang: "kn", kind: "site", file: "src/translations/kn-site.ts" },
];

const LOOKUP_MODULE = "src/core/i18n.ts";
const MAX_DEPTH = 8;

function relative(root: string, file: string): string {
  return path.relative(root, file).split(path.sep).join("/");
}

function isAppSource(root: string, file: string): boolean {
  const rel = relative(root, file);
  if (!/^(src|app)\//.test(rel)) return false;
  if (/\.(test|spec)\.tsx?$/.test(rel) || rel.endsWith(".d.ts")) return false;
  return /\.tsx?$/.test(rel);
}

function programOf(root: string): ts.Program {
  const configPath = path.join(root, "tsconfig.json");
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, "\n"));
      },
    },
  );
  if (!config) throw new Error(`Cannot read ${configPath}`);
  const roots = config.fileNames.filter((f) => isAppSource(root, f));
  return ts.createProgram({ rootNames: roots, options: { ...config.options, noEmit: true } });
}

function unwrap(node: ts.Expression): ts.Expression {
  let e = node;
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isTypeAssertionExpression(e)
  ) {
    e = e.expression;
  }
  return e;
}

/** The string literal types a type is made of, or null when any part of it is not one. */
function literalsOfType(type: ts.Type): string[] | null {
  if (type.isStringLiteral()) return [type.value];
  if (type.isUnion()) {
    const out: string[] = [];
    for (const part of type.types) {
      if (!part.isStringLiteral()) return null;
      out.push(part.value);
    }
    return out;
  }
  return null;
}

type Resolver = {
  resolve(expr: ts.Expression, depth: number): string[] | null;
};

/**
 * Works out which texts an expression can hold, from the source alone: literals, constants and
 * literal types, both sides of a choice, the elements of a fixed list walked by map/forEach, and a
 * property or component prop traced back to every object literal and JSX attribute that sets it.
 */
function resolverOf(program: ts.Program, root: string): Resolver {
  const checker = program.getTypeChecker();
  const files = program.getSourceFiles().filter((f) => isAppSource(root, f.fileName));

  // Every place that gives a property a value, found once: object literal members and JSX attributes.
  let setters: { owner: ts.Node; name: string; value: ts.Expression | null }[] | null = null;
  function allSetters() {
    if (setters) return setters;
    setters = [];
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAssignment(node) && ts.isObjectLiteralExpression(node.parent)) {
        const name = propertyNameText(node.name);
        if (name !== null) setters!.push({ owner: node.parent, name, value: node.initializer });
      } else if (ts.isShorthandPropertyAssignment(node) && ts.isObjectLiteralExpression(node.parent)) {
        setters!.push({ owner: node.parent, name: node.name.text, value: node.name });
      } else if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name)) {
        const init = node.initializer;
        const value =
          init === undefined
            ? null
            : ts.isStringLiteral(init)
              ? init
              : ts.isJsxExpression(init) && init.expression
                ? init.expression
                : null;
        setters!.push({ owner: node.parent, name: node.name.text, value });
      }
      ts.forEachChild(node, visit);
    };
    for (const f of files) visit(f);
    return setters;
  }

  function sameProperty(a: ts.Symbol, b: ts.Symbol): boolean {
    if (a === b) return true;
    const da = a.declarations ?? [];
    const db = b.declarations ?? [];
    return da.some((d) => db.includes(d));
  }

  function propertiesOfOwner(owner: ts.Node, name: string): ts.Symbol[] {
    const type = ts.isJsxAttributes(owner)
      ? checker.getContextualType(owner)
      : checker.getContextualType(owner as ts.ObjectLiteralExpression);
    if (!type) return [];
    const parts = type.isUnion() || type.isIntersection() ? type.types : [type];
    const out: ts.Symbol[] = [];
    for (const part of parts) {
      const p = part.getProperty(name);
      if (p) out.push(p);
    }
    return out;
  }

  /** Every value given to the property, traced back; null when one of them cannot be worked out. */
  function valuesOfProperty(prop: ts.Symbol, depth: number): string[] | null {
    // A property declared right in an object literal (a constant record) has that one value.
    const direct = (prop.declarations ?? []).filter(
      (d): d is ts.PropertyAssignment => ts.isPropertyAssignment(d) && ts.isObjectLiteralExpression(d.parent),
    );
    const out: string[] = [];
    let found = false;
    const seen = new Set<ts.Expression>();
    for (const d of direct) {
      found = true;
      seen.add(d.initializer);
      const texts = resolve(d.initializer, depth + 1);
      if (!texts) return null;
      out.push(...texts);
    }
    for (const s of allSetters()) {
      if (s.name !== prop.name) continue;
      if (s.value && seen.has(s.value)) continue;
      if (!propertiesOfOwner(s.owner, s.name).some((p) => sameProperty(p, prop))) continue;
      found = true;
      if (!s.value) return null;
      const texts = resolve(s.value, depth + 1);
      if (!texts) return null;
      out.push(...texts);
    }
    return found ? out : null;
  }

  function elementsOfList(list: ts.Expression, depth: number): string[] | null {
    const type = checker.getTypeAtLocation(list);
    const element = checker.getIndexTypeOfType(type, ts.IndexKind.Number);
    const typed = element ? literalsOfType(element) : null;
    if (typed) return typed;
    const decl = declarationOf(list);
    if (decl && ts.isVariableDeclaration(decl) && decl.initializer) {
      const init = unwrap(decl.initializer);
      if (ts.isArrayLiteralExpression(init)) {
        const out: string[] = [];
        for (const el of init.elements) {
          const texts = resolve(el, depth + 1);
          if (!texts) return null;
          out.push(...texts);
        }
        return out;
      }
    }
    return null;
  }

  function declarationOf(expr: ts.Expression): ts.Declaration | undefined {
    const symbol = checker.getSymbolAtLocation(expr);
    if (!symbol) return undefined;
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    return target.valueDeclaration ?? target.declarations?.[0];
  }

  function resolveIdentifier(expr: ts.Identifier, depth: number): string[] | null {
    const decl = declarationOf(expr);
    if (!decl) return null;
    if (ts.isVariableDeclaration(decl) && decl.initializer && ts.isIdentifier(decl.name)) {
      return resolve(decl.initializer, depth + 1);
    }
    if (ts.isBindingElement(decl)) {
      const pattern = decl.parent;
      const propName = decl.propertyName
        ? propertyNameText(decl.propertyName)
        : ts.isIdentifier(decl.name)
          ? decl.name.text
          : null;
      if (propName === null || !ts.isObjectBindingPattern(pattern)) return null;
      const prop = checker.getTypeAtLocation(pattern).getProperty(propName);
      return prop ? valuesOfProperty(prop, depth) : null;
    }
    if (ts.isParameter(decl)) {
      // The item of a fixed list walked by map, forEach, filter and the like.
      const fn = decl.parent;
      if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && fn.parameters[0] === decl) {
        const call = fn.parent;
        if (
          ts.isCallExpression(call) &&
          call.arguments[0] === fn &&
          ts.isPropertyAccessExpression(call.expression) &&
          ["map", "forEach", "filter", "flatMap", "some", "every", "find"].includes(call.expression.name.text)
        ) {
          return elementsOfList(call.expression.expression, depth);
        }
      }
    }
    return null;
  }

  function resolve(node: ts.Expression, depth: number): string[] | null {
    if (depth > MAX_DEPTH) return null;
    const expr = unwrap(node);
    if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr.text];
    if (ts.isConditionalExpression(expr)) {
      const a = resolve(expr.whenTrue, depth + 1);
      const b = resolve(expr.whenFalse, depth + 1);
      return a && b ? [...a, ...b] : null;
    }
    const typed = literalsOfType(checker.getTypeAtLocation(expr));
    if (typed) return typed;
    if (ts.isIdentifier(expr)) return resolveIdentifier(expr, depth);
    if (ts.isPropertyAccessExpression(expr) || ts.isElementAccessExpression(expr)) {
      const symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(expr) ? expr.name : expr);
      if (symbol) return valuesOfProperty(symbol, depth);
    }
    return null;
  }

  return { resolve };
}

function propertyNameText(name: ts.PropertyName): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name)) return name.text;
  if (ts.isNoSubstitutionTemplateLiteral(name)) return name.text;
  return null;
}

/** Every text the app passes to the lookup, and every call whose text the source does not tell. */
export function collectKeys(root: string): Collected {
  const program = programOf(root);
  const checker = program.getTypeChecker();
  const resolver = resolverOf(program, root);
  const lookupFile = program.getSourceFile(path.join(root, LOOKUP_MODULE));
  if (!lookupFile) throw new Error(`${LOOKUP_MODULE} is not part of the program`);

  let lookup: ts.Symbol | undefined;
  ts.forEachChild(lookupFile, (node) => {
    if (ts.isFunctionDeclaration(node) && node.name?.text === "t")
      lookup = checker.getSymbolAtLocation(node.name);
  });
  if (!lookup) throw new Error(`${LOOKUP_MODULE} declares no function t`);

  const keys = new Map<string, Place[]>();
  const unresolved: Collected["unresolved"] = [];

  const isLookup = (id: ts.Identifier): boolean => {
    const s = checker.getSymbolAtLocation(id);
    if (!s) return false;
    const target = s.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(s) : s;
    return target === lookup;
  };

  for (const file of program.getSourceFiles()) {
    if (!isAppSource(root, file.fileName)) continue;
    const rel = relative(root, file.fileName);
    const placeOf = (node: ts.Node): Place => ({
      file: rel,
      line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1,
    });
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node) && node.text === "t" && file !== lookupFile && isLookup(node)) {
        const parent = node.parent;
        const isImport = ts.isImportSpecifier(parent) || ts.isExportSpecifier(parent);
        const isCallee = ts.isCallExpression(parent) && parent.expression === node;
        if (isCallee) {
          const arg = parent.arguments[0];
          const source = arg ? arg.getText(file) : "";
          const service = SERVICE_TEXTS.some((s) => s.file === rel && s.arg === source);
          const texts = arg && !service ? resolver.resolve(arg, 0) : null;
          if (texts) {
            for (const text of texts) {
              const places = keys.get(text) ?? [];
              places.push(placeOf(node));
              keys.set(text, places);
            }
          } else if (!service) {
            unresolved.push({ place: placeOf(node), source });
          }
        } else if (!isImport) {
          // Handing the lookup on as a value hides the texts it will get.
          unresolved.push({ place: placeOf(node), source: parent.getText(file) });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { keys, unresolved };
}

/** Reads a table file's entries in order, as written. */
export function readTable(root: string, spec: { lang: Lang; kind: Kind; file: string }): TableFile {
  const full = path.join(root, spec.file);
  const text = ts.sys.readFile(full);
  const table: TableFile = { ...spec, entries: [], problems: [] };
  if (text === undefined) {
    table.problems.push(`${spec.file}: cannot be read`);
    return table;
  }
  const source = ts.createSourceFile(full, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  let literal: ts.ObjectLiteralExpression | undefined;
  ts.forEachChild(source, (node) => {
    if (!ts.isVariableStatement(node)) return;
    for (const d of node.declarationList.declarations) {
      if (d.initializer && ts.isObjectLiteralExpression(unwrap(d.initializer))) {
        literal = unwrap(d.initializer) as ts.ObjectLiteralExpression;
      }
    }
  });
  if (!literal) {
    table.problems.push(`${spec.file}: holds no table`);
    return table;
  }
  for (const prop of literal.properties) {
    const line = source.getLineAndCharacterOfPosition(prop.getStart(source)).line + 1;
    const key = ts.isPropertyAssignment(prop) ? propertyNameText(prop.name) : null;
    const init = ts.isPropertyAssignment(prop) ? unwrap(prop.initializer) : null;
    if (key === null || !init || !(ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init))) {
      table.problems.push(`${spec.file}:${line}: not a plain "key": "text" entry`);
      continue;
    }
    table.entries.push({ key, value: init.text, line });
  }
  return table;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[0]).sort();
}

function escape(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function latinWordsOf(key: string): string[] {
  return [...LATIN_WORDS, ...KEPT_AS_WRITTEN].filter((w) =>
    new RegExp(`(^|[^A-Za-z])${escape(w)}(?![A-Za-z])`).test(key),
  );
}

/** Codes written in capitals or digits in the key (sample codes such as "SRI") may stay as they are. */
function sampleCodesOf(key: string): string[] {
  return (key.match(/\b[A-Z0-9]*[A-Z][A-Z0-9]+\b/g) ?? []).filter((w) => w.length >= 2);
}

const SCRIPT: Record<Lang, { name: string; letters: RegExp; joiners: RegExp }> = {
  hi: { name: "Devanagari", letters: /[\u0900-\u097F\uA8E0-\uA8FF]/u, joiners: /(?!)/u },
  kn: { name: "Kannada", letters: /[\u0C80-\u0CFF]/u, joiners: /[\u200C\u200D]/u },
};

// Digits, spaces and the punctuation the app's texts use (typographic quotes, "…", "·", "→", "₹").
const NEUTRAL = /[\s0-9.,:;!?'"()[\]\-–—/+%&@#*=_’‘“”…·→₹×]/u;

/** What in a value is neither its language's script nor allowed beside it; empty when all is well. */
export function foreignCharacters(lang: Lang, key: string, value: string): string {
  let rest = value.replace(PLACEHOLDER, " ");
  for (const w of [...latinWordsOf(key), ...sampleCodesOf(key)].sort((a, b) => b.length - a.length)) {
    rest = rest.split(w).join(" ");
  }
  const script = SCRIPT[lang];
  let bad = "";
  for (const ch of rest) {
    if (NEUTRAL.test(ch) || script.letters.test(ch) || script.joiners.test(ch)) continue;
    bad += ch;
  }
  return bad;
}

function hasScript(lang: Lang, value: string): boolean {
  return SCRIPT[lang].letters.test(value);
}

/** Problems of one entry, each as a short sentence; empty when the entry is sound. */
export function entryProblems(lang: Lang, key: string, value: string): string[] {
  const out: string[] = [];
  const want = placeholdersOf(key);
  const got = placeholdersOf(value);
  if (want.join(" ") !== got.join(" ")) {
    out.push(`placeholders ${got.join(" ") || "none"} where the key has ${want.join(" ") || "none"}`);
  }
  for (const w of latinWordsOf(key)) {
    if (!new RegExp(`(^|[^A-Za-z])${escape(w)}(?![A-Za-z])`).test(value)) out.push(`"${w}" is not kept`);
  }
  if (SAME_IN_EVERY_LANGUAGE.includes(key)) {
    if (value !== key) out.push(`should be the key itself`);
    return out;
  }
  const foreign = foreignCharacters(lang, key, value);
  if (foreign) out.push(`not in ${SCRIPT[lang].name} script: "${[...new Set(foreign)].join("")}"`);
  else if (!hasScript(lang, value)) out.push(`holds no ${SCRIPT[lang].name} text`);
  return out;
}

/** Checks the four tables against what the app looks up. */
export function checkTranslations(root: string, collected: Collected = collectKeys(root)): Report {
  const problems: string[] = [];
  const unread: string[] = [];
  const tables = TABLE_FILES.map((spec) => readTable(root, spec));
  const byName = (lang: Lang, kind: Kind) => tables.find((t) => t.lang === lang && t.kind === kind)!;

  for (const u of collected.unresolved) {
    unread.push(
      `${u.place.file}:${u.place.line}: t(${u.source}): the text is not a literal the check can read`,
    );
  }

  for (const table of tables) {
    problems.push(...table.problems);
    const seen = new Map<string, number>();
    for (const e of table.entries) {
      const first = seen.get(e.key);
      if (first !== undefined)
        problems.push(`${table.file}:${e.line}: "${e.key}" is already at line ${first}`);
      else seen.set(e.key, e.line);
      for (const p of entryProblems(table.lang, e.key, e.value)) {
        problems.push(`${table.file}:${e.line}: "${e.key}": ${p}`);
      }
      if (ENGLISH_ONLY.includes(e.key)) {
        problems.push(`${table.file}:${e.line}: "${e.key}" stays English and must have no entry`);
      }
    }
  }

  for (const kind of ["app", "site"] as const) {
    const hi = byName("hi", kind).entries.map((e) => e.key);
    const kn = byName("kn", kind).entries.map((e) => e.key);
    const knSet = new Set(kn);
    const hiSet = new Set(hi);
    for (const k of hi)
      if (!knSet.has(k)) problems.push(`${byName("kn", kind).file}: lacks "${k}" that hi has`);
    for (const k of kn)
      if (!hiSet.has(k)) problems.push(`${byName("hi", kind).file}: lacks "${k}" that kn has`);
    // Both languages list their shared keys in one order, so the two files read side by side.
    const hiShared = [...new Set(hi)].filter((k) => knSet.has(k));
    const knShared = [...new Set(kn)].filter((k) => hiSet.has(k));
    const i = hiShared.findIndex((k, j) => knShared[j] !== k);
    if (i >= 0) problems.push(`${kind} tables: the keys stand in another order from "${hiShared[i]}" on`);
  }

  const missing: Record<Lang, string[]> = { hi: [], kn: [] };
  for (const lang of ["hi", "kn"] as const) {
    const merged = new Set(
      [...byName(lang, "site").entries, ...byName(lang, "app").entries].map((e) => e.key),
    );
    for (const key of collected.keys.keys()) {
      if (!ENGLISH_ONLY.includes(key) && !merged.has(key)) missing[lang].push(key);
    }
  }
  return { keys: collected.keys, missing, unread, problems };
}
