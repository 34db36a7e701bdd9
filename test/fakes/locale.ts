import type { DeviceLocale } from "@/platform/locale";
import { onReset } from "./registry";

export const localeControl = {
  tag: "en-IN",
  reset() {
    this.tag = "en-IN";
  },
};
onReset(() => localeControl.reset());

export function deviceLocale(): DeviceLocale {
  const [language, region] = localeControl.tag.split("-");
  return { tag: localeControl.tag, language, region: region ?? null };
}

// Typed against the real module, so the type check catches a form that drifts from it.
void ({ deviceLocale } satisfies typeof import("@/platform/locale"));
