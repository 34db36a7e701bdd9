/**
 * Holding the browser's Back button. On the phone there is none: the screen's own back (header,
 * Android back, gesture) is held by the navigator's prevent-remove.
 */
export function holdBrowserBack(): () => void {
  return () => undefined;
}

/** The phone has no browser history to listen to. */
export function watchBrowserBack(): void {}
