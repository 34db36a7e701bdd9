import { useRef, useState } from "react";

import { ApiError } from "@/core/api";
import { t } from "@/core/i18n";

import { haptic } from "./haptic";

/** What a failure tells the user: the service's own words, or the general line. */
export function messageOf(error: unknown): string {
  return error instanceof ApiError ? error.message : t("Something went wrong. Please try again.");
}

/**
 * Returned by a press's work that ends with the screen leaving: the button stays busy and takes no
 * more presses until the screen is gone.
 */
export const LEAVING = "leaving";

/** What the screen does first when the service refuses with one of these codes. */
export type FailureCodes = Record<string, (failure: ApiError) => void>;

export type PressGuardOptions = {
  codes?: FailureCodes;
  /** Shown for a failure that is not the service's, instead of the general line. */
  otherwise?: string;
  /** No fail haptic: for hand-offs to another app rather than writes of the user's. */
  quiet?: boolean;
};

/**
 * Runs one press's work at a time: a press while work is out does nothing (`working` is set at
 * once, before the busy state draws). A failure buzzes and shows its message; a service refusal
 * whose code is in `codes` runs its handler first, so the screen can go back or move on.
 */
export function usePressGuard({ codes, otherwise, quiet = false }: PressGuardOptions = {}) {
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const working = useRef(false);

  const run = async (work: () => Promise<unknown>): Promise<void> => {
    if (working.current) return;
    working.current = true;
    setError("");
    setBusy(true);
    let leaving = false;
    try {
      leaving = (await work()) === LEAVING;
    } catch (failure) {
      if (!quiet) haptic.fail();
      if (failure instanceof ApiError && failure.code !== undefined) codes?.[failure.code]?.(failure);
      setError(otherwise !== undefined && !(failure instanceof ApiError) ? otherwise : messageOf(failure));
    } finally {
      if (!leaving) {
        working.current = false;
        setBusy(false);
      }
    }
  };

  /** Ends a press without its write, saying why. */
  const refuse = (message: string) => {
    haptic.fail();
    setError(message);
  };

  return { error, setError, busy, working, run, refuse };
}
