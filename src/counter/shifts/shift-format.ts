// Time texts of the counters tab and the shift screen. Written with the core's own
// date rules: the phone's Intl and Date parser differ from other engines, and these
// texts must read the same on every phone.
import { clockTime, dShort } from "@/core/format";
import { stampInstant } from "@/core/service-time";

const NONE = "—";

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** The stamp's clock time on the phone, "4:05 pm"; "—" when it cannot be read. */
export function timeOf(stamp: unknown): string {
  const instant = stampInstant(stamp);
  return instant === null ? NONE : clockTime(instant);
}

/** The time alone when the stamp falls on today, else "5 Mar, 4:05 pm"; "—" when unreadable. */
export function whenOf(stamp: unknown, now: number = Date.now()): string {
  const instant = stampInstant(stamp);
  if (instant === null) return NONE;
  const at = new Date(instant);
  const today = new Date(now);
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  if (sameDay) return clockTime(instant);
  const day = `${String(at.getFullYear()).padStart(4, "0")}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${dShort(day)}, ${clockTime(instant)}`;
}
