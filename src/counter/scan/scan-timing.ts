/** The same code read again by the camera within this time is the same item still in view. */
export const REPEAT_MS = 2500;
/** After a camera look-up the camera rests this long before it takes the next code. */
export const CAMERA_PAUSE_MS = 900;
/** A typed code the phone knows is looked up this long after the last key press. */
export const KNOWN_CODE_WAIT_MS = 350;
/** A typed barcode-length number the phone does not know waits a little longer. */
export const LONG_CODE_WAIT_MS = 700;
/** The camera of the sell tab stops by itself after this long without anything happening. */
export const AUTO_STOP_MS = 120_000;

export type LastScan = { code: string; at: number };

export const NO_SCAN: LastScan = { code: "", at: 0 };

/** Whether a camera read is the previous code still in front of the lens. */
export function isRepeat(last: LastScan, code: string, now: number): boolean {
  return code === last.code && now - last.at < REPEAT_MS;
}

/**
 * How long after the last key press a typed text is looked up by itself, or null when
 * only the search key looks it up (names and short codes).
 */
export function typedWait(search: string, known: boolean): number | null {
  if (search === "") return null;
  if (known) return KNOWN_CODE_WAIT_MS;
  return /^[0-9]{12,14}$/.test(search) ? LONG_CODE_WAIT_MS : null;
}
