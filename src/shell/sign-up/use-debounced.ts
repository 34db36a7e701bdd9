import { useEffect, useState } from "react";

export const DEBOUNCE_MS = 400;

/** A copy of the value that catches up with it once it has rested for 400 ms. */
export function useDebounced<T>(value: T, delay = DEBOUNCE_MS): T {
  const [copy, setCopy] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setCopy(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return copy;
}
