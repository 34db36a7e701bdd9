import { useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { View } from "react-native";

import { textParam } from "@/core/route-params";
import { useCameraPermissions } from "@/platform/camera";

import { AmountHost } from "../amount-host";
import { beep } from "../beep";
import { currentCart } from "../cart";
import { pickShift, usePosData } from "../pos";
import { sellCode } from "../sell-code";
import { ScanCameraForm } from "./scan-camera-form";
import { failureText } from "./scan-failure";
import { openFound } from "./scan-nav";
import { CAMERA_PAUSE_MS, NO_SCAN, isRepeat, type LastScan } from "./scan-timing";
import { ScanTypedForm } from "./scan-typed-form";

/** The full-screen scanner, with an amount sheet of its own above the full-screen modal. */
export function ScanScreen() {
  return (
    <>
      <ScanBody />
      <AmountHost />
    </>
  );
}

export function ScanBody() {
  const selling = textParam(useLocalSearchParams<{ for?: string | string[] }>().for) === "sell";
  const [permission, requestPermission] = useCameraPermissions();
  const [asked, setAsked] = useState(false);
  const [torch, setTorch] = useState(false);
  const [typing, setTyping] = useState(false);
  const [text, setText] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const [what, setWhat] = useState("");
  const [added, setAdded] = useState(0);
  const pos = usePosData();
  const warehouseId = pickShift(pos.data)?.warehouseId ?? null;

  // Refs, not state: two camera frames in one tick must both see the lock.
  const lock = useRef(false);
  // True from the start of a look-up until it ends; nothing but that end may release its lock.
  const running = useRef(false);
  const lastAdd = useRef<LastScan>(NO_SCAN);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  const mustAsk =
    permission !== null &&
    !permission.granted &&
    permission.status === "undetermined" &&
    permission.canAskAgain;

  useEffect(() => {
    if (!mustAsk || asked) return;
    requestPermission()
      .catch(() => undefined)
      .finally(() => setAsked(true));
  }, [mustAsk, asked, requestPermission]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (pause.current) clearTimeout(pause.current);
    };
  }, []);

  const release = useCallback(() => {
    if (running.current) return;
    if (pause.current) clearTimeout(pause.current);
    pause.current = null;
    lock.current = false;
  }, []);

  const lookUp = useCallback(
    async (raw: string, fromCamera: boolean) => {
      const code = raw.trim();
      if (code === "" || lock.current) return;
      if (selling && fromCamera && isRepeat(lastAdd.current, code, Date.now())) return;
      lock.current = true;
      running.current = true;
      setBusy(true);
      setError("");
      try {
        if (!selling) {
          await openFound(code, () => open.current);
          return;
        }
        const summary = await sellCode(code, currentCart().lines, warehouseId, () => setBusy(false));
        running.current = false;
        if (summary === null) {
          release();
          return;
        }
        setWhat(summary);
        setAdded((n) => n + 1);
        setText("");
        lastAdd.current = { code, at: Date.now() };
        if (fromCamera) {
          pause.current = setTimeout(() => {
            pause.current = null;
            lock.current = false;
          }, CAMERA_PAUSE_MS);
        } else {
          release();
        }
      } catch (failure) {
        // The lock stays on: the camera waits for "Scan again", the typed form for an edit.
        beep.fail();
        setError(failureText(failure));
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [selling, warehouseId, release],
  );

  const clearAndRelease = () => {
    setError("");
    release();
  };

  if (permission === null || (mustAsk && !asked)) {
    return <View testID="scan-waiting" className="flex-1 bg-black" />;
  }

  if (permission.granted && !typing) {
    return (
      <ScanCameraForm
        selling={selling}
        torch={torch}
        busy={busy}
        error={error}
        what={what}
        added={added}
        onCode={(code) => void lookUp(code, true)}
        onTorch={() => setTorch((on) => !on)}
        onType={() => {
          clearAndRelease();
          setTorch(false);
          setTyping(true);
        }}
        onScanAgain={clearAndRelease}
      />
    );
  }

  return (
    <ScanTypedForm
      selling={selling}
      permission={permission}
      onAllow={() => void requestPermission().catch(() => undefined)}
      text={text}
      onText={(next) => {
        setText(next);
        clearAndRelease();
      }}
      busy={busy}
      error={error}
      what={what}
      added={added}
      onSubmit={() => void lookUp(text, false)}
      onCamera={() => {
        clearAndRelease();
        setTyping(false);
      }}
    />
  );
}
