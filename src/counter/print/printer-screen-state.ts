import { useCallback, useEffect, useRef, useState } from "react";

import { haptic } from "@/components/haptic";
import { t } from "@/core/i18n";

import { savePrinter, type SavedPrinter } from "./printer-store";
import { receiptBytes } from "./receipt-bytes";
import { testReceipt } from "./test-receipt";
import { printFailure } from "./print-failure";
import { askBluetooth, findPrinters, printBytes } from "./transport";

/** How long one scan for printers runs. */
export const SCAN_MS = 12_000;

export type FoundPrinter = { id: string; name: string };

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The printer screen's scan, pick and test print for one visit. `saved` is the printer saved
 * now. Each scan has its own number: the timer, reports and stop of an older scan never touch
 * a newer one, nor anything after a pick or after the screen has gone.
 */
export function usePrinterScreen(saved: SavedPrinter | null) {
  const [found, setFound] = useState<FoundPrinter[]>([]);
  const [scanning, setScanning] = useState(false);
  const [testing, setTesting] = useState(false);
  const [error, setError] = useState("");
  const [message, setMessage] = useState("");
  const run = useRef(0);
  const stop = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const endScan = useCallback(() => {
    run.current += 1;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const stopping = stop.current;
    stop.current = null;
    try {
      stopping?.();
    } catch {
      // a scan that cannot be stopped has ended anyway
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      endScan();
    };
  }, [endScan]);

  const scan = useCallback(async () => {
    setError("");
    setMessage("");
    try {
      await askBluetooth();
    } catch (e) {
      if (mounted.current) setError(messageOf(e));
      return;
    }
    if (!mounted.current) return;
    endScan();
    const mine = run.current;
    const live = () => run.current === mine;
    setFound([]);
    setScanning(true);
    timer.current = setTimeout(() => {
      if (!live()) return;
      endScan();
      setScanning(false);
    }, SCAN_MS);
    try {
      const stopScan = await findPrinters(
        (device) => {
          if (live()) setFound((list) => (list.some((d) => d.id === device.id) ? list : [...list, device]));
        },
        (text) => {
          if (live()) setError(text);
        },
      );
      if (live()) stop.current = stopScan;
      else stopScan();
    } catch (e) {
      if (!live()) return;
      endScan();
      setScanning(false);
      setError(messageOf(e));
    }
  }, [endScan]);

  const pick = useCallback(
    (device: FoundPrinter) => {
      endScan();
      setScanning(false);
      // Printing after every sale starts off for every pick, the same device included.
      savePrinter({ id: device.id, name: device.name, width: saved?.width ?? 32 });
    },
    [endScan, saved],
  );

  const testPrint = useCallback(async () => {
    if (!saved) return;
    setTesting(true);
    setError("");
    setMessage("");
    try {
      await printBytes(saved, receiptBytes(testReceipt(saved.width, Date.now()), saved.width));
      haptic.done();
      if (mounted.current) setMessage(t("Sent to {name}.", { name: saved.name }));
    } catch (e) {
      haptic.fail();
      if (mounted.current) setError(printFailure(e));
    } finally {
      if (mounted.current) setTesting(false);
    }
  }, [saved]);

  return { found, scanning, testing, error, message, scan, pick, testPrint };
}
