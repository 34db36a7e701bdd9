import { useRef, useState } from "react";

import { haptic } from "@/components/haptic";
import { ApiError } from "@/core/api";

import { messageOf } from "./workspace";

/**
 * Sends one step of a sign-in or sign-up form at a time: a press while a step is out does nothing
 * (`working` is set at once, before the busy state draws). A failure buzzes and shows its message;
 * the service's "restart" code calls `onRestart` first, so the form can go back to where it starts over.
 */
export function useStepRunner(onRestart?: () => void) {
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const working = useRef(false);

  const run = async (work: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setError("");
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      haptic.fail();
      if (failure instanceof ApiError && failure.code === "restart") onRestart?.();
      setError(messageOf(failure));
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  return { error, setError, busy, working, run };
}
