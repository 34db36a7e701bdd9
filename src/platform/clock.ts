/**
 * Milliseconds from a fixed point that the user cannot move by setting the phone's clock, or
 * null where the platform gives no such clock.
 */
export function monotonicNow(): number | null {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  if (typeof perf?.now !== "function") return null;
  const value = perf.now();
  return Number.isFinite(value) ? value : null;
}
