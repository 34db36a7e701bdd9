/**
 * Time zones for date tests, and the switch between them. Only test files that
 * name `@jest-environment ./test/zone-environment.js` can switch.
 */
export const ZONES = ["Asia/Kolkata", "UTC", "America/New_York", "Pacific/Kiritimati", "Pacific/Pago_Pago"];

export function setTimeZone(zone: string): void {
  const set = (globalThis as { setTimeZone?: (zone: string) => void }).setTimeZone;
  if (!set) throw new Error("this test file does not run in test/zone-environment.js");
  set(zone);
}
