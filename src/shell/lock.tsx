import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

import { t } from "@/core/i18n";
import { LOCK_KEY, useSession } from "@/core/session";
import { subscribeAppState } from "@/platform/app-state";
import { monotonicNow } from "@/platform/clock";
import { authenticate, enrolledLevel } from "@/platform/biometrics";
import { secure } from "@/platform/secure";

import { LockScreen } from "./lock-screen";
import { lockOn, relocks, UNREADABLE, type FlagRead, type Moment } from "./relock";

/** What `useLock` gives the account screen. */
export type LockControl = {
  available: boolean;
  enabled: boolean;
  setEnabled: (on: boolean) => Promise<void>;
};

const LockContext = createContext<LockControl | null>(null);

async function devicePrompt(): Promise<boolean> {
  try {
    return await authenticate({ promptMessage: t("Unlock Tamrel"), cancelLabel: t("Cancel") });
  } catch {
    return false;
  }
}

async function readFlag(): Promise<FlagRead> {
  try {
    return await secure.get(LOCK_KEY);
  } catch {
    return UNREADABLE;
  }
}

type Props = {
  children: ReactNode;
  /** The clock of the relock rule; tests pass their own. */
  now?: () => number;
};

/** Hides the app behind the phone's own authentication while the lock is on. */
export function LockProvider({ children, now = Date.now }: Props) {
  const { status, accounts, signOut } = useSession();
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabledState] = useState(false);
  // null until the start reads are done: the app stays covered meanwhile.
  const [locked, setLocked] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [startFlag, setStartFlag] = useState<{ flag: FlagRead; asked: number } | null>(null);
  const prompting = useRef(false);
  const backgroundAt = useRef<Moment | null>(null);
  const lastStatus = useRef<string | null>(null);
  const savedCount = useRef(accounts.length);
  // Bumped by every setEnabled, so a slower flag read cannot undo the user's choice.
  const settings = useRef(0);

  useEffect(() => {
    let live = true;
    const asked = settings.current;
    void Promise.all([enrolledLevel().catch(() => "none" as const), readFlag()]).then(([level, flag]) => {
      if (!live) return;
      setAvailable(level !== "none");
      setStartFlag({ flag, asked });
    });
    return () => {
      live = false;
    };
  }, []);

  // What the start reads mean is settled once the session knows whether a company is saved.
  const settled = useRef(false);
  useEffect(() => {
    if (startFlag === null || status === "loading" || settled.current) return;
    settled.current = true;
    const on = lockOn(startFlag.flag, status === "signedIn" || accounts.length > 0);
    if (startFlag.asked === settings.current) setEnabledState(on);
    // A prompt passed while the reads were pending has already opened the app.
    setLocked((was) => (was === null ? on : was));
  }, [startFlag, status, accounts]);

  // A sign-out turns the lock off only when the session has deleted the flag,
  // that is when no saved company is left. After a refused token with other
  // companies saved the flag stays, and so does the lock. The first status is
  // the start reads' to settle.
  useEffect(() => {
    savedCount.current = accounts.length;
  }, [accounts]);
  useEffect(() => {
    const previous = lastStatus.current;
    if (previous === status) return;
    lastStatus.current = status;
    if (status !== "signedOut" || previous === null || previous === "loading") return;
    let live = true;
    const asked = settings.current;
    void readFlag().then((flag) => {
      if (!live || asked !== settings.current || lockOn(flag, savedCount.current > 0)) return;
      setEnabledState(false);
      setLocked(false);
    });
    return () => {
      live = false;
    };
  }, [status]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === "background") {
          backgroundAt.current = { wall: now(), monotonic: monotonicNow() };
        } else if (state === "active" && backgroundAt.current !== null) {
          if (relocks(enabled, backgroundAt.current, { wall: now(), monotonic: monotonicNow() }))
            setLocked(true);
          backgroundAt.current = null;
        }
      }),
    [enabled, now],
  );

  const unlock = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    setBusy(true);
    try {
      if (await devicePrompt()) setLocked(false);
    } finally {
      prompting.current = false;
      setBusy(false);
    }
  }, []);

  const signedIn = status === "signedIn";
  const visible = signedIn && locked !== false;
  // The prompt opens by itself once the lock is known to be on, not while the reads are pending.
  const asking = signedIn && locked === true;
  const wasAsking = useRef(false);
  useEffect(() => {
    if (asking && !wasAsking.current) void unlock();
    wasAsking.current = asking;
  }, [asking, unlock]);

  const setEnabled = useCallback(async (on: boolean) => {
    settings.current += 1;
    try {
      if (on) {
        if (!(await devicePrompt())) return;
        await secure.set(LOCK_KEY, "1");
        setEnabledState(true);
      } else {
        await secure.delete(LOCK_KEY);
        setEnabledState(false);
      }
    } catch {
      // The setting keeps what the store holds.
    }
  }, []);

  const control = useMemo<LockControl>(
    () => ({ available, enabled, setEnabled }),
    [available, enabled, setEnabled],
  );

  const onSignOut = useCallback(() => {
    signOut().catch(() => {
      // The lock screen stays; the user can try again.
    });
  }, [signOut]);

  return (
    <LockContext.Provider value={control}>
      {children}
      <LockScreen visible={visible} busy={busy} onUnlock={unlock} onSignOut={onSignOut} />
    </LockContext.Provider>
  );
}

export function useLock(): LockControl {
  const control = useContext(LockContext);
  if (!control) throw new Error("useLock must be used inside LockProvider");
  return control;
}
