// Legal words say nothing about which company it is; a dot right after one goes with it.
const LEGAL_WORDS =
  /(?<![\p{L}\p{N}_])(?:pvt|private|ltd|limited|llp|inc|co|company|corp|corporation)(?![\p{L}\p{N}_])\.?/gu;

export const SLUG_MAX = 40;

/** A workspace address suggested from a company name: up to three plain words joined by "-". */
export function slugify(name: string): string {
  const words = name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(LEGAL_WORDS, " ")
    .replace(/[^a-z0-9]+/g, " ")
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "")
    .slice(0, 3)
    .join("-");
  const cut = words.slice(0, SLUG_MAX).replace(/-+$/, "");
  return cut.length < 3 ? (cut + "-team").replace(/^-/, "") : cut;
}
