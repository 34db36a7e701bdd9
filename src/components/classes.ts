import { cx } from "./cx";

// Tailwind orders its rules by class name, not by their place in a class list,
// so a caller's "h-9" loses to the kit's own "h-11". A caller's class therefore
// takes the place of the kit's classes that set the same property.
const GROUPS: readonly [string, RegExp][] = [
  ["font-size", /^text-(xs|sm|base|lg|[2-9]?xl|\[\d[^\]]*\])$/],
  ["text-align", /^text-(left|center|right|justify|start|end)$/],
  ["text-color", /^text-/],
  ["font-weight", /^font-(thin|extralight|light|normal|medium|semibold|bold|extrabold|black)$/],
  ["leading", /^leading-/],
  ["tracking", /^tracking-/],
  ["width", /^(w|size)-/],
  ["height", /^(h|size)-/],
  ["min-width", /^min-w-/],
  ["min-height", /^min-h-/],
  ["rounded", /^rounded(-(none|sm|md|lg|xl|2xl|3xl|full|card|\[[^\]]+\]))?$/],
  ["background", /^bg-/],
  ["opacity", /^opacity-/],
  ["gap", /^gap-(?![xy]-)/],
  ["padding", /^p-/],
  ["padding-x", /^px-/],
  ["padding-y", /^py-/],
  ["padding-top", /^pt-/],
  ["padding-bottom", /^pb-/],
];

function groupsOf(name: string): string[] {
  // A class with a variant ("active:bg-x") only applies sometimes: it replaces nothing.
  if (name.includes(":")) return [];
  const found: string[] = [];
  for (const [group, pattern] of GROUPS) {
    if (!pattern.test(name)) continue;
    found.push(group);
    // text-* is size, alignment or colour, never two of them.
    if (group === "font-size" || group === "text-align") break;
  }
  return found;
}

/** The kit's classes less those the caller's own replace, then the caller's. */
export function withCaller(kit: string, caller?: string | null): string {
  const callerNames = (caller ?? "").split(/\s+/).filter(Boolean);
  if (callerNames.length === 0) return kit;
  const taken = new Set(callerNames.flatMap(groupsOf));
  const kept = kit
    .split(/\s+/)
    .filter(Boolean)
    .filter((name) => !groupsOf(name).some((group) => taken.has(group)));
  return cx(...kept, ...callerNames);
}

// The browser preview ignores an input's cursor colour and rings a focused
// input in black over the box's own focus border; the phone needs neither.
export const WEB_INPUT = "web:outline-none web:caret-accent";
