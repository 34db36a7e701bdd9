import { NOT_A_FIGURE, notAFigure, plain } from "@/core/format";
import { LANG_KEY } from "@/core/storage-keys";
import { createStore, useStore } from "@/core/store";
import { kv } from "@/platform/kv";
import { deviceLocale } from "@/platform/locale";
import { HI_APP } from "@/translations/hi-app";
import { HI_SITE } from "@/translations/hi-site";
import { KN_APP } from "@/translations/kn-app";
import { KN_SITE } from "@/translations/kn-site";

export type LanguageCode = "en" | "hi" | "kn";

export const LANGUAGES: readonly { value: LanguageCode; label: string }[] = [
  { value: "en", label: "English" },
  { value: "hi", label: "हिन्दी" },
  { value: "kn", label: "ಕನ್ನಡ" },
];

export { LANG_KEY };

type Table = ReadonlyMap<string, string>;

// Merged once at start: the app table wins over the site table.
const TABLES: Record<LanguageCode, Table> = {
  en: new Map(),
  hi: new Map([...Object.entries(HI_SITE), ...Object.entries(HI_APP)]),
  kn: new Map([...Object.entries(KN_SITE), ...Object.entries(KN_APP)]),
};

const language = createStore<LanguageCode>("en");
let table: Table = TABLES.en;

function isLanguage(value: unknown): value is LanguageCode {
  return value === "en" || value === "hi" || value === "kn";
}

function textOf(value: string | number): string {
  if (notAFigure(value)) return NOT_A_FIGURE;
  return typeof value === "number" ? plain(value) : value;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** Looks the English text up in the current language, then fills its {name} placeholders. */
export function t(text: string, values?: Readonly<Record<string, string | number>>): string {
  const found = table.get(text) ?? text;
  if (!values) return found;
  return found.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? textOf(values[name]) : whole,
  );
}

export function currentLanguage(): LanguageCode {
  return language.get();
}

/** Switches at once; stores the choice when asked; tells subscribers after the write. */
export async function setLanguage(code: LanguageCode, persist = true): Promise<void> {
  language.replace(code);
  table = TABLES[code];
  if (persist) await kv.set(LANG_KEY, code);
  language.set(code);
}

/** The stored choice, else the device's language, else English; never stored. */
export async function loadLanguage(): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await kv.get(LANG_KEY);
  } catch {
    stored = null;
  }
  if (isLanguage(stored)) return setLanguage(stored, false);
  let device: string;
  try {
    device = deviceLocale().tag.split("-")[0];
  } catch {
    device = "en";
  }
  return setLanguage(isLanguage(device) ? device : "en", false);
}

export function useLanguage(): LanguageCode {
  return useStore(language);
}
