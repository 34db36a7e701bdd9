/** Time away after which the app asks for the device authentication again. */
export const RELOCK_AFTER_MS = 60000;

/** The stored lock setting: only "1" means on. */
export function lockFlagOn(value: string | null | undefined): boolean {
  return value === "1";
}

/** The stored flag as read: its value, or `UNREADABLE` when the secure store failed. */
export const UNREADABLE = Symbol("unreadable");
export type FlagRead = string | null | typeof UNREADABLE;

/**
 * Whether the lock is on by what was read. A flag that cannot be read counts
 * as on while a company is saved, so a storage error never opens the app.
 */
export function lockOn(flag: FlagRead, companySaved: boolean): boolean {
  return flag === UNREADABLE ? companySaved : lockFlagOn(flag);
}

/** A moment read on both clocks: the wall clock and, where the platform has one, a monotonic one. */
export type Moment = { wall: number; monotonic: number | null };

/**
 * A return to the foreground locks only with the lock on and strictly more than a minute away.
 * Setting the phone's clock back must not skip the lock: where a monotonic clock exists, either
 * clock saying longer locks and a wall clock that went back is ignored; without one, a wall
 * clock that went back counts as long.
 */
export function relocks(enabled: boolean, away: Moment | null, back: Moment): boolean {
  if (!enabled || away === null) return false;
  const wall = back.wall - away.wall;
  if (wall > RELOCK_AFTER_MS) return true;
  if (away.monotonic === null || back.monotonic === null) return wall < 0;
  return back.monotonic - away.monotonic > RELOCK_AFTER_MS;
}
