import { useEffect, useState } from "react";

/** Whole seconds from a reply's wait: anything that is not a positive number is no wait. */
export function secondsOf(wait: unknown): number {
  return typeof wait === "number" && Number.isFinite(wait) && wait > 0 ? Math.ceil(wait) : 0;
}

/** Seconds left, lowered by one each second while above 0; the timer stops with the screen. */
export function useCountdown(): [number, (seconds: number) => void] {
  const [left, setLeft] = useState(0);
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return [left, setLeft];
}
