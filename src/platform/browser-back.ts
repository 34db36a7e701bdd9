// A phone has no browser Back: the navigator's own back actions are blocked on the screen.

export function watchBrowserBack(): void {}

export function holdBrowserBack(): () => void {
  return () => undefined;
}
