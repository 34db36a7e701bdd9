import { useFocusEffect, useIsFocused } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";
import { appState, subscribeAppState } from "@/platform/app-state";
import { openAppSettings, useCameraPermissions } from "@/platform/camera";

import { beep } from "../beep";
import { currentCart } from "../cart";
import { knownCode } from "../catalog";
import { sellCode } from "../sell-code";
import { failureText } from "./scan-failure";
import { AUTO_STOP_MS, CAMERA_PAUSE_MS, NO_SCAN, isRepeat, typedWait, type LastScan } from "./scan-timing";
import { addScanner } from "./scanners";
import type { ScanStatus } from "./status-line";

export type ScanMode = "idle" | "camera" | "type";
export type ScanSource = "camera" | "type";

/** The state and actions of one scan window; the window's views only draw them. */
export function useScanWindow(warehouseId: number | null) {
  const [mode, setMode] = useState<ScanMode>("idle");
  const [torch, setTorch] = useState(false);
  const [text, setTypedText] = useState("");
  const [status, setStatus] = useState<ScanStatus>(null);
  const [appActive, setAppActive] = useState(() => appState() === "active");
  const focused = useIsFocused();
  const [permission, requestPermission] = useCameraPermissions();
  const blocked = permission !== null && !permission.granted && !permission.canAskAgain;
  const search = text.trim();

  // Refs, not state: two camera frames in one tick must both see the lock.
  const lock = useRef(false);
  const lastScan = useRef<LastScan>(NO_SCAN);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = status?.tone === "busy";

  const start = useCallback(async () => {
    haptic.tap();
    setStatus(null);
    if (blocked) {
      await openAppSettings().catch(() => undefined);
      return;
    }
    if (!permission?.granted) {
      const answer = await requestPermission().catch(() => null);
      if (!answer?.granted) {
        setStatus({ tone: "danger", text: t("Allow the camera to scan barcodes.") });
        return;
      }
    }
    setMode("camera");
  }, [blocked, permission, requestPermission]);

  const stop = useCallback(() => {
    setTorch(false);
    setStatus(null);
    setTypedText("");
    setMode("idle");
  }, []);

  const type = useCallback(() => {
    haptic.tap();
    setStatus(null);
    setTorch(false);
    setMode("type");
  }, []);

  const lookUp = useCallback(
    async (raw: string, source: ScanSource) => {
      const code = raw.trim();
      if (code === "" || lock.current) return;
      if (source === "camera" && isRepeat(lastScan.current, code, Date.now())) return;
      lock.current = true;
      lastScan.current = { code, at: Date.now() };
      setStatus({ tone: "busy", text: t("Looking it up…") });
      try {
        // The sheet for a loose item must not open under a spinner; the lock stays until it is answered.
        const summary = await sellCode(code, currentCart().lines, warehouseId, () => setStatus(null));
        if (summary === null) {
          setStatus(null);
        } else {
          setStatus({ tone: "ok", text: t("Added {what}", { what: summary }) });
          if (source === "type") setTypedText("");
        }
      } catch (failure) {
        beep.fail();
        setStatus({ tone: "danger", text: failureText(failure) });
      } finally {
        // The repeat guard counts from the end of the look-up.
        lastScan.current = { code, at: Date.now() };
        if (source === "camera") {
          pause.current = setTimeout(() => {
            pause.current = null;
            lock.current = false;
          }, CAMERA_PAUSE_MS);
        } else {
          lock.current = false;
        }
      }
    },
    [warehouseId],
  );

  const setText = useCallback(
    (next: string) => {
      setTypedText(next);
      if (!busy) setStatus(null);
    },
    [busy],
  );

  const clearAfterPick = useCallback(() => {
    setTypedText("");
    setStatus(null);
  }, []);

  // startScanner reaches the window's newest start through the module's set.
  const latestStart = useRef(start);
  useLayoutEffect(() => {
    latestStart.current = start;
  });
  useEffect(() => addScanner(() => void latestStart.current()), []);

  useEffect(() => subscribeAppState((state) => setAppActive(state === "active")), []);

  useFocusEffect(
    useCallback(
      () => () => {
        setTorch(false);
        setMode((now) => (now === "camera" ? "idle" : now));
      },
      [],
    ),
  );

  // Every mode or status change gives the camera another two minutes.
  useEffect(() => {
    if (mode !== "camera") return;
    const timer = setTimeout(stop, AUTO_STOP_MS);
    return () => clearTimeout(timer);
  }, [mode, status, stop]);

  const latestLookUp = useRef(lookUp);
  useLayoutEffect(() => {
    latestLookUp.current = lookUp;
  });
  useEffect(() => {
    if (mode !== "type") return;
    const wait = typedWait(search, search !== "" && knownCode(search));
    if (wait === null) return;
    const timer = setTimeout(() => void latestLookUp.current(search, "type"), wait);
    return () => clearTimeout(timer);
  }, [mode, search]);

  useEffect(
    () => () => {
      if (pause.current) clearTimeout(pause.current);
    },
    [],
  );

  // Stable, so the parts of the window that a key press does not change are not drawn again.
  const startNow = useCallback(() => void latestStart.current(), []);
  const toggleTorch = useCallback(() => setTorch((on) => !on), []);
  const lookUpNow = useCallback((code: string, source: ScanSource) => void lookUp(code, source), [lookUp]);

  return {
    mode,
    torch,
    text,
    search,
    status,
    busy,
    blocked,
    cameraRuns: mode === "camera" && appActive && focused,
    start: startNow,
    stop,
    type,
    toggleTorch,
    setText,
    lookUp: lookUpNow,
    clearAfterPick,
  };
}

export type ScanWindowState = ReturnType<typeof useScanWindow>;
