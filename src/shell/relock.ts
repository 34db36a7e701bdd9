/** Time away after which the app asks for the device authentication again. */
export const RELOCK_AFTER_MS = 60000;

/** The stored lock setting: only "1" means on. */
export function lockFlagOn(value: string | null | undefined): boolean {
  return value === "1";
}

/** A return to the foreground locks only with the lock on and strictly more than a minute away. */
export function relocks(enabled: boolean, backgroundAt: number | null, now: number): boolean {
  return enabled && backgroundAt !== null && now - backgroundAt > RELOCK_AFTER_MS;
}
