// Fakes register their reset here; the Jest setup runs every reset before each test.
const resets = new Set<() => void>();

export function onReset(reset: () => void): void {
  resets.add(reset);
}

export function resetFakes(): void {
  for (const reset of resets) reset();
}
