// The service writes date-times with an offset of +HH, +HHMM or +HH:MM, or without one (phone
// time), and days as year-month-day (local midnight). Date.parse reads only some of these forms,
// and not the same ones on every engine, so each is rewritten into the one form all engines read.
const STAMP =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Milliseconds since the epoch of a date or date-time from the service; NaN when it is neither. */
export function instantOf(text: unknown): number {
  if (typeof text !== "string") return NaN;
  const m = STAMP.exec(text.trim());
  if (!m) return NaN;
  const [, day, hour = "00", minute = "00", second = "00", fraction = "", zone = ""] = m;
  const ms = fraction.slice(0, 3).padEnd(3, "0");
  const offset = zone.length > 1 ? `${zone.slice(0, 3)}:${zone.length > 3 ? zone.slice(-2) : "00"}` : zone;
  return Date.parse(`${day}T${hour}:${minute}:${second}.${ms}${offset}`);
}
