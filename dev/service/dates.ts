/** Dates as the service writes them: India time (+05:30), days as YYYY-MM-DD. */

export const NO_EXPIRY = "9999-12-31";
const IST_OFFSET_MS = 330 * 60 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The India-time calendar day of an instant. */
export function istDay(at: Date): string {
  return new Date(at.getTime() + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** A date-time stamp in India time with its offset, e.g. 2025-01-27T10:05:00+05:30. */
export function istStamp(at: Date): string {
  return new Date(at.getTime() + IST_OFFSET_MS).toISOString().slice(0, 19) + "+05:30";
}

/** The instant of a time of day in India time, on the day `days` away from the day of `at`. */
export function istAt(at: Date, days: number, hour: number, minute = 0): Date {
  const day = addDays(istDay(at), days);
  return new Date(`${day}T${pad(hour)}:${pad(minute)}:00+05:30`);
}

export function addDays(day: string, days: number): string {
  const t = Date.parse(`${day}T00:00:00Z`) + days * 86400000;
  return new Date(t).toISOString().slice(0, 10);
}

/** Past its best-before date: the day after it has begun. The no-expiry date and an empty date never expire. */
export function isExpired(best: string, today: string): boolean {
  return best !== "" && best !== NO_EXPIRY && best < today;
}

/** Day and month as two digits each, for bill numbers (2701 for 27 January). */
export function ddmm(day: string): string {
  return day.slice(8, 10) + day.slice(5, 7);
}
