import { getLocales } from "expo-localization";

export type DeviceLocale = { tag: string; language: string; region: string | null };

/** The device's first preferred locale, read fresh on every call. */
export function deviceLocale(): DeviceLocale {
  const first = getLocales()[0];
  const tag = first?.languageTag ?? "en";
  return { tag, language: first?.languageCode ?? tag.split("-")[0], region: first?.regionCode ?? null };
}
