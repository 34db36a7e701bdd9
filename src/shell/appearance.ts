import { colorScheme } from "nativewind";

/** The app shows the light scheme only. */
export function selectLightScheme(): void {
  colorScheme.set("light");
}
