type ClassPart = string | false | null | undefined | 0;

/** The truthy parts, joined by single spaces. */
export function cx(...parts: ClassPart[]): string {
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join(" ");
}
