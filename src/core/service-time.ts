// The service writes date-times with an offset of +HH, +HHMM or +HH:MM, or without one (phone
// time), and days as year-month-day (local midnight). Date.parse reads only some of these forms,
// not the same ones on every engine, and rolls 30 February over into March, so stamps are read
// here by hand and a date or time that does not exist is no stamp.

export type Stamp = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Minutes east of UTC; null without an offset. */
  offset: number | null;
};

// An offset only counts after a time part: a bare date's "-05" is its day.
const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function offsetMinutes(text: string | undefined): number | null | undefined {
  if (text === undefined) return null;
  if (text === "Z") return 0;
  const hours = Number(text.slice(1, 3));
  const minutes = text.length > 3 ? Number(text.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (text[0] === "-" ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The parts of a service stamp, or null when it is none: spaces at the ends dropped, a space may
 * stand for the "T". Only days and times that exist are read ("T24:00" and 30 February are not).
 */
export function readStamp(stamp: unknown): Stamp | null {
  if (typeof stamp !== "string") return null;
  const m = STAMP.exec(stamp.trim().replace(" ", "T"));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const offset = offsetMinutes(m[8]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offset === undefined) return null;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  return { year, month, day, hour, minute, second, ms, offset };
}

/** The stamp's wall-clock time as if it were UTC, whatever its offset. */
export function wallClockUtc(s: Stamp): number {
  // setUTCFullYear keeps years below 100 as written (Date.UTC would add 1900).
  const date = new Date(0);
  date.setUTCFullYear(s.year, s.month - 1, s.day);
  date.setUTCHours(s.hour, s.minute, s.second, s.ms);
  return date.getTime();
}

function phoneTime(s: Stamp): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(s.year, s.month - 1, s.day);
  date.setHours(s.hour, s.minute, s.second, s.ms);
  return date.getTime();
}

/**
 * Milliseconds since the epoch of a date or date-time from the service, or null when it is
 * none. An offset (Z, +HH, +HHMM, +HH:MM) is read with it; without one, and a bare date, as
 * the phone's own time.
 */
export function stampInstant(stamp: unknown): number | null {
  const s = readStamp(stamp);
  if (!s) return null;
  const instant = s.offset === null ? phoneTime(s) : wallClockUtc(s) - s.offset * 60000;
  return Number.isNaN(instant) ? null : instant;
}
