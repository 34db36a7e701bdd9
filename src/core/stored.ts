/**
 * Reading what the app stored on the phone and what the service sends. A stored text may be from
 * an older version, cut short by a full disk or changed by hand, and a reply may hold what a
 * screen cannot draw: every record is checked against its shape as it is read, and only what does
 * not fit is dropped (one bad line leaves the rest of the cart), so a screen never meets a value
 * of the wrong type.
 *
 * A check gives back the value when it fits (the same value, or a copy without its bad entries),
 * or undefined when it does not.
 */
export type Check<T> = (value: unknown) => T | undefined;

/** A field that may be absent; when present but not fitting, it is left out. */
export type OptionalCheck<T> = Check<T> & { optional: true };

export const text: Check<string> = (v) => (typeof v === "string" ? v : undefined);

/** A number that can take part in a sum: NaN and infinities do not fit. */
export const finite: Check<number> = (v) => (typeof v === "number" && Number.isFinite(v) ? v : undefined);

export const positive: Check<number> = (v) =>
  typeof v === "number" && v > 0 && v < Infinity ? v : undefined;

export const whole: Check<number> = (v) => (Number.isSafeInteger(v) ? (v as number) : undefined);

/** A whole number above 0: the only ids that go into routes, bills and calls. */
export const idNumber: Check<number> = (v) =>
  Number.isSafeInteger(v) && (v as number) > 0 ? (v as number) : undefined;

/** Whether the value is an id: a whole number above 0. */
export function isId(value: unknown): value is number {
  return idNumber(value) !== undefined;
}

/**
 * A figure a screen shows: never fails. One that is not a finite number (absent where it is
 * required, or of another type) becomes NaN, which the formatters write as "—".
 */
export const figure: Check<number> = (v) => (typeof v === "number" && Number.isFinite(v) ? v : NaN);

/** A figure whose absence (or null) means the fallback; any other value that is no number is NaN. */
export function figureOr(fallback: number): Check<number> {
  return (v) => (v === undefined || v === null ? fallback : figure(v));
}

export const flag: Check<boolean> = (v) => (typeof v === "boolean" ? v : undefined);

/** Any value at all (kept as it is, to be cleaned where it is used). */
export const anything: Check<unknown> = (v) => v;

/** Any JSON object, its fields unchecked. */
export const object: Check<Record<string, unknown>> = (v) =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (v) => (v === null ? null : check(v));
}

export function either<A, B>(a: Check<A>, b: Check<B>): Check<A | B> {
  return (v) => {
    const first = a(v);
    return first !== undefined ? first : b(v);
  };
}

/** Never fails: what does not fit becomes the fallback. */
export function orElse<T>(check: Check<T>, fallback: T): Check<T> {
  return (v) => {
    const fit = check(v);
    return fit !== undefined ? fit : fallback;
  };
}

export function optional<T>(check: Check<T>): OptionalCheck<T | undefined> {
  return Object.assign((v: unknown) => check(v), { optional: true as const });
}

/** A figure that may be absent or null, each keeping its meaning; any other value is NaN. */
export const maybeFigure: OptionalCheck<number | null | undefined> = optional((v) =>
  v === null || v === undefined ? v : figure(v),
);

/** A list, without the entries that do not fit. Anything but a list does not fit. */
export function listOf<T>(entry: Check<T>): Check<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return undefined;
    let out: T[] | null = null;
    for (let i = 0; i < v.length; i++) {
      const fit = entry(v[i]);
      if (fit !== undefined && fit === v[i]) {
        out?.push(fit);
        continue;
      }
      out ??= v.slice(0, i) as T[];
      if (fit !== undefined) out.push(fit);
    }
    return out ?? (v as T[]);
  };
}

/** The list with only the first entry of each id: an entry listed twice is one entry. */
export function onceEach<T extends { id: unknown }>(list: Check<T[]>): Check<T[]> {
  return (v) => {
    const fit = list(v);
    if (fit === undefined) return undefined;
    const seen = new Set<unknown>();
    const once = fit.filter((entry) => !seen.has(entry.id) && seen.add(entry.id) !== undefined);
    return once.length === fit.length ? fit : once;
  };
}

type Shape<T> = { [K in keyof T]-?: Check<T[K]> };

/**
 * An object with these fields. A required field that does not fit makes the whole object not fit;
 * an optional one is left out. Other fields, and the stored order of the fields, are kept.
 */
export function record<T extends object>(shape: Shape<T>): Check<T> {
  const fields = Object.keys(shape) as (keyof T & string)[];
  const checks = fields.map((key) => shape[key] as Check<unknown> & { optional?: true });
  return (v) => {
    if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
    const source = v as Record<string, unknown>;
    let out: Record<string, unknown> | null = null;
    for (let i = 0; i < fields.length; i++) {
      const key = fields[i];
      const check = checks[i];
      const value = source[key];
      if (check.optional && value === undefined) continue;
      const fit = check(value);
      if (fit !== undefined && fit === value) continue;
      if (fit === undefined && !check.optional) return undefined;
      out ??= { ...source };
      if (fit === undefined) delete out[key];
      else out[key] = fit;
    }
    return (out ?? source) as T;
  };
}

/** The stored JSON text read through its check; undefined when absent, not JSON or not fitting. */
export function readStored<T>(
  stored: string | null | undefined,
  check: Check<T>,
  reviver?: (key: string, value: unknown) => unknown,
): T | undefined {
  if (stored === null || stored === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored, reviver);
  } catch {
    return undefined;
  }
  return check(value);
}
