/** What expo-router hands a screen for one search or path parameter. */
export type RouteParam = string | string[] | undefined;

/**
 * An id read from a route: a whole number above 0 written in digits, else null, so a
 * screen shows its not-found state instead of asking the service for NaN. A repeated
 * parameter is ambiguous and reads as null too.
 */
export function idParam(raw: RouteParam): number | null {
  if (typeof raw !== "string" || !/^[0-9]+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A text parameter: the first value when repeated, the empty text when absent. */
export function textParam(raw: RouteParam): string {
  if (Array.isArray(raw)) return raw[0] ?? "";
  return raw ?? "";
}
