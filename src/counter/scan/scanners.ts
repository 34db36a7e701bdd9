// The start operations of the scan windows now mounted: the tab bar's Sell
// button reaches the sell tab's camera through startScanner.
const starts = new Set<() => void>();

/** Adds a mounted window's start; the returned function removes it again. */
export function addScanner(start: () => void): () => void {
  starts.add(start);
  return () => {
    starts.delete(start);
  };
}

/** Starts the camera of every mounted scan window. */
export function startScanner(): void {
  for (const start of [...starts]) start();
}
