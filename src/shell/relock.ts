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

/** A return to the foreground locks only with the lock on and strictly more than a minute away. */
export function relocks(enabled: boolean, backgroundAt: number | null, now: number): boolean {
  return enabled && backgroundAt !== null && now - backgroundAt > RELOCK_AFTER_MS;
}
