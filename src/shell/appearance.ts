import { colorScheme } from "nativewind";

/** The app shows the light scheme only. */
export function selectLightScheme(): void {
  try {
    colorScheme.set("light");
  } catch {
    // The browser preview follows the page's media query and refuses a manual
    // choice; the app has no dark styles, so the page is light either way.
  }
}
